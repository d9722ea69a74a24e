/*
 * Checks that storing profiles keeps one entry per member key and that clearing empties the list.
 */
import { describe, expect, it } from 'vitest';
import { MemberProfileResponse } from '../records/profile.ts';
import { LoadedProfiles } from './LoadedProfiles.ts';

describe('LoadedProfiles', () => {
  const profile = (pkey: string, name: string) => MemberProfileResponse.fromJson({ memberProfileView: { memberInfo: { pkey, name } } });

  it('keeps one loaded profile per member, and forgets them all on clear', () => {
    const loaded = new LoadedProfiles();
    loaded.store(profile('1', 'A'));
    loaded.store(profile('2', 'B'));
    // The second answer for key 1 takes over index 0 instead of being appended, so the order stays
    // A2, B.
    loaded.store(profile('1', 'A2'));
    expect(loaded.profiles.map((p) => p.memberProfileView?.memberInfo?.name)).toEqual(['A2', 'B']);
    loaded.clear();
    expect(loaded.profiles).toEqual([]);
  });
});
