// AppGeneral controller: the start-up calls.
import { commonFields, commonResponse, envelope, failure, openAppStatus } from '../envelope.ts';
import { OPTION_ROWS, OPTION_TABLE_UPDATED } from '../fixtures/appTypes.ts';
import { real, type Json, type JsonObject } from '../json.ts';
import { cultureOf } from './culture.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember, unreadCountsOf } from './user.ts';

export const TRANSLATION_PATH = '/translations/tavix-translations.json';

function appData(ctx: RouteContext): Json {
  const { settings } = ctx.state;
  const appLink: JsonObject = { result: 1, message: '' };
  // A null setting leaves the key out of the reply altogether, instead of sending null.
  if (settings.apiLink !== null) appLink.apiLink = settings.apiLink;
  appLink.webViewLink = `${ctx.origin}/web`;
  return envelope({
    appStatus: openAppStatus(),
    appLink,
    showTrackingPopupIfiosVer: '14.5',
    facebookId: '000000000000000',
  });
}

/**
 * Sign-in is optional for this call, so ctx.member may be null; hasSignIn tells the app which case
 * it is. The scenario's smsInfoPatch is spread after the SMS defaults and so can replace any of
 * them, such as userCountry or smsProvider.
 */
function appSettings(ctx: RouteContext): Json {
  const { settings } = ctx.state;
  const reply = envelope({
    userCulture: { ...commonFields(), userCulture: cultureOf(ctx) },
    signInInfo: {
      signInInfo: { main: ['Google', 'Apple', 'Facebook'], sub: ['LINE', 'SMS'] },
      appleSignInLink: `${ctx.origin}/apple-auth`,
      smsInfo: {
        resultDict: {
          ...commonFields(),
          countryCodeList: [
            { id: '8001', country: 'TW', description: '886' },
            { id: '8000', country: 'HK', description: '852' },
            { id: '8021', country: 'CN', description: '86' },
            { id: '8004', country: 'US', description: '1' },
            { id: '8002', country: 'MY', description: '60' },
          ],
          userCountry: 'TW',
          smsProvider: 'Server',
          alreadyHaveCodeBtn: false,
          ...settings.smsInfoPatch,
        },
      },
      ...commonFields(),
    },
    autoSignIn: {
      ...commonFields(),
      checkHasSignIn: { ...commonFields(), hasSignIn: ctx.member !== null, updateUserDeviceToken: commonResponse() },
    },
    displayshowWebView: commonResponse(0),
  });
  // With 'none' the reply has no resourcesFile key. It is added after the envelope is built
  // because it depends on the scenario.
  if (settings.translationFile !== 'none') {
    const base = settings.translationFile === 'crossOrigin' ? ctx.crossOrigin : ctx.origin;
    // The version appears twice: as a real number for comparing and in the address, where version
    // 3 ends in "?v=3". A new version therefore has a new address, and a copy cached under the old
    // one is not used for it.
    reply.resultDict.resourcesFile = {
      version: real(settings.translationVersion),
      url: `${base}${TRANSLATION_PATH}?v=${settings.translationVersion}`,
      updatedDate: settings.translationUpdatedDate,
    };
  }
  return reply;
}

function appTypeInfo(ctx: RouteContext): Json {
  const culture = cultureOf(ctx);
  // The client's date may have a blank or a "T" between day and time; "2026-01-05 10:00:00"
  // becomes "2026-01-05T10:00:00". Both sides are then compared as text, which works because year,
  // month and day come in falling order of weight. An equal date counts as up to date, and a
  // missing one gets the whole table.
  const since = ctx.req.field('typeInfoUpdatedDate');
  // The tables changed once; a client that has them since then gets no items.
  const upToDate = since !== undefined && since.replace(' ', 'T') >= OPTION_TABLE_UPDATED.slice(0, 19);
  // Each row needs a text for all three cultures that cultureOf can return, or its description
  // would be undefined.
  const items = upToDate ? [] : OPTION_ROWS.map((row) => ({ type: row.type, id: row.id, description: row.text[culture] }));
  // The date goes out even when no items do, so the client can send it as typeInfoUpdatedDate next
  // time.
  return envelope({ localizedText: items, updatedDate: OPTION_TABLE_UPDATED, localeString: culture });
}

