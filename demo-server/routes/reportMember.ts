// ReportMember controller: a report with reason "0" blocks the member, any other reason reports
// them; Remove lifts a block.
import { envelope, failure } from '../envelope.ts';
import type { Json } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

/**
 * Null for a missing key or one that is not a whole number; a minus sign is allowed. Whether such
 * a member exists is not looked up.
 */
function reportedPkey(ctx: RouteContext): number | null {
  const key = ctx.req.field('reportUserPkey');
  return key !== undefined && /^-?\d+$/.test(key) ? Number(key) : null;
}

function report(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const pkey = reportedPkey(ctx);
  const reason = ctx.req.field('reason') ?? '';
  if (pkey === null || reason === '') return failure('The report could not be sent.');
  const data = ctx.state.data;
  if (reason === '0') {
    // One block per pair: blocking again succeeds without a second entry. The message listing
    // reads the same blocks.
    if (!data.blocks.some((b) => b.memberPkey === member.pkey && b.blockedPkey === pkey)) data.blocks.push({ memberPkey: member.pkey, blockedPkey: pkey });
  } else {
    // Reports are not merged, so repeating one adds another entry.
    data.reports.push({ memberPkey: member.pkey, reportedPkey: pkey, reason });
  }
  return envelope();
}

function remove(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const pkey = reportedPkey(ctx);
  if (pkey === null) return failure('The member could not be found.');
  const data = ctx.state.data;
  // Only the caller's own block on this member goes; a block in the other direction stays. Lifting
  // one that does not exist also succeeds.
  data.blocks = data.blocks.filter((b) => !(b.memberPkey === member.pkey && b.blockedPkey === pkey));
  return envelope();
}

export const reportMemberRoutes: RouteTable = {
  '/api/ReportMember/Report': { auth: 'required', handle: report },
  '/api/ReportMember/Remove': { auth: 'required', handle: remove },
};
