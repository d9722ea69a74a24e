// The mail of the share-comment page's third row: who wrote it and the app's version, to the
// support address, through the one mail-link builder.
import { appVersionLine, memberMailLines } from '../account/contactMail.ts';
import { platform } from '../platform/index.ts';
import type { SignInDataResponse } from '../records/signIn.ts';
import { mailLink, openMailLink } from '../services/mailLink.ts';

/** The server's support address, "" when the sign-in data names none (the mail then has no address). */
export function shareCommentSupportAddress(signInData: SignInDataResponse | null): string {
  return signInData?.appTypeList?.contactEmails?.support ?? '';
}

/** Each line after a line break: the member's lines (when signed in), then the app's version. */
export async function shareCommentMailBody(signInData: SignInDataResponse | null): Promise<string> {
  // A platform that cannot tell leaves its line out rather than the whole mail.
  const packageInfo = await platform()
    .device.packageInfo()
    .catch(() => null);
  const lines = memberMailLines(signInData);
  if (packageInfo) lines.push(appVersionLine(packageInfo.version));
  return lines.map((line) => '\n' + line).join('');
}

/** Opens the mail app with the prepared mail; nothing happens on a phone without one. */
export async function composeShareCommentMail(signInData: SignInDataResponse | null, address: string, subject: string): Promise<void> {
  await openMailLink(mailLink(address, subject, await shareCommentMailBody(signInData)));
}
