// Test builds only (Vite mode "e2e"): `main` loads this with a dynamic import inside
// `if (import.meta.env.MODE === 'e2e')`, so a production bundle has neither the fake nor the hook.
//
// Before the app starts, a browser test may set (page.addInitScript):
//   window.__tavixTestSetup = { device: {...}, before: [[control, ...args]] }  fixed device values and
//     controls to run before start (a failing secure storage, a referrer that fails, ...)
//   window.__tavixSeed = { loginInfoJson, preferences }  stores to seed through the app's own store
//     code; start-up applies it (readTavixSeed) right after the encrypted box is open, before the root view.
// After start, window.__tavixTest offers the fake's controls, its call log and navigate().
import { browserPlatform } from './browser/index.ts';
import { createFakePlatform, type FakeControls, type FakeDeviceValues } from './fake/index.ts';
import type { Platform } from './index.ts';

export interface TavixTestSetup {
  device?: Partial<FakeDeviceValues>;
  /** Controls to run before the app starts, in order: [name, ...arguments]. */
  before?: [string, ...unknown[]][];
}

export interface TavixSeed {
  /** JSON text of the sign-in record, written to the encrypted box under "loginInfoJson". */
  loginInfoJson?: string;
  /** Preference containers by name ("global:app_storage") with their keys. */
  preferences?: Record<string, Record<string, unknown>>;
  /** Entries written to the encrypted box under another box key: they must read as none. */
  foreignKeyEntries?: Record<string, string>;
}

type Navigate = (name: string, args?: unknown) => unknown;

export type TavixTestHook = FakeControls & {
  /** Opens a route by name with in-memory arguments; the navigator registers the implementation. */
  navigate(name: string, args?: unknown): Promise<unknown>;
};

declare global {
  interface Window {
    __tavixTest?: TavixTestHook;
    __tavixTestSetup?: TavixTestSetup;
    __tavixSeed?: TavixSeed;
  }
}

let navigateImpl: Navigate | null = null;

/** Called by the navigator (in test builds) so tests can open pages before their openers exist. */
export function registerTestNavigate(navigate: Navigate): void {
  navigateImpl = navigate;
}

/** The seed a test set before start, if any; start-up applies it once. */
export function readTavixSeed(): TavixSeed | undefined {
  return window.__tavixSeed;
}

/** Builds the fake platform over the browser's and exposes its controls as window.__tavixTest. */
export function installTestPlatform(): Platform {
  const fake = createFakePlatform({ base: browserPlatform(), device: window.__tavixTestSetup?.device });
  const controls = fake.controls as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const [name, ...args] of window.__tavixTestSetup?.before ?? []) {
    if (typeof controls[name] !== 'function') throw new Error(`No fake control named ${name}`);
    controls[name](...args);
  }
  window.__tavixTest = {
    ...fake.controls,
    async navigate(name, args) {
      if (!navigateImpl) throw new Error('No navigator has registered with the test hook yet');
      return navigateImpl(name, args);
    },
  };
  return fake.platform;
}
