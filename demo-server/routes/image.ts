// Image controller: album uploads and the album listing. A picture whose PNG or JPEG header reads
// is approved at once.
import { envelope, failure } from '../envelope.ts';
import type { Json } from '../json.ts';
import { noSuchMember } from './user.ts';
import type { RouteContext, RouteTable } from './types.ts';

function uploadWithDegree(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const part = ctx.req.parts?.find((p) => p.name === 'file' && p.filename !== null);
  if (!part || part.size === 0) return failure('Please choose a photo to upload');
  const readable = part.width !== null && part.height !== null;
  const index = member.photos.length + 1;
  const photo = {
    pkey: member.pkey * 10 + index,
    path: `/images/members/${member.pkey}/${index}.png`,
    isAvatar: !member.photos.some((p) => p.isAvatar) && readable,
    approved: readable,
    uploadId: ctx.state.uploads.put(part.data, part.data[0] === 0xff ? 'image/jpeg' : 'image/png'),
  };
  member.photos.push(photo);
  return {
    resultDict: {
      result: 1,
      message: readable ? '' : 'The photo could not be read',
      redirectActionType: 0,
      approved: readable ? '1' : '0',
      photo: {
        pkey: String(photo.pkey),
        image: `${ctx.origin}${photo.path}?v=1`,
        isAvatar: photo.isAvatar ? 'True' : 'False',
        canResize: readable,
      },
    },
  };
}

/** A member's album ("userKey"), as the photo records name the keys. */
function listing(ctx: RouteContext): Json {
  if (!ctx.member) return noSuchMember();
  const key = Number(ctx.req.field('userKey'));
  const owner = ctx.state.data.members.find((m) => m.pkey === key);
  if (!owner) return failure('The member does not exist');
  return envelope({
    imageInfo: owner.photos.map((photo) => ({
      result: 1,
      message: '',
      redirectActionType: 0,
      approved: photo.approved ? '1' : '0',
      pkey: String(photo.pkey),
      userPkey: String(owner.pkey),
      createdDate: '2026-01-01T00:00:00',
      image: `${ctx.origin}${photo.path}`,
      isAvatar: photo.isAvatar ? 'True' : 'False',
      canResize: photo.approved,
    })),
  });
}

export const imageRoutes: RouteTable = {
  '/api/Image/UploadWithDegree': { auth: 'required', handle: uploadWithDegree },
  '/api/Image/Listing': { auth: 'required', handle: listing },
};
