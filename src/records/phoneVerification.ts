// The request of one SMS code and the back end's answer to it.

import { defineRecord, f } from '../core/record.ts';
import type { FormValue } from '../core/recordForm.ts';
import type { CountryCodeItem } from './countryCode.ts';
import { SMSProviderType, type SMSFunctionType } from './enums.ts';

/** What one SMS code is asked for with; kept and changed in place while the code is checked. */
export class SmsCodeRequest {
  countryCode: CountryCodeItem | null;
  /** Empty when the member already has a code. */
  phoneNumber: string;
  func: SMSFunctionType;
  provider: SMSProviderType;
  hadCodeAlready: boolean;

  constructor(fields: {
    countryCode: CountryCodeItem | null;
    phoneNumber?: string;
    func: SMSFunctionType;
    provider: SMSProviderType;
    hadCodeAlready?: boolean;
  }) {
    this.countryCode = fields.countryCode;
    this.phoneNumber = fields.phoneNumber ?? '';
    this.func = fields.func;
    this.provider = fields.provider;
    this.hadCodeAlready = fields.hadCodeAlready ?? false;
  }

  copyWith(changes: Partial<Pick<SmsCodeRequest, 'countryCode' | 'phoneNumber' | 'hadCodeAlready'>>): SmsCodeRequest {
    return new SmsCodeRequest({ ...this, ...changes });
  }

  /** The dialling code without "+"; empty when none. */
  get dialCode(): string {
    return this.countryCode?.description ?? '';
  }

  /** The form of "/api/PhoneAuthentication/SendSMSCode", in the back end's order. */
  toForm(): Record<string, FormValue> {
    return {
      CountryCode: this.dialCode,
      phoneNumber: this.phoneNumber,
      Func: this.func.name,
      Provider: this.provider.name,
      hadCodeAlready: this.hadCodeAlready,
    };
  }
}

/** The reply of SendSMSCode ("resultDict"). */
export class SendSmsCodeResponse extends defineRecord('SendSmsCodeResponse', {
  result: f.int(),
  message: f.text(),
  /** A hint shown on the code step. */
  smsReminder: f.text(),
  canResend: f.bool().orElse(false),
  /** Seconds before a resend is allowed. */
  resendSec: f.int(),
  /** Matched by exact member name; another text gives none. */
  provider: f.member(SMSProviderType),
}) {}
