// The photo verification's instructions and the member's current status
// ("/api/PhotoVerification/getContent"); every key may be absent.
import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields } from './envelope.ts';
import { PhotoVerificationStatus } from './enums.ts';

export class PhotoVerificationContent extends defineRecord('PhotoVerificationContent', {
  ...apiResponseFields,
  photo: f.text(),
  desc: f.text(),
  icon: f.text(),
  title: f.text(),
  instruction: f.text(),
  instructionPhoto: f.text(),
  innerInstruction: f.text(),
  button: f.text(),
  approvalStatus: f.member(PhotoVerificationStatus),
}) {}
