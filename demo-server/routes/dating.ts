// Dating controller: the board's listing in batches (the back end keeps each member's place), the
// own post with the editor's choices, and its create, edit and delete. The invitation reply lives
// with the chat messages.
import { commonFields, envelope, failure } from '../envelope.ts';
import type { Member, OwnDatingPost } from '../fixtures/data.ts';
import type { DemoSettings } from '../state.ts';
import type { Json, JsonObject } from '../json.ts';
import { profileMemberJson } from './member.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

/** Batch sizes in turn; the last one says lastPage, then the listing starts over. */
const BATCHES = [3, 2];
/** The listed member whose post hides her photos, and the one without photos. */
const HIDDEN_POST_INDEX = 1;
/**
 * Both positions count from 0 through the whole pool, not within a batch: 1 is the second card of
 * the first batch, 4 the last card of the second. The batches of 3 and 2 add up to the five
 * members listedMembers returns at most.
 */
const NO_PHOTO_INDEX = 4;

/** The members the board lists to a viewer: the other gender's, with a post, in seeded order. */
function listedMembers(ctx: RouteContext, viewer: Member): Member[] {
  const data = ctx.state.data;
  // Only posts written in the editor have "own". Their order is that of the posts array, where
  // listPost puts the latest in front.
  const written = data.posts.filter((p) => p.own).map((p) => p.memberPkey);
  // Editor posts are ranked by their place and all others share the rank behind them. With written
  // keys 7 and 3, member 7 gets 0, member 3 gets 1 and the rest get 2, so the stable sort leaves
  // the rest in seeded order.
  const byPost = (m: Member) => (written.includes(m.pkey) ? written.indexOf(m.pkey) : written.length);
  return data.members
    .filter((m) => m.gender !== viewer.gender && (m.profile || written.includes(m.pkey)) && data.posts.some((p) => p.memberPkey === m.pkey))
    .sort((a, b) => byPost(a) - byPost(b))
    .slice(0, 5);
}

/** A listed photo in the small size; the answer's "photoSize" names the one the cards show. */
const smallPhoto = (url: Json | undefined): Json => (typeof url === 'string' ? url.replace('_s2.', '_s1.') : (url ?? ''));

function listedMemberJson(ctx: RouteContext, member: Member, viewer: Member, index: number): JsonObject {
  const json = profileMemberJson(ctx, member, viewer);
  const listing = json.photoListing as JsonObject;
  // Makes new photo objects, so the entries that profileMemberJson returned are not changed. An
  // address ending in "1_s2.png" becomes "1_s1.png".
  const photos = (listing.imageInfo as JsonObject[]).map((photo) => ({ ...photo, image: smallPhoto(photo.image) }));
  json.photoListing = { ...listing, imageInfo: index === NO_PHOTO_INDEX ? [] : photos };
  // The single image has to go as well as the list, or the member without photos would still show
  // one.
  if (index === NO_PHOTO_INDEX) json.image = '';
  const latest = json.latestDating as JsonObject | undefined;
  const post = latest?.datingData as JsonObject | undefined;
  if (post) {
    // A post written in the editor keeps its member's choice.
    const written = ctx.state.data.posts.some((p) => p.memberPkey === member.pkey && p.own);
    // For seeded posts the place decides, not the member: when a new editor post moves to the
    // front, the card that was first becomes number 1 and now hides its photos.
    if (!written) post.isHiddenMemberPhoto = index === HIDDEN_POST_INDEX;
    post.requestNowText = 'Ask now';
  }
  if (index === 0) json.remarkable = 'True';
  return json;
}

