// Member controller: one member by its random key (the deep links and the notification popup), a
// member's profile (another member's, or the signed-in member's own right after sign-up), and the
// emergency contact of the signed-in member.
import { commonFields, commonResponse, envelope, failure } from '../envelope.ts';
import type { Member } from '../fixtures/data.ts';
import { real, type Json, type JsonObject } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

/** The member as lists and profiles read it ("memberInfo"). */
export function memberInfoJson(ctx: RouteContext, member: Member): JsonObject {
  const avatar = member.photos.find((p) => p.isAvatar) ?? member.photos[0];
  return {
    pkey: String(member.pkey),
    randomKey: member.randomKey,
    name: member.name,
    age: String(member.age),
    image: avatar ? `${ctx.origin}${avatar.path}` : '',
    gender: member.gender,
    occupation: member.occupation,
    latitude: real(member.latitude),
    longitude: real(member.longitude),
    interestOrPersonality: member.interestOrPersonality,
    communication_languages: member.communication_languages,
    horoscope: member.horoscope,
    liked: 'False',
    blacklisted: '0',
    blocked: false,
    remarkable: 'False',
    isLikedMe: false,
  };
}

export const findByRandomKey = (ctx: RouteContext, randomKey: string | undefined) =>
  randomKey === undefined ? undefined : ctx.state.data.members.find((m) => m.randomKey === randomKey);

function editEmergencyContact(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const email = ctx.req.field('email') ?? '';
  const phoneNumber = ctx.req.field('phoneNumber') ?? '';
  const countryCode = ctx.req.field('countryCode') ?? '';
  if (!email || !phoneNumber || !countryCode) return failure('Please fill in every field of the emergency contact');
  member.emergencyContact = { email, phoneNumber, countryCode };
  return envelope();
}

/**
 * A profile: the member with "randomKey", or with "isSignup" True and no key the signed-in member
 * (the own profile a new account starts from).
 */
function getProfile(ctx: RouteContext): Json {
  const own = ctx.member;
  if (!own) return noSuchMember();
  const randomKey = ctx.req.field('randomKey');
  const member = randomKey === undefined && ctx.req.field('isSignup') === 'True' ? own : findByRandomKey(ctx, randomKey);
  if (!member) return failure('This member is no longer available.');
  const isOwn = member.pkey === own.pkey;
  return envelope({
    memberProfileView: { ...commonFields(), memberInfo: memberInfoJson(ctx, member), canBlock: !isOwn, objDatingRight: commonResponse() },
  });
}

export const memberRoutes: RouteTable = {
  '/api/Member/GetProfile': { auth: 'required', handle: getProfile },
  '/api/Member/Get': {
    auth: 'required',
    handle: (ctx) => {
      const member = findByRandomKey(ctx, ctx.req.field('randomKey'));
      if (!member || member.pkey === ctx.member?.pkey) return failure('This member is no longer available.');
      return envelope({ memberInfo: memberInfoJson(ctx, member), canBlock: true, objDatingRight: commonResponse() });
    },
  },
  '/api/Member/EditEmergencyContact': { auth: 'required', handle: editEmergencyContact },
};
