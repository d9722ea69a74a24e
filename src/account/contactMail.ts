// The contact-us mail: the addresses the server names (or ours), and a body the member can send as it is.
import { translate } from '../i18n/translate.ts';
import { platform } from '../platform/index.ts';
import type { SignInDataResponse } from '../records/signIn.ts';
import { DEFAULT_MARKETING_EMAIL, DEFAULT_SUPPORT_EMAIL } from '../services/buildSettings.ts';
import { mailboxOr, mailLink, openMailLink } from '../services/mailLink.ts';

export const CONTACT_MAIL_SUBJECT = 'Email subject';

export interface ContactAddresses {
  readonly support: string;
  readonly marketing: string;
}

/** Each address the server names when it is a plain mailbox, else the built-in one; the page shows what the mail uses. */
export function contactAddresses(signInData: SignInDataResponse | null): ContactAddresses {
  const emails = signInData?.appTypeList?.contactEmails;
  return {
    support: mailboxOr(emails?.support, DEFAULT_SUPPORT_EMAIL),
    marketing: mailboxOr(emails?.marketing, DEFAULT_MARKETING_EMAIL),
  };
}

/** The member's own lines of a mail to us: who wrote it; none when signed out. */
export function memberMailLines(signInData: SignInDataResponse | null): string[] {
  const member = signInData?.loginInfo?.memberInfo;
  if (!member) return [];
  return [`${translate('Str.ContactUs.Email.UserID')} ${member.randomKey ?? ''}`, `${translate('Str.ContactUs.Email.Username')} ${member.name ?? ''}`];
}

export const appVersionLine = (version: string) => `${translate('Str.ContactUs.Email.AppVersion')} ${version}`;

/** The support mail's body: room to write, then the member's and the device's facts. */
export async function contactMailBody(signInData: SignInDataResponse | null): Promise<string> {
  const { device } = platform();
  // A platform that cannot tell leaves its lines out rather than the whole mail.
  const [deviceInfo, packageInfo] = await Promise.all([device.deviceInfo().catch(() => null), device.packageInfo().catch(() => null)]);
  const lines = ['\n'.repeat(5) + translate('Str.ContactUs.Email.Title'), ...memberMailLines(signInData)];
  lines.push(`${translate('Str.ContactUs.Email.OSName')} android`);
  if (deviceInfo) {
    lines.push(
      `${translate('Str.ContactUs.Email.OSVersion')} ${deviceInfo.version.release}(${deviceInfo.version.sdkInt})`,
      `${translate('Str.ContactUs.Email.Model')} ${deviceInfo.model}`,
    );
  }
  if (packageInfo) lines.push(appVersionLine(packageInfo.version));
  return lines.join('\n');
}

/** Opens the mail app with a prepared mail to the address; nothing happens on a phone without one. */
export async function openContactMail(signInData: SignInDataResponse | null, address: string, { withDeviceInfo = true } = {}): Promise<void> {
  const body = withDeviceInfo ? await contactMailBody(signInData) : '';
  await openMailLink(mailLink(address, CONTACT_MAIL_SUBJECT, body));
}
