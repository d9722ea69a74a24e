// BroadcastChat controller: whether to invite the member to set the fate message up.
import { envelope } from '../envelope.ts';
import type { RouteTable } from './types.ts';

export const broadcastChatRoutes: RouteTable = {
  '/api/BroadcastChat/SetContentPopUp': {
    auth: 'required',
    // The demo member's message is set up already: no invitation.
    handle: () => envelope({ showSetContentPopUp: false, notShowCurrentMessage: true }),
  },
};
