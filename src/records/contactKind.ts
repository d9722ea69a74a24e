// The fixed table of contact kinds that every view of contact details shares.

export interface ContactKindInfo {
  /** The kind's key as the server names contact entries. */
  readonly key: string;
  /** Icon file under "assets/images/icons/". */
  readonly icon: string;
  readonly smallIcon: string;
  /** Shown untranslated. */
  readonly label: string;
  /** The on-screen keyboard for a value of this kind; absent is the plain text keyboard. */
  readonly keyboard?: 'phone';
}

export const contactKinds: readonly ContactKindInfo[] = Object.freeze(
  (
    [
      ['apple', 'apple.png', 'apple_small.png', 'Apple ID'],
      ['facebook', 'fb.png', 'fb_small.png', 'Facebook ID'],
      ['instagram', 'instagram.png', 'instagram_small.png', 'Instagram ID'],
      ['line', 'line.png', 'line_small.png', 'Line ID'],
      ['phone', 'phone.png', 'phone_small.png', 'Phone no.', 'phone'],
      ['skype', 'skype.png', 'skype_small.png', 'Skype ID'],
      ['snapchat', 'snapchat.png', 'snapchat_small.png', 'Snapchat ID'],
      ['X', 'X.png', 'X_small.png', 'X ID'],
      ['wechat', 'wechat.png', 'wechat_small.png', 'Wechat ID'],
      ['whatsApp', 'whatsapp.png', 'whatsapp_small.png', 'WhatsApp ID', 'phone'],
    ] as const
  ).map(([key, icon, smallIcon, label, keyboard]) => Object.freeze({ key, icon, smallIcon, label, ...(keyboard ? { keyboard } : {}) })),
);

/** The first kind whose key equals the text, ignoring letter case; none for none or no match. */
export function findContactKind(key: string | null | undefined): ContactKindInfo | null {
  if (key == null) return null;
  const wanted = key.toLowerCase();
  return contactKinds.find((kind) => kind.key.toLowerCase() === wanted) ?? null;
}
