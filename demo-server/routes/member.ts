// Member controller: one member by its random key (the deep links and the notification popup), a
// member's profile (another member's, or the signed-in member's own right after sign-up), the
// emergency contact of the signed-in member, the contact list and the contact-detail request.
import { commonFields, commonResponse, envelope, failure } from '../envelope.ts';
import type { Member } from '../fixtures/data.ts';
import type { DemoContact } from '../fixtures/profiles.ts';
import { real, type Json, type JsonObject } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

/** The member as lists and profiles read it ("memberInfo"). */
export function memberInfoJson(ctx: RouteContext, member: Member): JsonObject {
  const avatar = member.photos.find((p) => p.isAvatar) ?? member.photos[0];
  return {
    pkey: String(member.pkey),
    randomKey: member.randomKey,
    name: member.name,
    age: String(member.age),
    image: avatar ? `${ctx.origin}${avatar.path}` : '',
    gender: member.gender,
    occupation: member.occupation,
    latitude: real(member.latitude),
    longitude: real(member.longitude),
    interestOrPersonality: member.interestOrPersonality,
    communication_languages: member.communication_languages,
    horoscope: member.horoscope,
    liked: ctx.member && ctx.state.data.likes.some((l) => l.memberPkey === ctx.member!.pkey && l.likedPkey === member.pkey) ? 'True' : 'False',
    blacklisted: '0',
    blocked: false,
    remarkable: 'False',
    isLikedMe: false,
  };
}

export const findByRandomKey = (ctx: RouteContext, randomKey: string | undefined) =>
  randomKey === undefined ? undefined : ctx.state.data.members.find((m) => m.randomKey === randomKey);

/** A listed photo's address in its larger variant ("_s2"); the app asks for "_s1" where it shows it small. */
const photoUrl = (ctx: RouteContext, path: string) => `${ctx.origin}${path.replace(/\.png$/, '_s2.png')}`;

/** The member's photos as profiles and the liked-me list carry them ("photoListing"). */
export function photoListingJson(ctx: RouteContext, member: Member): JsonObject {
  return {
    ...commonFields(),
    imageInfo: member.photos.map((photo) => ({
      ...commonFields(),
      approved: photo.approved ? '1' : '0',
      pkey: String(photo.pkey),
      userPkey: String(member.pkey),
      createdDate: '2026-01-01T00:00:00',
      image: photoUrl(ctx, photo.path),
      isAvatar: photo.isAvatar ? 'True' : 'False',
      canResize: false,
    })),
  };
}

/** A send-drawing right that allows drawing. */
const drawRight = (): JsonObject => ({ ...commonFields(), dailySendDrawLimit: 5, remaining: 5 });

/** What another member's profile carries beyond the list record: photos, mood, post, contact details, rights. */
export function profileMemberJson(ctx: RouteContext, member: Member, viewer: Member): JsonObject {
  const data = ctx.state.data;
  const extras = member.profile;
  const requested = (type: string) => data.contactRequests.some((r) => r.memberPkey === viewer.pkey && r.targetPkey === member.pkey && r.type === type);
  const contact = (c: DemoContact): JsonObject => ({
    name: c.name,
    value: c.value,
    contactIconType: c.iconType === 1 && requested(c.name) ? 2 : c.iconType,
    displayType: c.displayType,
  });
  const post = data.posts.find((p) => p.memberPkey === member.pkey);
  return {
    ...memberInfoJson(ctx, member),
    blocked: data.blocks.some((b) => b.memberPkey === viewer.pkey && b.blockedPkey === member.pkey),
    photoListing: photoListingJson(ctx, member),
    latestBlog: {
      ...commonFields(),
      blogInfo: { pkey: `B${member.pkey}`, name: member.name, blogText: extras?.blogText ?? '', userPkey: String(member.pkey) },
    },
    contactInfo: { ...commonFields(), contactData: { main: (extras?.contacts.main ?? []).map(contact), sub: (extras?.contacts.sub ?? []).map(contact) } },
    ...(post
      ? {
          latestDating: {
            result: 1,
            message: '',
            datingData: {
              pkey: post.pkey,
              userPkey: String(member.pkey),
              title: post.title,
              relationshipStatus: post.own?.relationshipStatus ?? extras?.post.relationshipStatus ?? '',
              selfDescription: post.own?.selfDescription ?? extras?.post.selfDescription ?? '',
              content: post.content,
              datingDisplayContactIcons: extras?.post.contactIcons ?? '',
              requestNowText: '',
              isHiddenMemberPhoto: post.own?.hidden ?? extras?.post.hidden ?? true,
            },
          },
        }
      : {}),
    checkSendDrawRight: drawRight(),
    sendDrawFromDrawListingRight: drawRight(),
  };
}

/** Asks for a member's contact detail of one kind; the viewer's later profiles show it as asked for. */
function requestContact(ctx: RouteContext): Json {
  const own = ctx.member;
  if (!own) return noSuchMember();
  const member = findByRandomKey(ctx, ctx.req.field('randomKey'));
  const type = ctx.req.field('type') ?? '';
  const entry = member?.profile && [...member.profile.contacts.main, ...member.profile.contacts.sub].find((c) => c.name === type);
  if (!member || !entry) return failure('This contact detail is not available.');
  if (entry.iconType !== 1) return failure('This contact detail cannot be asked for.');
  const requests = ctx.state.data.contactRequests;
  if (!requests.some((r) => r.memberPkey === own.pkey && r.targetPkey === member.pkey && r.type === type))
    requests.push({ memberPkey: own.pkey, targetPkey: member.pkey, type });
  return envelope();
}

