// Image controller: album uploads. A picture whose PNG or JPEG header reads is approved at once.
import { failure } from '../envelope.ts';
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
    uploaded: { bytes: part.data, contentType: part.data[0] === 0xff ? 'image/jpeg' : 'image/png' },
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

export const imageRoutes: RouteTable = {
  '/api/Image/UploadWithDegree': { auth: 'required', handle: uploadWithDegree },
};
