// The answer of a send-drawing right check.

import { defineRecord, f } from '../core/record.ts';
import { countryCodeListField } from './countryCode.ts';
import { apiResponseFields } from './envelope.ts';

export class SendDrawRightResponse extends defineRecord('SendDrawRightResponse', {
  ...apiResponseFields,
  defaultPlanNum: f.int(),
  countryCodeList: countryCodeListField(),
  userCountry: f.text(),
  smsProvider: f.text(),
  alreadyHaveCodeBtn: f.bool(),
  content: f.text(),
  icon: f.text(),
  dailySendDrawLimit: f.int(),
  remaining: f.int(),
}) {}