function editEmergencyContact(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const email = ctx.req.field('email') ?? '';
  const phoneNumber = ctx.req.field('phoneNumber') ?? '';
  const countryCode = ctx.req.field('countryCode') ?? '';
  if (!email || !phoneNumber || !countryCode) return failure('Please fill in every field of the emergency contact');
  member.emergencyContact = { email, phoneNumber, countryCode };
  return envelope();
}

/** The signed-in member's own profile as the profile editor reads it: the blog text and the editable contacts. */
function ownProfileJson(ctx: RouteContext, member: Member): JsonObject {
  const contacts = member.ownContacts;
  return {
    ...memberInfoJson(ctx, member),
    ...(member.profile?.blogText
      ? {
          latestBlog: {
            ...commonFields(),
            blogInfo: { pkey: `B${member.pkey}`, name: member.name, blogText: member.profile.blogText, userPkey: String(member.pkey) },
          },
        }
      : {}),
    ...(contacts
      ? {
          contactInfo: {
            ...commonFields(),
            contactData: {
              main: contacts.main.map((c) => ({ ...c })),
              sub: contacts.sub.map((c) => ({ ...c })),
              countryCode: contacts.countryCode,
              canEditCountryCode: contacts.canEditCountryCode,
              canEditPhone: contacts.canEditPhone,
            },
          },
        }
      : {}),
    checkSendDrawRight: drawRight(),
  };
}

/** Saves the own contact details: "phoneNumber" is the phone entry; "[EMPTY]" clears an entry. */
function updateContacts(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const contacts = (member.ownContacts ??= { main: [], sub: [], countryCode: '', canEditCountryCode: true, canEditPhone: true });
  const entries = [...contacts.main, ...contacts.sub];
  for (const [key, value] of ctx.req.fields) {
    if (key === 'countryCode') {
      contacts.countryCode = value;
      continue;
    }
    const name = key === 'phoneNumber' ? 'phone' : key;
    const entry = entries.find((e) => e.name === name);
    if (!entry) return failure('This contact detail cannot be changed.');
    entry.value = value === '[EMPTY]' ? '' : value;
  }
  return envelope();
}

/**
 * A profile: the member with "randomKey", or with "isSignup" True and no key the signed-in member
 * (the own profile a new account starts from).
 */
function getProfile(ctx: RouteContext): Json {
  const own = ctx.member;
  if (!own) return noSuchMember();
  const randomKey = ctx.req.field('randomKey');
  const member = randomKey === undefined ? own : findByRandomKey(ctx, randomKey);
  if (!member) return failure('This member is no longer available.');
  const isOwn = member.pkey === own.pkey;
  const editing = isOwn && randomKey === undefined && ctx.req.field('isSignup') === 'False';
  return envelope({
    memberProfileView: {
      ...commonFields(),
      memberInfo: editing ? ownProfileJson(ctx, member) : isOwn ? memberInfoJson(ctx, member) : profileMemberJson(ctx, member, own),
      canBlock: !isOwn,
      objDatingRight: commonResponse(),
    },
  });
}

/** Listed with a kind the member gives no item of: its card shows no icon. */
const LISTED_WITHOUT_ITEM: Record<number, string> = { 1007: 'pager' };

/**
 * The contact list: members of the other gender with an item of the asked kind
 * ("contactInfoType"), or with any item, each with the kind it is listed for ("contactType").
 * Blocked and reported members are left out. No paging: every call answers the whole list.
 */
function contactListing(ctx: RouteContext): Json {
  const own = ctx.member;
  if (!own) return noSuchMember();
  const data = ctx.state.data;
  const kind = ctx.req.field('contactInfoType');
  const hidden = (m: Member) =>
    data.blocks.some((b) => b.memberPkey === own.pkey && b.blockedPkey === m.pkey) ||
    data.reports.some((r) => r.memberPkey === own.pkey && r.reportedPkey === m.pkey) ||
    data.terminatedPkeys.includes(m.pkey);
  const listed = data.members.flatMap((member) => {
    if (member.pkey === own.pkey || member.gender === own.gender || hidden(member) || !member.profile) return [];
    const items = [...member.profile.contacts.main, ...member.profile.contacts.sub];
    const contactType = kind !== undefined ? items.find((c) => c.name === kind)?.name : (LISTED_WITHOUT_ITEM[member.pkey] ?? items[0]?.name);
    return contactType === undefined ? [] : [{ ...profileMemberJson(ctx, member, own), contactType }];
  });
  return envelope({
    firstShowDate: new Date().toISOString().slice(0, 19),
    lastPage: true,
    totalRecord: listed.length,
    memberInfo: listed,
    hints: '',
    showSearchButton: false,
  });
}

export const memberRoutes: RouteTable = {
  '/api/Member/GetProfile': { auth: 'required', handle: getProfile },
  '/api/MemberContact/Update': { auth: 'required', handle: updateContacts },
  '/api/Member/Get': {
    auth: 'required',
    handle: (ctx) => {
      const member = findByRandomKey(ctx, ctx.req.field('randomKey'));
      if (!member || member.pkey === ctx.member?.pkey) return failure('This member is no longer available.');
      return envelope({ memberInfo: memberInfoJson(ctx, member), canBlock: true, objDatingRight: commonResponse() });
    },
  },
  '/api/Member/EditEmergencyContact': { auth: 'required', handle: editEmergencyContact },
  '/api/MemberContact/Request': { auth: 'required', handle: requestContact },
  '/api/MemberContact/Listing': { auth: 'required', handle: contactListing },
};
