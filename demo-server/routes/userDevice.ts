// UserDevice controller: the push token of the device, so the push channel knows whom it reaches;
// and the log of opened pushes.
import { envelope, failure } from '../envelope.ts';
import type { RouteTable } from './types.ts';

export const userDeviceRoutes: RouteTable = {
  '/api/UserDevice/UpdateToken': {
    auth: 'optional',
    handle(ctx) {
      const token = ctx.req.field('deviceToken');
      if (!token) return failure('deviceToken is required');
      ctx.state.push.register(token, ctx.member?.pkey ?? null);
      return envelope();
    },
  },
  '/api/NotificationAccessLog/Add': {
    auth: 'required',
    handle(ctx) {
      if (!ctx.req.field('notificationType')) return failure('notificationType is required');
      return envelope();
    },
  },
};
