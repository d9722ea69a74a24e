// Test builds only: writes what a browser test seeded (window.__tavixSeed) through the app's own
// stores, right after the encrypted box is open and before the root view.
import { openDB } from 'idb';
import type { TavixSeed } from '../../platform/testHook.ts';
import { ENCRYPTED_BOX, entryLabel, getFromEncryptedBox, LOGIN_INFO_JSON, putInEncryptedBox } from '../../stores/encryptedBox.ts';
import { openPreferenceContainer } from '../../stores/preferences.ts';

/** An entry sealed with a key the box does not have, as if the box key had been replaced. */
async function writeUnderForeignKey(name: string, value: string): Promise<void> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: entryLabel(name) }, key, new TextEncoder().encode(value));
  const db = await openDB(ENCRYPTED_BOX);
  await db.put('entries', { iv, data }, name);
  db.close();
}

export async function applyTavixSeed(seed: TavixSeed | undefined): Promise<void> {
  if (!seed) return;
  if (seed.loginInfoJson !== undefined) await putInEncryptedBox(LOGIN_INFO_JSON, seed.loginInfoJson);
  for (const [name, value] of Object.entries(seed.foreignKeyEntries ?? {})) await writeUnderForeignKey(name, value);
  for (const [container, values] of Object.entries(seed.preferences ?? {})) {
    const storage = await openPreferenceContainer(container);
    for (const [key, value] of Object.entries(values)) await storage.write(key, value);
  }
}

/** Added to window.__tavixTest: what a test reads back from the stores. */
export const storeTestControls = {
  readEncryptedBox: (name: string) => getFromEncryptedBox(name),
};
