// Image controller: album uploads, the listing, crops, deletes and the avatar. A picture whose PNG
// or JPEG header reads is approved at once.
import { envelope, failure } from '../envelope.ts';
import type { Json } from '../json.ts';
import { noSuchMember } from './user.ts';
import type { RouteContext, RouteTable } from './types.ts';

/**
 * Checks the upload, gives it a number, then adds it to the album. A picture without readable
 * dimensions is still stored and answered with result 1, but unapproved and with a message.
 */
function uploadWithDegree(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const part = ctx.req.parts?.find((p) => p.name === 'file' && p.filename !== null);
  if (!part || part.size === 0) return failure('Please choose a photo to upload');
  const readable = part.width !== null && part.height !== null;
  // The next number is one above the highest still in the album, not the photo count: with 1.png
  // and 3.png left it is 4, where counting would give 3 and clash with an existing path. An empty
  // album, or paths without a number, start at 1.
  const index = Math.max(0, ...member.photos.map((p) => Number(/(\d+)\.png$/.exec(p.path)?.[1] ?? 0))) + 1;
  // Only a readable photo can become the avatar here, and only while no other photo has the mark.
  // The path ends in .png even for a JPEG, which is recognised by its first byte 0xff, so the
  // number search above and the variant names in listing work for both.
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
  // A missing or non-numeric key becomes NaN, which equals no pkey, so it ends in the failure
  // below.
  const key = Number(ctx.req.field('userKey'));
  const owner = ctx.state.data.members.find((m) => m.pkey === key);
  if (!owner) return failure('The member does not exist');
  return envelope({
    imageInfo: owner.photos.map((photo) => ({
      result: 1,
      message: '',
      redirectActionType: 0,
      approved: photo.approved ? '1' : photo.pending ? '' : '0',
      pkey: String(photo.pkey),
      userPkey: String(owner.pkey),
      createdDate: '2026-01-01T00:00:00',
      // The album shows the "_s2" variant; the crop page asks for "_s1".
      image: `${ctx.origin}${photo.path.replace(/\.png$/, '_s2.png')}`,
      isAvatar: photo.isAvatar ? 'True' : 'False',
      canResize: photo.approved,
    })),
  });
}

/**
 * Searches only the signed-in member's album, so another member's photo key gives null just like
 * an unknown one. Callers must turn null into noSuchPhoto before they change anything.
 */
function ownPhoto(ctx: RouteContext) {
  const key = Number(ctx.req.field('imageKey'));
  return ctx.member?.photos.find((p) => p.pkey === key) ?? null;
}

const noSuchPhoto = () => failure('The photo does not exist');

/** Keeps the crop (whole pixels; rotation is taken and not drawn). */
function resize(ctx: RouteContext): Json {
  if (!ctx.member) return noSuchMember();
  const photo = ownPhoto(ctx);
  if (!photo) return noSuchPhoto();
  // A missing field turns into NaN and is refused by the integer test below, as is "10.5". An
  // empty text counts as 0, which passes for x and y but not for w and h.
  const [x = NaN, y = NaN, w = NaN, h = NaN] = ['resize_x', 'resize_y', 'resize_w', 'resize_h'].map((key) => Number(ctx.req.field(key)));
  if (![x, y, w, h].every(Number.isInteger) || w <= 0 || h <= 0) return failure('The crop is not valid');
  if (!['0', '90', '180', '270'].includes(ctx.req.field('rotate') ?? '')) return failure('The rotation is not valid');
  // Written only after all checks have passed, so a refused request leaves the earlier crop as it
  // was.
  photo.crop = { x, y, w, h };
  return envelope({ message: 'Your photo has been cropped' });
}

/** Removes the photo; an avatar passes its mark to the first approved photo left. */
function deleted(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const photo = ownPhoto(ctx);
  if (!photo) return noSuchPhoto();
  member.photos = member.photos.filter((p) => p !== photo);
  if (photo.isAvatar) {
    // The photo has already left the list, so it cannot be picked again. With no approved photo
    // left nobody has the mark, and the next readable upload takes it.
    const next = member.photos.find((p) => p.approved);
    if (next) next.isAvatar = true;
  }
  return envelope({ message: 'Deleted' });
}

function setAvatar(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const photo = ownPhoto(ctx);
  if (!photo) return noSuchPhoto();
  // Sets and clears the mark in one pass, so exactly one photo has it afterwards. An unapproved
  // photo may be chosen too; only the answer differs.
  for (const p of member.photos) p.isAvatar = p === photo;
  return envelope({ message: photo.approved ? 'Your main photo has been changed' : 'Your main photo will show once it is approved' });
}

/** The saved crop as numeric text, as the server has always sent it; none when never cropped. */
function getResizeData(ctx: RouteContext): Json {
  if (!ctx.member) return noSuchMember();
  const photo = ownPhoto(ctx);
  if (!photo) return noSuchPhoto();
  const crop = photo.crop;
  return envelope(crop ? { resizeImageInfo: { resize_x: String(crop.x), resize_y: String(crop.y), resize_w: String(crop.w), resize_h: String(crop.h) } } : {});
}

export const imageRoutes: RouteTable = {
  '/api/Image/Resize': { auth: 'required', handle: resize },
  '/api/Image/Deleted': { auth: 'required', handle: deleted },
  '/api/Image/setAvatar': { auth: 'required', handle: setAvatar },
  '/api/Image/GetResizeData': { auth: 'required', handle: getResizeData },
  '/api/Image/UploadWithDegree': { auth: 'required', handle: uploadWithDegree },
  '/api/Image/Listing': { auth: 'required', handle: listing },
};
