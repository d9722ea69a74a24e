// The member's like right: how many likes were used today and, when liking is not allowed now,
// which popup the server wants shown instead.

import { defineRecord, f } from '../core/record.ts';
import { RedirectActionType } from './enums.ts';
import { ServerDialogInfo } from './popup.ts';

export class LikeRightResponse extends defineRecord('LikeRightResponse', {
  result: f.int(),
  message: f.text(),
  /** Set when the member may not like now: the popup kind to show. */
  redirectActionType: f.int(),
  /** Counted up in place after each accepted like. */
  todayClickCount: f.int().orElse(0),
  /** A number that names no kind reads as none. */
  showPopUpType: f.member(RedirectActionType, f.int()),
  dialog: f.record(ServerDialogInfo),
}) {}
