// Draw controller: the signed-in member's right to send a drawing.
import { envelope } from '../envelope.ts';
import type { Json } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

function checkSendDrawRight(ctx: RouteContext): Json {
  if (!ctx.member) return noSuchMember();
  // A verified phone raises the daily number of drawings.
  const limit = ctx.member.verifiedPhone ? 5 : 3;
  return envelope({ defaultPlanNum: 1, dailySendDrawLimit: limit, remaining: limit });
}

export const drawRoutes: RouteTable = {
  '/api/Draw/CheckSendDrawRight': { auth: 'required', handle: checkSendDrawRight },
};
