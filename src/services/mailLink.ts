// Mail links the app opens: a plain mailbox as the path, the subject and body percent-encoded.
import { platform } from '../platform/index.ts';

// One "@", and none of the characters that would start a query, a fragment or another field.
const PLAIN_MAILBOX = /^[^\s@?&#/%:,;<>"'\\]+@[^\s@?&#/%:,;<>"'\\]+$/;

/** Whether the address can stand as a mail link's path without adding anything to the link. */
export function isPlainMailbox(address: string | null | undefined): address is string {
  return typeof address === 'string' && PLAIN_MAILBOX.test(address);
}

/** The address when it is a plain mailbox, else the fallback. */
export function mailboxOr(address: string | null | undefined, fallback: string): string {
  return isPlainMailbox(address) ? address : fallback;
}

// Mail links carry CRLF line breaks; blanks are "%20", since mail apps do not read "+" as a blank.
const encodeMailField = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));

/** "mailto:" + address + "?subject=…&body=…"; an address that is not a plain mailbox is left out. */
export function mailLink(address: string, subject: string, body: string): string {
  return `mailto:${mailboxOr(address, '')}?subject=${encodeMailField(subject)}&body=${encodeMailField(body)}`;
}

/** Hands a mail link to the system's mail app when there is one; anything but a mail link is not opened. */
export async function openMailLink(uri: string): Promise<void> {
  if (!uri.startsWith('mailto:')) return;
  const launcher = platform().urlLauncher;
  if (await launcher.canLaunch(uri)) await launcher.launch(uri, 'platformDefault');
}
