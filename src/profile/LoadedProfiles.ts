// The member profiles loaded in this session, one per member, for the profile pages; the forced
// re-login's reset forgets them with the session.
import type { MemberProfileResponse } from '../records/profile.ts';

export class LoadedProfiles {
  readonly profiles: MemberProfileResponse[] = [];

  /** Keeps a loaded member profile, replacing the earlier one of the same member. */
  store(answer: MemberProfileResponse): void {
    const pkey = answer.memberProfileView?.memberInfo?.pkey ?? null;
    const index = this.profiles.findIndex((p) => (p.memberProfileView?.memberInfo?.pkey ?? null) === pkey);
    if (index >= 0) this.profiles[index] = answer;
    else this.profiles.push(answer);
  }

  clear(): void {
    this.profiles.length = 0;
  }
}
