// User controller: the sign-in data of a signed-in member and the automatic sign-in.
import { commonFields, commonResponse, envelope, failure, openAppStatus } from '../envelope.ts';
import type { Member } from '../fixtures/data.ts';
import { real, type Json, type JsonObject } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { setPath } from '../faults.ts';

/** The member as the own-profile views read it ("memberInfo"). */
export function myProfileJson(ctx: RouteContext, member: Member): JsonObject {
  // The first photo marked as avatar wins, then the first photo of the list. A member without
  // photos leaves this undefined, and "image" becomes an empty text instead of a broken link.
  const avatar = member.photos.find((p) => p.isAvatar) ?? member.photos[0];
  // Numbers and most flags leave as texts: pkey 1001 becomes "1001". An interval the member never
  // set reads "1", and an unset "accountActive" counts as active, because only an explicit false
  // gives "0".
  return {
    pkey: String(member.pkey),
    randomKey: member.randomKey,
    gender: member.gender,
    name: member.name,
    country: member.country,
    birthday: member.birthday,
    age: String(member.age),
    image: avatar ? `${ctx.origin}${avatar.path}` : '',
    horoscope: member.horoscope,
    location: member.city,
    occupation: member.occupation,
    height: '',
    educationLevel: '',
    profile: member.aboutMe,
    vipExpireDate: member.vipExpireDate ?? '',
    emailVerified: 'True',
    photoDisplayToPublic: '1',
    subscribeEDM: '1',
    accountActive: member.accountActive === false ? '0' : '1',
    emailNotifyInterval: member.notifyIntervals?.emailNotifyInterval ?? '1',
    browseNotifyInterval: member.notifyIntervals?.browseNotifyInterval ?? '1',
    likeNotifyInterval: member.notifyIntervals?.likeNotifyInterval ?? '1',
    blogLikeNotifyInterval: member.notifyIntervals?.blogLikeNotifyInterval ?? '1',
    notifyMsgInterval: member.notifyIntervals?.notifyMsgInterval ?? '1',
    notificationSound: '1',
    notificationVibrate: '1',
    displayCulture: member.culture,
    forceEditProfile: '0',
    pointBalance: '0',
    hasPointPayment: false,
    enableSearch: true,
  };
}

/** "loginInfo" of the sign-in data, and the answer of the automatic sign-in. */
export function loginSessionJson(ctx: RouteContext, member: Member): JsonObject {
  // The common fields are spread first, so a key written below them would win over one of the same
  // name.
  return {
    ...commonFields(),
    deviceID: `demo-device-${member.pkey}`,
    showLikeAndChat: true,
    showDailyPopup: false,
    hasNewBankInApproved: false,
    maxPhotoEdgeSize: 4096,
    memberInfo: myProfileJson(ctx, member),
  };
}

/** The counters of the poller and of the sign-in data: unread chat messages from the seeded chats. */
export function unreadCountsOf(ctx: RouteContext, member: Member) {
  // Counted anew on each call from the messages sent to this member and not yet read, so a message
  // marked as read drops out of the next reply.
  const chat = ctx.state.data.messages.filter((m) => m.receiverPkey === member.pkey && !m.read).length;
  // Derived from the key instead of stored likes, so a member gets the same number on every run:
  // 1001 % 3 is 2.
  const likedMe = member.pkey % 3;
  // For member 1001 with two unread messages: browse 1001 % 5 = 1, likes 2, total 2 + 2 = 4. The
  // total leaves the browse count out.
  return {
    blogUnreadNoticeCount: 0,
    browseRecordUnreadCount: member.pkey % 5,
    chatUnreadCount: chat,
    unreadLikeMeCount: likedMe,
    totalLikeUnreadCount: chat + likedMe,
  };
}

/**
 * The values are texts, not numbers; the server test compares "chat" with '30', so a number here
 * would change the reply's JSON type.
 */
const REFRESH_INTERVALS = {
  chat: '30',
  listing: '120',
  other: '120',
  updateLoginInfo: '1200',
  listingInfo: '300',
  refreshListingInfoManually: '150',
};

/**
 * The sign-in data asks for this twice, and only "remaining" differs: 5 for the general right, 3
 * for the one of the draw listing.
 */
function sendDrawRight(remaining: number): JsonObject {
  return {
    ...commonFields(),
    defaultPlanNum: 1,
    countryCodeList: [
      { id: '8001', country: 'TW', description: '886' },
      { id: '8000', country: 'HK', description: '852' },
    ],
    userCountry: 'TW',
    smsProvider: 'Server',
    alreadyHaveCodeBtn: false,
    content: '',
    icon: '',
    dailySendDrawLimit: 5,
    remaining,
  };
}

/**
 * Builds the regular reply first and lays the scenario's patch over it, so a test can change
 * single values without repeating the whole structure.
 */
function signInData(ctx: RouteContext, member: Member): Json {
  const reply = signInDataReply(ctx, member);
  // Each key is a path that starts below "resultDict", so it is written without that name. Running
  // after the reply is built lets the patch win over the regular values; the callback ignores its
  // argument and returns the patched value.
  for (const [key, value] of Object.entries(ctx.state.settings.signInDataPatch)) setPath(reply.resultDict, key, () => value);
  return reply;
}

/**
 * The return type is left to inference, so that signInData can reach "resultDict" on the result;
 * declaring it as Json would hide that key.
 */
