// A call the app never makes: browser tests of the request road itself post here, so faults
// scripted for it reach no other call.
import { envelope } from '../envelope.ts';
import type { RouteTable } from './types.ts';

export const probeRoutes: RouteTable = {
  '/api/Probe/Check': {
    auth: 'optional',
    handle: (ctx) => envelope({ memberPkey: ctx.member?.pkey ?? null }),
  },
};
