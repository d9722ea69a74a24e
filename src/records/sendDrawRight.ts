// The answer of a send-drawing right check.

import { defineRecord, f } from '../core/record.ts';
import { phonePromptFields } from './countryCode.ts';
import { apiResponseFields } from './envelope.ts';

/**
 * Holds the shared answer fields, the phone-prompt fields and three integers in one flat record;
 * an absent "countryCodeList" gives the built-in codes.
 */
export class SendDrawRightResponse extends defineRecord('SendDrawRightResponse', {
  ...apiResponseFields,
  defaultPlanNum: f.int(),
  ...phonePromptFields(),
  dailySendDrawLimit: f.int(),
  remaining: f.int(),
}) {}