function signInDataReply(ctx: RouteContext, member: Member) {
  // Computed once for the whole reply. Note the renaming below: "totalLikeUnreadCount" goes out as
  // "likeUnreadCount" here.
  const counts = unreadCountsOf(ctx, member);
  // Many blocks carry their own common fields besides those of the envelope, as each stands for an
  // answer of its own. Values wrapped in real() keep a fraction in the JSON text: 600 is written
  // as 600.0.
  return envelope({
    loginInfo: loginSessionJson(ctx, member),
    getUserCulture: { ...commonFields(), userCulture: member.culture },
    appTypeList: {
      ...commonFields(),
      refreshInterval: REFRESH_INTERVALS,
      sendLikeCondition: { likeSendInterval: '3', likeMaxInQueue: '10' },
      retryInterval: { getDataFail: '3', retryGetDataFail: '10', maxRetryCount: '3' },
      contactEmails: { support: 'support@tavix.example', admin: 'admin@tavix.example', marketing: 'hello@tavix.example' },
      notification: { promptInterval: '86400', maxPromptNum: '3' },
      emailConfirmFAQ: { question: 'Why confirm my e-mail?', questionKey: 'confirm_email' },
      appPreLoadPage: 'Dating,Chat',
    },
    appStatus: openAppStatus(),
    displayWebview: commonResponse(0),
    getNotificationCount: {
      ...commonFields(),
      blogUnreadNoticeCount: counts.blogUnreadNoticeCount,
      browseRecordUnreadCount: counts.browseRecordUnreadCount,
      chatUnreadCount: counts.chatUnreadCount,
      unreadLikeMeCount: counts.unreadLikeMeCount,
      likeUnreadCount: counts.totalLikeUnreadCount,
    },
    linkUpAccount: {
      ...commonFields(),
      header: 'Link your accounts',
      content: 'Add another way to sign in, so you can always get back to your account.',
      signInInfo: 'Google,LINE',
      showInSideMenu: true,
      lockPopup: false,
    },
    updateToken: commonResponse(),
    enbableGridView: true,
    siteSetting: {
      ...commonFields(),
      siteSetting: {
        maxDistance4Display: '50',
        reloadGPSInterval: real(600),
        searchAvailableCriteria: 'age,distance',
        searchLocalSaveCriteria: 'age',
        notiPopupInitialInterval: real(60),
        notiPopupInterval: real(300),
        notiPopupIntervalSlot: '60,120,300',
      },
    },
    defaultListing: 'Dating',
    appLabelList: { result: 1, message: '', localizedText: [] },
    contactInfo: { ...commonFields(), displayContactList: ['line', 'phone', 'wechat', 'whatsApp'] },
    showRace: false,
    showArticle: false,
    showListing: { drawGuess: false, draw: true },
    showMemberListing: true,
    showDrawGuess: false,
    canChangeLanguage: true,
    checkSendDrawRight: sendDrawRight(5),
    checkSendDrawFromDrawListingRight: sendDrawRight(3),
    objDatingRight: commonResponse(),
    masterLoginInfo: { latitude: real(member.latitude), longitude: real(member.longitude) },
    maxPhotoSizeInMB: 7,
    photoFormat: 'jpeg',
    photoQuality: 70,
    storeCommentInSideMenuTitle: 'Review us, get VIP',
  });
}

/** A valid token of a member that no longer exists. */
export const noSuchMember = () => failure('The member does not exist');

/** Drops the refresh token it is given, when that token is the signed-in member's. */
function signOut(ctx: RouteContext): Json {
  // A member who has just deleted the account may still end that sign-in.
  const pkey = ctx.member?.pkey ?? (ctx.grant && ctx.state.data.terminatedPkeys.includes(ctx.grant.memberPkey) ? ctx.grant.memberPkey : null);
  // Null means that the token's member is neither present nor listed among the terminated ones.
  if (pkey === null) return noSuchMember();
  const refreshToken = ctx.req.field('refreshToken') ?? '';
  // The key goes along with the token, so the revocation is tied to the member who asks for it,
  // even one found only through the grant.
  if (!ctx.state.tokens.revokeRefresh(refreshToken, pkey)) return failure('This sign-in has ended already');
  return envelope();
}

/** Deletes the signed-in member from the demo data. */
function terminate(ctx: RouteContext): Json {
  // A valid token can outlive its member, so this is checked although the route requires
  // "Authorization"; a second call after a deletion ends here.
  const member = ctx.member;
  if (!member) return noSuchMember();
  // A new array replaces the old one, and the member is matched by object identity. Messages are
  // left as they are.
  ctx.state.data.members = ctx.state.data.members.filter((m) => m !== member);
  // signOut reads this list: once 1001 is recorded, a token of 1001 can still end its sign-in
  // although the member is gone.
  ctx.state.data.terminatedPkeys.push(member.pkey);
  return envelope();
}

/**
 * With 'required' a missing or invalid token is answered before a handler runs, so the handlers
 * only tell a present member from a deleted one.
 */
export const userRoutes: RouteTable = {
  '/api/User/GetSignInData': {
    auth: 'required',
    handle: (ctx) => (ctx.member ? signInData(ctx, ctx.member) : noSuchMember()),
  },
  '/api/User/RecordFirstShowingListingTime': {
    auth: 'required',
    // Acknowledges the call without storing the time.
    handle: (ctx) => (ctx.member ? envelope() : noSuchMember()),
  },
  '/api/User/SignOut': { auth: 'required', handle: signOut },
  '/api/User/Terminate': { auth: 'required', handle: terminate },
  '/api/User/SignIn': {
    auth: 'required',
    // loginSessionJson brings the common fields itself, so it is placed under "resultDict"
    // directly and not passed through envelope(). The scenario's patch is not applied here, only
    // to the sign-in data.
    handle: (ctx) => (ctx.member ? { resultDict: loginSessionJson(ctx, ctx.member) } : noSuchMember()),
  },
};
