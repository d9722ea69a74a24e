// PhotoVerification controller: the instructions with the member's status, and the selfie upload.
// A readable picture sets the status to pending.
import { envelope, failure } from '../envelope.ts';
import type { Json } from '../json.ts';
import { noSuchMember } from './user.ts';
import type { RouteContext, RouteTable } from './types.ts';

/**
 * Indexed by verificationStatus, so the order matters: 0 is under review, 1 verified, 2 not
 * accepted.
 */
const STATUS_TEXT = ['Your photo is being reviewed', 'Your photo is verified', 'Your photo was not accepted, please take another one'];

function getContent(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const status = member.verificationStatus;
  const example = `${ctx.origin}/images/members/1001/1_s2.png`;
  // An undefined status means nothing was uploaded yet. approvalStatus is then left out, which
  // keeps that case apart from 0, under review. A status beyond the list gives an empty desc, and
  // a verified member gets an empty button text.
  return envelope({
    title: 'Photo verification',
    desc: status === undefined ? 'Verify that your photos show you' : (STATUS_TEXT[status] ?? ''),
    instruction: 'Copy the pose in the picture',
    instructionPhoto: example,
    innerInstruction: 'Keep your face inside the frame',
    button: status === 1 ? '' : 'Take a selfie',
    ...(status === undefined ? {} : { approvalStatus: status }),
  });
}

function uploadPhoto(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const part = ctx.req.parts?.find((p) => p.name === 'file' && p.filename !== null);
  if (!part || part.size === 0) return failure('Please take a photo first');
  if (part.width === null || part.height === null) return failure('The photo could not be read');
  // Reached only after the picture passed the checks, so a refused upload keeps the old status. An
  // accepted one returns any status to 0, even 1 or 2; getContent then shows the review text.
  member.verificationStatus = 0;
  return envelope({ message: 'Thank you! We will check your photo within a day.' });
}

export const photoVerificationRoutes: RouteTable = {
  '/api/PhotoVerification/getContent': { auth: 'required', handle: getContent },
  '/api/PhotoVerification/UploadPhoto': { auth: 'required', handle: uploadPhoto },
};
