// AppStoreComment controller: the share-comment page's invitation (the headings, the three
// instruction rows, the mail subject and the hint) and the name a member posted the store comment under.
import { envelope, failure } from '../envelope.ts';
import type { Json } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

/**
 * The rows all have the same four keys; one without a button, hint or link has empty texts instead
 * of missing keys. Some texts contain markup and others, like the second row's header, are plain,
 * so a client has to cope with both.
 */
export const SHARE_COMMENT_CONTENT = {
  header1: 'Enjoying Tavix? Tell others about it!',
  header2: 'Review Tavix in the store and get a week of VIP for free.',
  hint: 'Your free week starts <u>within three working days</u> after we have found your review. <b>One week per member.</b>',
  source: 1,
  emailSubject: 'My store review',
  rows: [
    {
      header: '<b>1.</b> Rate Tavix and write a few words in the store.',
      buttonText: 'Review',
      hint: 'Opens the store page',
      url: 'market://details?id=app.tavix.client',
    },
    { header: '2. The name you posted your review under:', buttonText: '', hint: '', url: '' },
    { header: '<b>3.</b> Something went wrong? <u>Write to us</u> and we will sort it out.', buttonText: 'Send', hint: '', url: '' },
  ],
};

function add(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  // A missing field and one of blanks only both end up as an empty text, so the one test below
  // refuses both.
  const name = (ctx.req.field('name') ?? '').trim();
  if (name === '') return failure('Please tell us the name of your review.');
  // The trimmed name is stored with the member's key. Nothing looks for an earlier entry, so a
  // second call adds another one.
  ctx.state.data.storeCommentNames.push({ memberPkey: member.pkey, name });
  return envelope({ message: `Thank you! We will look for the review of ${name}.` });
}

/**
 * Both calls answer noSuchMember when ctx.member is null, although the routes require a sign-in.
 */
export const appStoreCommentRoutes: RouteTable = {
  '/api/AppStoreComment/getContent': { auth: 'required', handle: (ctx) => (ctx.member ? envelope(SHARE_COMMENT_CONTENT) : noSuchMember()) },
  '/api/AppStoreComment/Add': { auth: 'required', handle: add },
};
