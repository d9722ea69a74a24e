// User controller, continued: linking a further sign-in method to the signed-in account.
import { envelope, failure } from '../envelope.ts';
import type { Json } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

function linkSocialMediaAccount(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const provider = ctx.req.field('Provider') ?? '';
  // A missing field and an empty one are refused alike, before the account is touched.
  if (!ctx.req.field('AccessToken') || !provider) return failure('The sign-in could not be linked');
  if (member.linkedProviders?.includes(provider)) return failure(`This ${provider} account is linked already`);
  // Builds a new array instead of pushing, which also covers a member who has no list yet. The
  // check above keeps each provider in it once.
  member.linkedProviders = [...(member.linkedProviders ?? []), provider];
  return envelope();
}

export const linkAccountRoutes: RouteTable = {
  '/api/User/LinkSocialMediaAc': { auth: 'required', handle: linkSocialMediaAccount },
};