function listing(ctx: RouteContext): Json {
  const viewer = ctx.member;
  if (!viewer) return noSuchMember();
  const settings = ctx.state.settings;
  // A null setting leaves objDatingRight out of both answers, since spreading an empty object adds
  // nothing.
  const right: JsonObject = settings.datingRight === null ? {} : { objDatingRight: settings.datingRight };
  const hiddenPhotoRight = { ...commonFields(), result: 0, message: 'Upload a photo of your own to see the photos this member hides.' };
  // Returns before the cursor is touched, so a member's place in the batches survives a spell of
  // empty listings.
  if (settings.datingListing === 'empty') {
    return envelope({
      isEmptyList: true,
      lastPage: true,
      totalRecord: 0,
      memberInfo: [],
      emptyMsg: 'No dating posts near you yet.\\nPull down to look again later.',
      ...right,
    });
  }
  const pool = listedMembers(ctx, viewer);
  const cursors = ctx.state.data.listingCursors;
  // The call has no page field; how often the member has asked decides the batch. Turn 0 gives
  // batch 0 with members 0 to 2, turn 1 gives batch 1, which starts at 3 and holds members 3 and
  // 4, and turn 2 is back at batch 0.
  const turn = cursors.get(viewer.pkey) ?? 0;
  cursors.set(viewer.pkey, turn + 1);
  const batch = turn % BATCHES.length;
  const start = BATCHES.slice(0, batch).reduce((a, b) => a + b, 0);
  const members = pool.slice(start, start + (BATCHES[batch] ?? 0));
  // lastPage depends on the batch and not on the pool: with only three members listed, the second
  // call returns no members and says lastPage.
  return envelope({
    isEmptyList: false,
    lastPage: batch === BATCHES.length - 1,
    totalRecord: pool.length,
    memberInfo: members.map((m, i) => listedMemberJson(ctx, m, viewer, start + i)),
    emptyMsg: '',
    photoSize: '_s2.',
    ...right,
    objViewHiddenMemberPhotoRight: hiddenPhotoRight,
  });
}

/** Topic, self-description and requirement approvals of each seeded own post. */
const SEEDED_APPROVALS: Record<Exclude<DemoSettings['ownDatingPost'], 'none'>, [number, number, number]> = {
  pending: [2, 2, 2],
  rejected: [1, 0, 2],
  approved: [1, 1, 1],
  mixed: [0, 999, 2],
};
/**
 * The approval status that createPost gives to all three texts and editPost to each changed one.
 */
const PENDING = 2;
const RELATIONSHIP_STATUSES = [
  { id: 1, description: 'Single' },
  { id: 2, description: 'In a relationship' },
  { id: 3, description: 'It is complicated' },
];
/**
 * Counted in characters after trimming, despite the key "wordCountMin" it is sent under. The same
 * object is sent to the editor and checked in postForm, so the two can't drift apart.
 */
const WORD_COUNT_MIN = { title: 2, selfDescription: 10, content: 10 };
/**
 * Lies below FIRST_CREATED_PKEY, so a created post can't get the key of a seeded one.
 */
const SEEDED_POST_PKEY = 9000;
/** Keys of the posts the editor creates. */
const FIRST_CREATED_PKEY = 9100;

/** The member's own post: the one the editor left, else the scenario's seed. */
function ownPostOf(ctx: RouteContext, member: Member): OwnDatingPost | null {
  const posts = ctx.state.data.ownPosts;
  // Asks whether there is an entry, not whether there is a post: null is a stored answer meaning
  // "no post". A test of the value would bring the seed back right after a deletion. It also means
  // that the scenario's setting counts only the first time a member's post is looked up.
  if (!posts.has(member.pkey)) {
    const seed = ctx.state.settings.ownDatingPost;
    // The order is title, self-description, content: 'mixed' gives the title 0, the
    // self-description 999 and the content 2. The zeros for 'none' are never used, as null is
    // stored then.
    const [title, self, content] = seed === 'none' ? [0, 0, 0] : SEEDED_APPROVALS[seed];
    posts.set(
      member.pkey,
      seed === 'none'
        ? null
        : {
            datingPkey: SEEDED_POST_PKEY,
            title: 'Tea and a long walk',
            relationShipStatus: 1,
            selfDescription: 'I like quiet cafés and long walks by the sea.',
            content: 'Someone kind who enjoys the outdoors.',
            titleApprovalStatus: title,
            selfDescriptionApprovalStatus: self,
            contentApprovalStatus: content,
            isHiddenMemberPhoto: false,
          },
    );
  }
  return posts.get(member.pkey) ?? null;
}

