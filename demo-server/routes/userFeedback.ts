// UserFeedback controller: the member's question. It is answered with a thank-you, or (as the
// back end does for a member who wrote from an account it moved) with a sign-in of another account.
import { envelope } from '../envelope.ts';
import type { Json } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

export const FEEDBACK_THANKS = 'Thank you! Our reply will appear in your messages.';

function comment(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const reply = ctx.state.settings.feedbackReply;
  if (reply === 'message') return envelope({ message: FEEDBACK_THANKS });
  const other = ctx.state.data.members.find((m) => m.pkey !== member.pkey);
  if (!other) return envelope({ message: FEEDBACK_THANKS });
  const grant = ctx.state.tokens.issue(other.pkey);
  // Without a lifetime the tokens do not count as a sign-in: the app takes the message instead.
  return envelope({
    message: FEEDBACK_THANKS,
    access_token: grant.accessToken,
    token_type: 'Bearer',
    expires_in: reply === 'otherAccount' ? grant.lifetimeSec : 0,
    refresh_token: grant.refreshToken,
  });
}

export const userFeedbackRoutes: RouteTable = {
  '/api/UserFeedback/Comment': { auth: 'required', handle: comment },
};
