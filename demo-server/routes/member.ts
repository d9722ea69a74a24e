// Member controller: one member by its random key (the deep links and the notification popup).
import { commonResponse, envelope, failure } from '../envelope.ts';
import type { Member } from '../fixtures/data.ts';
import { real, type JsonObject } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';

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

export const memberRoutes: RouteTable = {
  '/api/Member/Get': {
    auth: 'required',
    handle: (ctx) => {
      const member = findByRandomKey(ctx, ctx.req.field('randomKey'));
      if (!member || member.pkey === ctx.member?.pkey) return failure('This member is no longer available.');
      return envelope({ memberInfo: memberInfoJson(ctx, member), canBlock: true, objDatingRight: commonResponse() });
    },
  },
};
