// One member's dating post.

import { defineRecord, f } from '../core/record.ts';
import { textForm } from '../core/parsing.ts';

export class DatingPostInfo extends defineRecord('DatingPostInfo', {
  pkey: f.int(),
  userPkey: f.intOrText(),
  title: f.text(),
  relationshipStatus: f.text(),
  selfDescription: f.text(),
  content: f.text(),
  /** Contact kind keys: any value's text form without blanks, split at ","; the empty text gives none. */
  datingDisplayContactIcons: f.custom<string[] | null>({
    read: (raw) => {
      const text = textForm(raw);
      return text === '' ? null : text.replaceAll(' ', '').split(',');
    },
    write: (keys) => keys.join(','),
  }),
  requestNowText: f.text(),
  isHiddenMemberPhoto: f.bool(),
}) {}