/** The return to the foreground: the app's status, and the device token when the app sends one. */
function appReload(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const token = ctx.req.field('deviceToken');
  // Ties the device to the member, so that pushes addressed to the member's pkey reach it. A token
  // registered earlier for somebody else moves to this member, as the map holds one member per
  // token. An empty token is skipped and reported with 0 in updateUserDeviceToken.
  if (token) ctx.state.push.register(token, member.pkey);
  return {
    resultDict: {
      result: 1,
      message: '',
      appStatus: openAppStatus(),
      showWebview: commonResponse(0),
      // "result" 0: no notice to show today.
      showDailyPopup: ctx.state.settings.dailyPopup
        ? { ...commonFields(), ...ctx.state.settings.dailyPopup }
        : { result: 0, message: '', redirectActionType: 0 },
      updateUserDeviceToken: commonResponse(token ? 1 : 0),
      vipExpireDate: member.vipExpireDate ?? '',
    },
  };
}

/** The unread counters, without an envelope of their own beyond "result". */
function notificationCount(ctx: RouteContext): Json {
  if (!ctx.member) return noSuchMember();
  return envelope(unreadCountsOf(ctx, ctx.member));
}

/**
 * The notification popup: the next member of the other gender, in turn, as one who liked the
 * signed-in member or wrote to them; "notiType" is the kind's position (0 none, 1 liked, 2 chat).
 */
function notiPopup(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const kind = ctx.state.settings.notiPopup;
  if (kind === 'none') return envelope({ notiType: 0 });
  const others = ctx.state.data.members.filter((m) => m.gender !== member.gender);
  // The turn is taken from the request log, not from a counter of its own. The log is asked by
  // path alone, so calls by different members, and calls answered with notiType 0, move it on too.
  const asked = ctx.state.log.list({ path: '/api/AppGeneral/NotiPopup' }).length;
  // The current call counts as logged already, hence the minus one. With three others, calls 1, 2
  // and 3 give the positions 0, 1 and 2, and call 4 gives 0 again. Adding the length keeps the
  // position from being negative when the log has no such call.
  const other = others[(asked - 1 + others.length) % others.length]!;
  const counts = unreadCountsOf(ctx, member);
  // A member without a marked avatar shows the first photo; without photos the answer has an empty
  // text.
  const avatar = other.photos.find((p) => p.isAvatar) ?? other.photos[0];
  return envelope({
    notiType: kind === 'chat' ? 2 : 1,
    memberData: {
      pkey: String(other.pkey),
      randomKey: other.randomKey,
      name: other.name,
      age: String(other.age),
      gender: other.gender,
      latitude: real(other.latitude),
      longitude: real(other.longitude),
      occupation: other.occupation,
      photo: avatar ? `${ctx.origin}${avatar.path}` : '',
      blurPhoto: false,
      clickNotiRight: commonResponse(),
    },
    unreadLikeMeCount: counts.unreadLikeMeCount,
    chatUnreadCount: counts.chatUnreadCount,
    memberUnreadCount: kind === 'chat' ? 1 : 0,
  });
}

/** The member's rating of the app: a whole number of stars, or a pre-alert button's value. */
function addAppStoreRating(ctx: RouteContext): Json {
  if (!ctx.member) return noSuchMember();
  const rating = ctx.req.field('Rating') ?? '';
  // Lets whole numbers through, with a minus sign if need be: "5" and "-1" pass, "4.5" and " 5" do
  // not. The test must come before Number, which would turn an empty text into a rating of 0.
  if (!/^-?\d+$/.test(rating)) return failure('Rating is required');
  // Ratings are appended, so a member who rates twice has two entries.
  ctx.state.data.appRatings.push({ memberPkey: ctx.member.pkey, rating: Number(rating) });
  return envelope();
}

/**
 * The two calls with optional sign-in answer in the member's own culture when there is a member,
 * and otherwise by the locale the app sends, as cultureOf decides. The handlers behind 'required'
 * still test ctx.member, because it can be null by its type.
 */
export const appGeneralRoutes: RouteTable = {
  '/api/AppGeneral/AppData': { auth: 'none', handle: appData },
  '/api/AppGeneral/AppSettings': { auth: 'optional', handle: appSettings },
  '/api/AppGeneral/AppTypeInfo': { auth: 'optional', handle: appTypeInfo },
  '/api/AppGeneral/AppReload': { auth: 'required', handle: appReload },
  '/api/AppGeneral/GetNotificationCount': { auth: 'required', handle: notificationCount },
  '/api/AppGeneral/NotiPopup': { auth: 'required', handle: notiPopup },
  '/api/AppGeneral/AddAppStoreRating': { auth: 'required', handle: addAppStoreRating },
};
