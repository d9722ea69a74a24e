// UserManage controller: changes to the signed-in member's own profile, and the display language.
// Only the keys sent change; "[EMPTY]" clears a choice. Option ids must name options of their table.
import { envelope, failure } from '../envelope.ts';
import type { Member } from '../fixtures/data.ts';
import { OPTION_ROWS } from '../fixtures/appTypes.ts';
import type { Json } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

const EMPTY = '[EMPTY]';
/**
 * The literal names kept by "as const" let editProfile use each key both as a form field and as a
 * key of the member's intervals.
 */
const INTERVAL_KEYS = ['emailNotifyInterval', 'browseNotifyInterval', 'likeNotifyInterval', 'blogLikeNotifyInterval', 'notifyMsgInterval'] as const;

/** The ids of a "|"-joined text, or null when one names no option of the table. */
function optionIds(text: string, table: string): string[] | null {
  // An empty list is a valid answer, a cleared choice, and must stay distinct from null, which
  // means a refused id.
  if (text === EMPTY || text === '') return [];
  const ids = text.split('|');
  // One unknown id refuses the whole text. Duplicates are kept, so "1|1" counts as two ids.
  return ids.every((id) => OPTION_ROWS.some((row) => row.type === table && row.id === id)) ? ids : null;
}

/**
 * Checks every field before it writes to the member, so a refusal halfway leaves the profile as it
 * was.
 */
function editProfile(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const field = (key: string) => ctx.req.field(key);
  const changes: Partial<Member> = {};
  const name = field('name');
  if (name !== undefined) {
    if (name.trim() === '') return failure('Please tell us your name.');
    changes.name = name.trim();
  }
  const birthday = field('birthday');
  if (birthday !== undefined) {
    // The month and day need two digits: "2000-1-5" is refused, and so is an empty text.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return failure('Please tell us your birthday.');
    changes.birthday = birthday;
  }
  // Each row holds the form key, the option table and the member's field; the three names differ
  // in places.
  const lists: [string, string, 'occupation' | 'interestOrPersonality' | 'communication_languages'][] = [
    ['occupation', 'occupation', 'occupation'],
    ['interestOrPersonality', 'interestAndPersonality', 'interestOrPersonality'],
    ['language', 'language', 'communication_languages'],
  ];
  for (const [key, table, target] of lists) {
    const text = field(key);
    if (text === undefined) continue;
    const ids = optionIds(text, table);
    // Occupation takes one choice at most, the others several. An empty list passes and is stored
    // as an empty text.
    if (ids === null || (key === 'occupation' && ids.length > 1)) return failure('Please choose from the options offered.');
    changes[target] = ids.join('|');
  }
  // A copy, so a later refusal cannot leave some intervals changed. Spreading undefined gives an
  // empty object.
  const intervals = { ...member.notifyIntervals };
  for (const key of INTERVAL_KEYS) {
    const value = field(key);
    if (value === undefined) continue;
    // One test covers three refusals: an unknown id (undefined), a cleared choice (0) and several
    // ids (2 or more).
    if (optionIds(value, 'AppNotifyMsgInterval')?.length !== 1) return failure('Please choose from the options offered.');
    intervals[key] = value;
  }
  const active = field('accountactive');
  if (active !== undefined && active !== 'true' && active !== 'false') return failure('Please try again.');
  // Changes the shared member object in place, so later calls see the new values.
  Object.assign(member, changes, { notifyIntervals: intervals });
  if (active !== undefined) member.accountActive = active === 'true';
  return envelope();
}

function changeDisplayLanguage(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const culture = ctx.req.field('displayCulture') ?? '';
  // Exactly one known culture is needed; a missing field counts as empty and is refused.
  if (optionIds(culture, 'displayCulture')?.length !== 1) return failure('Please choose from the options offered.');
  // The next sign-in data carries it as the member's culture.
  member.culture = culture;
  return envelope();
}

export const userManageRoutes: RouteTable = {
  '/api/UserManage/EditProfile': { auth: 'required', handle: editProfile },
  '/api/UserManage/ChangeDisplayLanguage': { auth: 'required', handle: changeDisplayLanguage },
};
