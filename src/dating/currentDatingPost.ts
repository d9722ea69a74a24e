import type { DatingPostInfo } from '../records/dating.ts';
import type { MemberInfo } from '../records/member.ts';

/** The member's latest dating post, or none without a member or without a post. */
export function currentDatingPost(member: MemberInfo | null | undefined): DatingPostInfo | null {
  return member?.latestDating?.datingData ?? null;
}
