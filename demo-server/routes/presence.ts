// Presence controller: the signed-in member's short blog text, shown over the own profile photo.
import { envelope, failure } from '../envelope.ts';
import type { Json } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

/** Allowed unless the member's right was refused in the scenario (then "result" 0 with its message). */
function blogCreateRight(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  return member.blogRightRefusal ? failure(member.blogRightRefusal) : envelope();
}

function update(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const text = ctx.req.field('BlogContent');
  if (text === undefined) return failure('Please write something.');
  member.profile = {
    ...(member.profile ?? { contacts: { main: [], sub: [] }, post: { relationshipStatus: '', selfDescription: '', contactIcons: '', hidden: true } }),
    blogText: text,
  };
  return envelope();
}

export const presenceRoutes: RouteTable = {
  '/api/Presence/BlogCreateRight': { auth: 'required', handle: blogCreateRight },
  '/api/Presence/Update': { auth: 'required', handle: update },
};
