// Member controller: one member by its random key (the deep links and the notification popup), and
// the emergency contact of the signed-in member.
import { commonResponse, envelope, failure } from '../envelope.ts';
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

export const memberRoutes: RouteTable = {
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
