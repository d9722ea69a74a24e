// Dating controller: the board's listing in batches (the back end keeps each member's place), the
// own post with the editor's choices. The invitation reply lives with the chat messages.
import { commonFields, envelope } from '../envelope.ts';
import type { Member } from '../fixtures/data.ts';
import type { Json, JsonObject } from '../json.ts';
import { profileMemberJson } from './member.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

/** Batch sizes in turn; the last one says lastPage, then the listing starts over. */
const BATCHES = [3, 2];
/** The listed member whose post hides her photos, and the one without photos. */
const HIDDEN_POST_INDEX = 1;
const NO_PHOTO_INDEX = 4;

/** The members the board lists to a viewer: the other gender's, with a post, in seeded order. */
function listedMembers(ctx: RouteContext, viewer: Member): Member[] {
  const data = ctx.state.data;
  return data.members.filter((m) => m.gender !== viewer.gender && m.profile && data.posts.some((p) => p.memberPkey === m.pkey)).slice(0, 5);
}

/** A listed photo in the small size; the answer's "photoSize" names the one the cards show. */
const smallPhoto = (url: Json | undefined): Json => (typeof url === 'string' ? url.replace('_s2.', '_s1.') : (url ?? ''));

function listedMemberJson(ctx: RouteContext, member: Member, viewer: Member, index: number): JsonObject {
  const json = profileMemberJson(ctx, member, viewer);
  const listing = json.photoListing as JsonObject;
  const photos = (listing.imageInfo as JsonObject[]).map((photo) => ({ ...photo, image: smallPhoto(photo.image) }));
  json.photoListing = { ...listing, imageInfo: index === NO_PHOTO_INDEX ? [] : photos };
  if (index === NO_PHOTO_INDEX) json.image = '';
  const latest = json.latestDating as JsonObject | undefined;
  const post = latest?.datingData as JsonObject | undefined;
  if (post) {
    post.isHiddenMemberPhoto = index === HIDDEN_POST_INDEX;
    post.requestNowText = 'Ask now';
  }
  if (index === 0) json.remarkable = 'True';
  return json;
}

function listing(ctx: RouteContext): Json {
  const viewer = ctx.member;
  if (!viewer) return noSuchMember();
  const settings = ctx.state.settings;
  const right: JsonObject = settings.datingRight === null ? {} : { objDatingRight: settings.datingRight };
  const hiddenPhotoRight = { ...commonFields(), result: 0, message: 'Upload a photo of your own to see the photos this member hides.' };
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
  const turn = cursors.get(viewer.pkey) ?? 0;
  cursors.set(viewer.pkey, turn + 1);
  const batch = turn % BATCHES.length;
  const start = BATCHES.slice(0, batch).reduce((a, b) => a + b, 0);
  const members = pool.slice(start, start + (BATCHES[batch] ?? 0));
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

const APPROVALS = { pending: 2, rejected: 0, approved: 1 } as const;

function datingTypeList(ctx: RouteContext): Json {
  const viewer = ctx.member;
  if (!viewer) return noSuchMember();
  const own = ctx.state.settings.ownDatingPost;
  const status = own === 'none' ? null : APPROVALS[own];
  return envelope({
    relationshipStatusList: [
      { id: 1, description: 'Single' },
      { id: 2, description: 'In a relationship' },
      { id: 3, description: 'It is complicated' },
    ],
    wordCountMin: { title: 2, selfDescription: 10, content: 10 },
    alreadyHaveDating: status !== null,
    datingData:
      status === null
        ? null
        : {
            datingPkey: 9000,
            title: 'Tea and a long walk',
            relationShipStatus: 1,
            selfDescription: 'I like quiet cafés and long walks by the sea.',
            content: 'Someone kind who enjoys the outdoors.',
            titleApprovalStatus: own === 'rejected' ? 1 : status,
            selfDescriptionApprovalStatus: status,
            contentApprovalStatus: own === 'rejected' ? 2 : status,
            isHiddenMemberPhoto: false,
          },
  });
}

export const datingRoutes: RouteTable = {
  '/api/Dating/Listing': { auth: 'required', handle: listing },
  '/api/Dating/GetDatingTypeList': { auth: 'required', handle: datingTypeList },
};