/**
 * Gives the editor its choices and, if there is one, the post to start from. The post is copied
 * into the reply, so the reply does not hold the stored object.
 */
function datingTypeList(ctx: RouteContext): Json {
  const viewer = ctx.member;
  if (!viewer) return noSuchMember();
  const post = ownPostOf(ctx, viewer);
  return envelope({
    relationshipStatusList: RELATIONSHIP_STATUSES,
    wordCountMin: WORD_COUNT_MIN,
    alreadyHaveDating: post !== null,
    datingData: post ? { ...post } : null,
  });
}

/** The editor's form, or the refusal a real back end would give it. */
function postForm(ctx: RouteContext): { form: Omit<OwnDatingPost, 'datingPkey' | `${string}ApprovalStatus`> } | { refusal: Json } {
  const text = (name: string) => (ctx.req.field(name) ?? '').trim();
  // A missing relationshipStatus becomes NaN and an empty one 0; neither is among the ids 1 to 3,
  // so the check below refuses both. The photo flag is true only for the exact text 'true'.
  const form = {
    title: text('title'),
    relationShipStatus: Number(ctx.req.field('relationshipStatus')),
    selfDescription: text('selfDescription'),
    content: text('content'),
    isHiddenMemberPhoto: ctx.req.field('isHiddenMemberPhoto') === 'true',
  };
  if (!RELATIONSHIP_STATUSES.some((s) => s.id === form.relationShipStatus)) return { refusal: failure('Please choose your relationship status.') };
  // A length equal to the minimum is enough: a title of two characters passes, one character is
  // refused.
  if (
    form.title.length < WORD_COUNT_MIN.title ||
    form.selfDescription.length < WORD_COUNT_MIN.selfDescription ||
    form.content.length < WORD_COUNT_MIN.content
  ) {
    return { refusal: failure('Your post is too short.') };
  }
  return { form };
}

/** The board's copy of an own post, which the other gender's listing shows first. */
function listPost(ctx: RouteContext, member: Member, post: OwnDatingPost): void {
  // Drops the member's earlier post, seeded or written, so the board has one per member once this
  // has run. Edits come through here too, and so move a post to the front with a new time.
  const posts = ctx.state.data.posts.filter((p) => p.memberPkey !== member.pkey);
  const status = RELATIONSHIP_STATUSES.find((s) => s.id === post.relationShipStatus)?.description ?? '';
  // The UTC time without milliseconds and zone mark: "2026-01-05T10:00:00.000Z" becomes
  // "2026-01-05T10:00:00".
  const createdAt = new Date().toISOString().slice(0, 19);
  // Having "own" is what makes listedMembers put the post first and listedMemberJson keep the
  // photo choice. The status is stored as its description, so id 2 becomes "In a relationship".
  const own = { relationshipStatus: status, selfDescription: post.selfDescription, hidden: post.isHiddenMemberPhoto };
  ctx.state.data.posts = [{ pkey: post.datingPkey, memberPkey: member.pkey, title: post.title, content: post.content, createdAt, own }, ...posts];
}

