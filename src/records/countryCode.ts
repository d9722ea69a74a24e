// Dialling-code choices, the rule every record with a "countryCodeList" follows, and the records
// that ask for a phone number with them.

import { defineRecord, f } from '../core/record.ts';
import { AppTypeItem } from './appType.ts';
import { apiResponseFields } from './envelope.ts';
import { LocalizedTextType, SMSProviderType } from './enums.ts';

export class CountryCodeItem extends defineRecord('CountryCodeItem', {
  /** The server's code of the entry ("8004"). */
  id: f.text(),
  /** Country letters ("US"). */
  country: f.text(),
  /** The dialling code without "+" ("1"). */
  description: f.text(),
}) {}

export function countryCodeItemToJson(item: CountryCodeItem) {
  return CountryCodeItem.toJson(item);
}

/** The built-in choices, a new list each call. */
export function defaultCountryCodeList(): CountryCodeItem[] {
  return [
    ['8004', 'US', '1'],
    ['8000', 'HK', '852'],
    ['8021', 'CN', '86'],
    ['8001', 'TW', '886'],
    ['8002', 'MY', '60'],
  ].map(([id, country, description]) => new CountryCodeItem({ id, country, description }));
}

/** Absent or null gives the built-in list; a present list is read in the server's order (an empty one stays empty). */
export function countryCodeListField() {
  return f.list(f.record(CountryCodeItem)).orElseGet(defaultCountryCodeList);
}

/**
 * The keys of a phone-verification prompt as replies that may carry one hand them on (the provider
 * and the content as the server wrote them; the prompt's own record reads them its way).
 */
export function phonePromptFields() {
  return {
    countryCodeList: countryCodeListField(),
    userCountry: f.text(),
    smsProvider: f.text(),
    alreadyHaveCodeBtn: f.bool(),
    content: f.text(),
    icon: f.text(),
  };
}

/** A country code as an option of the country-code drop-down. */
export function countryCodeToAppTypeItem(item: CountryCodeItem): AppTypeItem {
  return new AppTypeItem({ type: LocalizedTextType.CountryCode.name, id: item.id ?? '', description: item.description ?? '' });
}

/** The data of the emergency-contact popup and the reply of "/api/Member/AddEmergencyContact". */
export class EmergencyContactResponse extends defineRecord('EmergencyContactResponse', {
  ...apiResponseFields,
  email: f.text(),
  phone: f.text(),
  countryCode: f.text(),
  countryCodeList: countryCodeListField(),
}) {}

/** The server writes line breaks in prompt texts as a backslash and "n". */
const withLineBreaks = (text: string) => text.replaceAll('\\n', '\n');

/**
 * What the phone verification page needs to ask for a number: the "resultDict" of a refusal with
 * redirect kind 12 (verify the phone).
 */
export class PhoneVerificationPromptResponse extends defineRecord('PhoneVerificationPromptResponse', {
  ...apiResponseFields,
  countryCodeList: countryCodeListField(),
  /** Country letters of the member. */
  userCountry: f.text(),
  /** Matched by exact member name; written as the member name. */
  smsProvider: f.member(SMSProviderType),
  alreadyHaveCodeBtn: f.bool().orElse(false),
  content: f.text().map(withLineBreaks),
  /** Picture URL. */
  icon: f.text(),
}) {}

/** Whether the map's "smsProvider" names this provider (exact, case-sensitive). */
export function smsProviderMatches(provider: SMSProviderType, json: Record<string, unknown>): boolean {
  return json.smsProvider === provider.name;
}

/**
 * The reply of ValidateSMSCode ("resultDict"), also the phone verification page's result. All texts
 * ("expires_in" too); its "redirectActionType" is not read.
 */
export class ValidateSmsCodeResponse extends defineRecord('ValidateSmsCodeResponse', {
  result: f.int(),
  message: f.text(),
  access_token: f.text(),
  token_type: f.text(),
  expires_in: f.text(),
  refresh_token: f.text(),
  code: f.text(),
  phoneNo: f.text(),
  countryCode: f.text(),
}) {
  /** Not sent or stored: the provider the code was checked with, the last one the server named. */
  providerUsed?: SMSProviderType;
}
