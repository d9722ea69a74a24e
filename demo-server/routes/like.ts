// Like controller: the like right (today's count, and a popup kind once the day's likes are used up),
// a like, and the list of members who liked the signed-in member. Liking back someone who liked
// you first answers with a message instead of a plain "sent".
import { envelope, failure } from '../envelope.ts';
import type { Json, JsonObject } from '../json.ts';
import { memberInfoJson, photoListingJson } from './member.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';
import { findMember } from '../fixtures/data.ts';

/** Likes a member may send in a day; the right then names this popup kind. */
export const DAILY_LIKE_LIMIT = 30;
/**
 * Sent as redirectActionType by both likeRight and clickLike, so the two answers must keep using
 * the same number.
 */
export const LIKE_LIMIT_POPUP = 15;
/** Members of the list beyond this many show blurred. */
export const LIKED_ME_SHOWN = 8;

/**
 * Derived from the stored likes instead of a separate counter, so a like added by clickLike shows
 * in the next likeRight answer.
 */
const todayCount = (ctx: RouteContext, pkey: number) => ctx.state.data.likes.filter((l) => l.memberPkey === pkey).length;

function likeRight(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const count = todayCount(ctx, member.pkey);
  // At 29 likes the member may still send one; at 30 the popup kind and its dialog are added.
  const limited = count >= DAILY_LIKE_LIMIT;
  return envelope({
    redirectActionType: limited ? LIKE_LIMIT_POPUP : null,
    todayClickCount: count,
    ...(limited
      ? {
          showPopUpType: LIKE_LIMIT_POPUP,
          dialog: { header: 'No likes left today', description: 'Come back tomorrow for more likes.', funcKey: 0, actions: [] },
        }
      : {}),
  });
}

function clickLike(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const key = ctx.req.field('toUser');
  // The digit test comes before Number because Number would also take "" as 0 and "1e3" as 1000.
  const target = key !== undefined && /^\d+$/.test(key) ? findMember(ctx.state.data, Number(key)) : undefined;
  if (!target || target.pkey === member.pkey || ctx.req.field('ClickYes') !== 'True') return failure('This member is no longer available.');
  const likes = ctx.state.data.likes;
  // Tested before the search for an earlier like, so a member at the limit gets this answer even
  // when repeating a like already sent.
  if (todayCount(ctx, member.pkey) >= DAILY_LIKE_LIMIT) {
    return envelope({ redirectActionType: LIKE_LIMIT_POPUP, message: 'No likes left today' });
  }
  // Keeps one like per pair of members. A repeat stores nothing, uses up no like and sends no
  // second notification, yet gets the same answer as the first.
  if (!likes.some((l) => l.memberPkey === member.pkey && l.likedPkey === target.pkey)) {
    likes.push({ memberPkey: member.pkey, likedPkey: target.pkey, read: false, fromYesNo: ctx.req.field('fromYesNo') === 'True' });
    ctx.state.push.deliver(
      { memberPkey: target.pkey },
      { notificationType: 'YesNoLike', randomKey: member.randomKey, pkey: String(member.pkey), canViewLikedMeList: 'True' },
      { title: 'Someone likes you', body: `${member.name} likes you` },
    );
  }
  // Looks for the like in the opposite direction, so it holds for a new like and a repeated one
  // alike.
  const mutual = likes.some((l) => l.memberPkey === target.pkey && l.likedPkey === member.pkey);
  if (mutual) {
    // No "redirectActionType": an answer whose message the app shows.
    const { redirectActionType: _, ...rest } = envelope({ message: `You and ${target.name} like each other!`, receiveChatBefore: false }).resultDict;
    return { resultDict: rest };
  }
  return envelope({ redirectActionType: null, receiveChatBefore: false });
}

function likedMeList(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const data = ctx.state.data;
  // Likes from members the viewer has blocked are left out of the list and of both counts. The
  // filter keeps the stored like objects themselves, which the marking as read further down relies
  // on.
  const likes = data.likes.filter(
    (l) => l.likedPkey === member.pkey && !data.blocks.some((b) => b.memberPkey === member.pkey && b.blockedPkey === l.memberPkey),
  );
  // Counted before the likes are marked as read; counted afterwards, a call with readListing would
  // always report 0.
  const unread = likes.filter((l) => !l.read).length;
  const memberDatas: JsonObject[] = [];
  // The index is the position among the filtered likes, so 0 to 7 show clearly and 8 onwards are
  // blurred. A like whose sender is not found adds no entry but still takes up its position.
  likes.forEach((like, index) => {
    const liker = findMember(data, like.memberPkey);
    if (!liker) return;
    memberDatas.push({
      ...memberInfoJson(ctx, liker),
      photoListing: photoListingJson(ctx, liker),
      readflag: like.read,
      isBlur: index >= LIKED_ME_SHOWN,
      isLikedMe: true,
    });
  });
  // Runs after the entries are built, so this answer still carries the old readflag values and the
  // next one the new. The value must be lower-case "true", unlike the "True" that clickLike
  // expects.
  if (ctx.req.field('readListing') === 'true') for (const like of likes) like.read = true;
  return envelope({
    lastPage: true,
    likedMeList: {
      header: 'Who likes you',
      description: `${likes.length} members like you`,
      image: '',
      totalLikedMeCount: likes.length,
      needToBlurImage: true,
      unreadLikedMeCount: unread,
    },
    memberDatas,
    unreadLikeMeCount: unread,
    icon: '',
    header: '',
    buttonList: [],
  });
}

export const likeRoutes: RouteTable = {
  '/api/Like/LikeRight': { auth: 'required', handle: likeRight },
  '/api/Like/ClickLike': { auth: 'required', handle: clickLike },
  '/api/Like/GetLikedMeMemberList': { auth: 'required', handle: likedMeList },
};