function createPost(ctx: RouteContext): Json {
  const viewer = ctx.member;
  if (!viewer) return noSuchMember();
  // Looking the post up also seeds it, so a member whose scenario has a seeded post must delete
  // that one before creating another.
  if (ownPostOf(ctx, viewer)) return failure('You already have a dating post.');
  const read = postForm(ctx);
  if ('refusal' in read) return read.refusal;
  // The new key is one above the highest in use and at least 9100. With only the seeded 9000
  // stored it is 9100, and with 9100 stored it is 9101. Members without a post count as 0.
  const taken = [...ctx.state.data.ownPosts.values()].map((p) => p?.datingPkey ?? 0);
  const datingPkey = Math.max(FIRST_CREATED_PKEY - 1, ...taken) + 1;
  const post: OwnDatingPost = {
    datingPkey,
    ...read.form,
    titleApprovalStatus: PENDING,
    selfDescriptionApprovalStatus: PENDING,
    contentApprovalStatus: PENDING,
  };
  // A post is kept in two places: ownPosts feeds the editor, and the copy listPost makes feeds the
  // board. Both have to be written, or the two would disagree.
  ctx.state.data.ownPosts.set(viewer.pkey, post);
  listPost(ctx, viewer, post);
  return envelope({ message: 'Your post was sent for review.\\nWe will let you know soon.' });
}

const NO_SUCH_POST = 'This dating post no longer exists.';

/** The member's own post when the form's "datingPkey" names it. */
function postNamed(ctx: RouteContext, member: Member): OwnDatingPost | null {
  // Only the member's own post is looked at, so the key of somebody else's post is refused like an
  // unknown one. The comparison is between texts, so a missing field never matches.
  const post = ownPostOf(ctx, member);
  return post && ctx.req.field('datingPkey') === String(post.datingPkey) ? post : null;
}

/** Changes what the form changes; each changed text is reviewed again. */
function editPost(ctx: RouteContext): Json {
  const viewer = ctx.member;
  if (!viewer) return noSuchMember();
  const post = postNamed(ctx, viewer);
  if (!post) return failure(NO_SUCH_POST);
  // The form is checked completely before the first assignment. The post is the stored object and
  // is changed in place, so a later refusal would leave it half edited.
  const read = postForm(ctx);
  if ('refusal' in read) return read.refusal;
  const { form } = read;
  // Each line sets a text and its status together and only when the text differs. An approved post
  // with statuses 1, 1, 1 that gets a new title ends up with 2, 1, 1. Relationship status and
  // photo choice have no approval and are simply taken over.
  if (form.title !== post.title) [post.title, post.titleApprovalStatus] = [form.title, PENDING];
  if (form.selfDescription !== post.selfDescription) [post.selfDescription, post.selfDescriptionApprovalStatus] = [form.selfDescription, PENDING];
  if (form.content !== post.content) [post.content, post.contentApprovalStatus] = [form.content, PENDING];
  post.relationShipStatus = form.relationShipStatus;
  post.isHiddenMemberPhoto = form.isHiddenMemberPhoto;
  // The board has its own copy of the texts, so without this call it would go on showing the old
  // ones.
  listPost(ctx, viewer, post);
  return envelope({ message: '' });
}

function deletePost(ctx: RouteContext): Json {
  const viewer = ctx.member;
  if (!viewer) return noSuchMember();
  if (!postNamed(ctx, viewer)) return failure(NO_SUCH_POST);
  // Stores null instead of removing the entry, because ownPostOf would seed a member without an
  // entry again.
  ctx.state.data.ownPosts.set(viewer.pkey, null);
  // The board's copy goes as well; listedMembers then leaves the member out, since no post with
  // their key remains.
  ctx.state.data.posts = ctx.state.data.posts.filter((p) => p.memberPkey !== viewer.pkey);
  return envelope({ message: 'Your dating post was deleted.' });
}

export const datingRoutes: RouteTable = {
  '/api/Dating/Listing': { auth: 'required', handle: listing },
  '/api/Dating/GetDatingTypeList': { auth: 'required', handle: datingTypeList },
  '/api/Dating/Create': { auth: 'required', handle: createPost },
  '/api/Dating/Edit': { auth: 'required', handle: editPost },
  '/api/Dating/Delete': { auth: 'required', handle: deletePost },
};
