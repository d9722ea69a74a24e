// The token endpoint: its reply is the token record at the top level, without "resultDict".
import { tokenRecord } from '../tokens.ts';
import type { RouteTable } from './types.ts';

export const loginRoutes: RouteTable = {
  '/api/Login': {
    auth: 'none',
    handle(ctx) {
      const grantType = ctx.req.field('grant_type');
      if (grantType !== 'refresh_token') return { error: 'unsupported_grant_type' };
      const grant = ctx.state.tokens.refresh(ctx.req.field('refresh_token') ?? '');
      // Refresh tokens are single use: a second refresh of the same token is refused.
      if (!grant) return { error: 'invalid_grant' };
      return tokenRecord(grant);
    },
  },
};
