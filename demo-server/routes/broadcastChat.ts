// BroadcastChat controller: whether to invite the member to set the fate message up, and whether
// the member may send it at all.
import { envelope } from '../envelope.ts';
import type { RouteTable } from './types.ts';

export const broadcastChatRoutes: RouteTable = {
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
