// The envelope that most payloads begin with, and the record that is the envelope alone.

import { defineRecord, f } from '../core/record.ts';

/** "result", "message" and "redirectActionType", each unset when absent; spread first into a record. */
export const apiResponseFields = {
  result: f.int(),
  message: f.text(),
  redirectActionType: f.int(),
};

/** The envelope fields of a payload record. */
export interface ApiResponse {
  result: number | null;
  message: string | null;
  redirectActionType: number | null;
}

/** Right and flag answers nested in larger replies. */
export class CommonResponse extends defineRecord('CommonResponse', apiResponseFields) {}
