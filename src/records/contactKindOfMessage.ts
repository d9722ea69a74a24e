// The contact kind a chat message names. Apart from contactKind.ts, which the start path loads:
// only the chat room needs it.
import { findContactKind, type ContactKindInfo } from './contactKind.ts';

/**
 * The kind a contact-request message speaks about, named after "GetContact" or, failing that,
 * after "ReplyContact" in its "msgFunc"; none for any other message, even one that equals a key.
 */
export function contactKindOfMessage(msgFunc: string): ContactKindInfo | null {
  let rest = '';
  if (msgFunc.includes('GetContact')) rest = msgFunc.replaceAll('GetContact', '');
  else if (msgFunc.includes('ReplyContact')) rest = msgFunc.replaceAll('ReplyContact', '');
  return findContactKind(rest);
}
