// Draw controller: the signed-in member's right to send a drawing, the receivers proposed for the
// "Draw" tab, the drawing's upload and its sending.
import { envelope, failure } from '../envelope.ts';
import type { Member } from '../fixtures/data.ts';
import type { Json, JsonObject } from '../json.ts';
import { memberInfoJson, photoListingJson } from './member.ts';
import { appendMessage } from './message.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

function checkSendDrawRight(ctx: RouteContext): Json {
  if (!ctx.member) return noSuchMember();
  // A verified phone raises the daily number of drawings.
  const limit = ctx.member.verifiedPhone ? 5 : 3;
  return envelope({ defaultPlanNum: 1, dailySendDrawLimit: limit, remaining: limit });
}

/** The members a viewer may draw for: the other gender's, with photos, in seeded order. */
const candidatesOf = (ctx: RouteContext, viewer: Member) => ctx.state.data.members.filter((m) => m.gender !== viewer.gender && m.photos.length > 0);

/** The first candidate is always shown as remarkable, and the third without an avatar photo. */
function receiverJson(ctx: RouteContext, member: Member, viewer: Member, candidates: Member[]): JsonObject {
  const json: JsonObject = {
    ...memberInfoJson(ctx, member),
    blocked: ctx.state.data.blocks.some((b) => b.memberPkey === viewer.pkey && b.blockedPkey === member.pkey),
    photoListing: photoListingJson(ctx, member),
  };
  const at = candidates.indexOf(member);
  if (at === 0) json.remarkable = 'True';
  if (at === 2) {
    json.image = '';
    json.photoListing = { ...(json.photoListing as JsonObject), imageInfo: [] };
  }
  return json;
}

/** Each call proposes the next members of the list, so a reload shows others. */
function getReceiver(ctx: RouteContext): Json {
  const viewer = ctx.member;
  if (!viewer) return noSuchMember();
  const candidates = candidatesOf(ctx, viewer);
  const cursors = ctx.state.data.drawReceiverCursors;
  const turn = cursors.get(viewer.pkey) ?? 0;
  cursors.set(viewer.pkey, turn + 1);
  const count = Math.min(ctx.state.settings.drawReceiverCount, candidates.length);
  const picked = Array.from({ length: count }, (_, i) => candidates[(turn + i) % candidates.length]!);
  const profiles = ctx.state.settings.drawReceiverProfiles;
  return envelope({
    memberData: picked.map((m) => receiverJson(ctx, m, viewer, candidates)),
    ...(profiles === 'absent' ? {} : { canClickProfilePic: profiles === 'allowed' }),
  });
}

/** The drawing is kept with the chat pictures; "message" is its path on this server. */
function uploadPhoto(ctx: RouteContext): Json {
  if (!ctx.member) return noSuchMember();
  const part = ctx.req.parts?.find((p) => p.name === 'file' && p.filename !== null);
  if (!part || part.size === 0) return failure('Please draw something first.');
  if (part.format !== 'png' || part.width === null || part.height === null) return failure('The drawing could not be read.');
  const photos = ctx.state.data.chatPhotos;
  const n = photos.length + 1;
  photos.push({ n, uploadId: ctx.state.uploads.put(part.data, 'image/png') });
  return envelope({ message: `/images/chat/${n}.png` });
}

const SOURCES = ['0', '1', '2'];

/** Sends an uploaded drawing into each receiver's conversation, with its message when there is one. */
function send(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const data = ctx.state.data;
  const imagePath = ctx.req.field('imagePath') ?? '';
  const source = ctx.req.field('Source') ?? '';
  const message = ctx.req.field('message') ?? null;
  const toUserList = ctx.req.field('toUserList') ?? '';
  const uploaded = /^\/images\/chat\/(\d+)\.png$/.exec(imagePath);
  if (!uploaded || !data.chatPhotos.some((p) => p.n === Number(uploaded[1]))) return failure('The drawing could not be found.');
  if (!SOURCES.includes(source)) return failure('The drawing could not be sent.');
  const keys = toUserList === '' ? [] : toUserList.split(',');
  const receivers = keys.map((key) => data.members.find((m) => String(m.pkey) === key));
  if (receivers.some((m) => m === undefined || m.pkey === member.pkey)) return failure('One of the members can no longer receive drawings.');
  for (const receiver of receivers as Member[]) {
    appendMessage(data, { senderPkey: member.pkey, receiverPkey: receiver.pkey, type: 'draw', message: imagePath });
    if (message !== null && message.trim() !== '') appendMessage(data, { senderPkey: member.pkey, receiverPkey: receiver.pkey, type: 'text', message });
  }
  data.drawings.push({ memberPkey: member.pkey, imagePath, toUserList, source, message });
  // From a chat room the page just closes; elsewhere the member is told where it went.
  if (source === '1') return envelope({ message: '' });
  return envelope({ message: receivers.length === 1 ? 'Your drawing was sent.' : `Your drawing was sent to ${receivers.length} members.` });
}

export const drawRoutes: RouteTable = {
  '/api/Draw/CheckSendDrawRight': { auth: 'required', handle: checkSendDrawRight },
  '/api/Draw/GetReceiver': { auth: 'required', handle: getReceiver },
  '/api/Draw/UploadPhoto': { auth: 'required', handle: uploadPhoto },
  '/api/Draw/Send': { auth: 'required', handle: send },
};
