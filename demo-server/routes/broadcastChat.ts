// BroadcastChat controller: whether to invite the member to set the fate message up, and whether
// the member may send it at all; the member's stored fate message and the templates.
import { envelope } from '../envelope.ts';
import type { JsonObject } from '../json.ts';
import type { RouteTable } from './types.ts';

const FATE_TEMPLATES = [
  { pkey: '11', message: 'Hi! Your smile made my day. Fancy a chat?' },
  { pkey: '12', message: 'Hello there, shall we get to know each other?' },
  { pkey: '13', message: 'Coffee or tea? Tell me and I will tell you mine.' },
];

/** Each member's saved fate message, by member key; a member starts with template 12. */
const fateContents = new WeakMap<object, Map<number, JsonObject>>();

function fateContentOf(data: object, pkey: number): JsonObject {
  let byMember = fateContents.get(data);
  if (!byMember) fateContents.set(data, (byMember = new Map()));
  return byMember.get(pkey) ?? { templateKey: '12', customContent: '', byLike: true, byBroadcast: true, approved: true, defaultFirstMsg: false };
}

export const broadcastChatRoutes: RouteTable = {
  '/api/BroadcastChat/GetContent': {
    auth: 'required',
    handle: (ctx) => (ctx.member ? envelope({ userBCChatInfo: fateContentOf(ctx.state.data, ctx.member.pkey) }) : envelope()),
  },
  '/api/BroadcastChat/GetAllTemplates': {
    auth: 'required',
    handle: () => envelope({ templateInfo: FATE_TEMPLATES }),
  },
  '/api/BroadcastChat/EditContent': {
    auth: 'required',
    handle: (ctx) => {
      if (!ctx.member) return envelope();
      const truth = (name: string) => ctx.req.field(name) !== 'false';
      const saved = {
        ...fateContentOf(ctx.state.data, ctx.member.pkey),
        templateKey: ctx.req.field('templateKey') ?? '',
        customContent: ctx.req.field('message') ?? '',
        byLike: truth('byLike'),
        byBroadcast: truth('byBroadcast'),
      };
      let byMember = fateContents.get(ctx.state.data);
      if (!byMember) fateContents.set(ctx.state.data, (byMember = new Map()));
      byMember.set(ctx.member.pkey, saved);
      return envelope({ message: '' });
    },
  },
  '/api/BroadcastChat/SetContentPopUp': {
    auth: 'required',
    // The demo member's message is set up already: no invitation.
    handle: () => envelope({ showSetContentPopUp: false, notShowCurrentMessage: true }),
  },
  '/api/BroadcastChat/BroadcastRight': {
    auth: 'required',
    handle: (ctx) => {
      const right = ctx.state.settings.broadcastRight;
      return envelope(right === 'absent' ? {} : { hasRight: right === 'granted' });
    },
  },
};
