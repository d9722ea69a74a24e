// The argument of the "MemberProfile" route.
import type { GenderType } from '../records/enums.ts';

export class MemberProfileRouteInfo {
  constructor(
    /** Key of the member for every back-end call and the member-cache lookup. */
    readonly randomKey: string,
    /** Passed to the chat room and used in session events. */
    readonly pkey: string,
    readonly fromYesNo: boolean,
    /** Opened from a chat room: the chat actions only close the page. */
    readonly fromChatRoom: boolean,
    /** For pronouns and placeholders while the member record is absent. */
    readonly gender: GenderType,
    /** Carried by the record; the page does not read it. */
    readonly spareFlag = false,
  ) {}
}
