// The account calls: the social sign-in, the sign-in data of a signed-in member, the periodic
// automatic sign-in, the emergency contact, the linking of a further sign-in method, the one
// request that changes fields of the own profile, the display language and the sign-out.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { phoneNotificationText, pushTokenOrNull, resultDictOf, storedFbReferrer, throwIfAppRights } from './requestFields.ts';
import { canReadPosition, checkLocationPermission, isLocationServiceEnabledWithin10s, isPlayServicesAvailable } from './location.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { DateTime } from '../core/dateTime.ts';
import type { FormValue } from '../core/recordForm.ts';
import { CommonResponse } from '../records/envelope.ts';
import { AppTypeItem } from '../records/appType.ts';
import type { ContactItemInfo } from '../records/member.ts';
import { LoginSessionInfo, SignInDataResponse } from '../records/signIn.ts';
import { AppStorageKey, openAppStorage } from '../stores/preferences.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';

/**
 * Whether the back end should ask for the location: false only when the position can be read
 * (Play services, the service on within 10 s, a permission that allows it). Asks the member nothing.
 */
async function requestAccessLocation(): Promise<boolean> {
  try {
    if (!(await isPlayServicesAvailable())) return true;
    if (!(await isLocationServiceEnabledWithin10s())) return true;
    return !canReadPosition(await checkLocationPermission());
  } catch {
    return true;
  }
}

/** What the back end reads as "no choice". */
export const EMPTY_CHOICE = '[EMPTY]';
/** The id of the occupation a member prefers not to tell. */
export const NOT_DISCLOSED_ID = 'notDisclosed';
/** The fixed choice of a member who does not tell the occupation. */
export const NOT_DISCLOSED_OCCUPATION = new AppTypeItem({ type: 'occupation', id: NOT_DISCLOSED_ID, description: 'Not Disclosed' });

/** The own-profile fields to change; only the given ones are sent. */
export interface ProfileChanges {
  name?: string;
  /** "yyyy-MM-dd" */
  birthday?: string;
  occupation?: AppTypeItem;
  interests?: readonly AppTypeItem[];
  languages?: readonly AppTypeItem[];
  emailNotifyInterval?: AppTypeItem;
  browseNotifyInterval?: AppTypeItem;
  likeNotifyInterval?: AppTypeItem;
  blogLikeNotifyInterval?: AppTypeItem;
  notifyMsgInterval?: AppTypeItem;
  accountActive?: boolean;
}

const joinedIds = (items: readonly AppTypeItem[]) => items.map((item) => item.id.trim()).join('|');

/** The form of an own-profile change: only the given keys, always in this order. */
export function editProfileForm(changes: ProfileChanges): Record<string, FormValue> {
  const form: Record<string, FormValue> = {};
  const { occupation, interests, languages } = changes;
  if (changes.name !== undefined) form.name = changes.name;
  if (changes.birthday !== undefined) form.birthday = changes.birthday;
  if (occupation !== undefined) form.occupation = occupation.id === '' || occupation.id === NOT_DISCLOSED_ID ? EMPTY_CHOICE : occupation.id;
  if (interests !== undefined) form.interestOrPersonality = interests.length === 0 ? EMPTY_CHOICE : joinedIds(interests);
  // An empty language list is not a change the back end accepts: it is left out.
  if (languages !== undefined && languages.length > 0) form.language = joinedIds(languages);
  for (const key of ['emailNotifyInterval', 'browseNotifyInterval', 'likeNotifyInterval', 'blogLikeNotifyInterval', 'notifyMsgInterval'] as const) {
    const interval = changes[key];
    if (interval !== undefined) form[key] = interval.id;
  }
  if (changes.accountActive !== undefined) form.accountactive = changes.accountActive;
  return form;
}

/** Posts with the session token, checks the envelope and reads the common answer; failures propagate. */
async function postForCommonResponse(path: string, data?: Record<string, FormValue>): Promise<CommonResponse> {
  const response = await ApiClient.post(path, { data });
  ApiClient.checkResult(response);
  return CommonResponse.fromJson(resultDictOf(response));
}

export class AccountRepository {
  /**
   * Signs in (or registers) with a provider's token. Sent without the session token: there is none
   * yet. "result" 0 raises ApiResultError, "result" 2 AppRightsError; request failures propagate.
   */
  async socialMediaLogin(request: SocialMediaLoginRequest | null): Promise<LoginInfo> {
    const data = request ? (SocialMediaLoginRequest.toJson(request) as Record<string, FormValue>) : undefined;
    const response = await ApiClient.post(ApiEndpoint.userSocialMediaLogin.path, { needAuthToken: false, data });
    ApiClient.checkResult(response);
    return LoginInfo.fromJson(resultDictOf(response));
  }

  /**
   * The app data of the signed-in member. No envelope check: a reply with "result" 0 is answered
   * like any other; "result" 2 raises AppRightsError. Request failures propagate.
   */
  async getSignInData(): Promise<SignInDataResponse> {
    const data: Record<string, FormValue> = {
      Localization: 'en_US',
      act: 3,
      isAutoLogin: 'False',
      requestAccessLocation: await requestAccessLocation(),
    };
    const token = await pushTokenOrNull();
    if (token !== null) data.deviceToken = token;
    data.phoneNotification = await phoneNotificationText();
    const fbReferrer = await storedFbReferrer();
    if (fbReferrer !== null) data.fbReferrer = fbReferrer;
    const response = await ApiClient.post(ApiEndpoint.userGetSignInData.path, { data });
    const signInData = SignInDataResponse.fromJson(resultDictOf(response));
    throwIfAppRights(signInData);
    return signInData;
  }

  /** Signs in again with the stored tokens; none on any failure or a "result" other than 1. */
  async autoSignIn(): Promise<LoginSessionInfo | null> {
    try {
      const response = await ApiClient.post(ApiEndpoint.userSignIn.path, { data: { isAutoLogin: 'True' } });
      const info = LoginSessionInfo.fromJson(resultDictOf(response));
      if (info.result !== 1) return null;
      await (await openAppStorage()).write(AppStorageKey.savedUpdateLoginInfoDate, DateTime.now().toIsoString());
      return info;
    } catch {
      return null;
    }
  }

  /** Saves the emergency contact; the envelope is checked and failures propagate. */
  editEmergencyContact(countryCode: string, email: string, phoneNumber: string): Promise<CommonResponse> {
    return postForCommonResponse(ApiEndpoint.memberEditEmergencyContact.path, { email, phoneNumber, countryCode });
  }

  /**
   * Links a further sign-in method to the signed-in account. The optional fields are sent only when
   * given. The envelope is checked and failures propagate.
   */
  linkSocialMediaAccount(
    accessToken: string,
    provider: string,
    authCode?: string | null,
    phoneNo?: string | null,
    countryCode?: string | null,
  ): Promise<CommonResponse> {
    const data: Record<string, FormValue> = { AccessToken: accessToken, Provider: provider };
    if (authCode != null) data.authCode = authCode;
    if (phoneNo != null) data.phoneNo = phoneNo;
    if (countryCode != null) data.countryCode = countryCode;
    return postForCommonResponse(ApiEndpoint.userLinkSocialMediaAc.path, data);
  }

  /** Changes fields of the own profile. The envelope is checked; every failure goes to the caller. */
  editProfile(changes: ProfileChanges): Promise<CommonResponse> {
    return postForCommonResponse(ApiEndpoint.userManageEditProfile.path, editProfileForm(changes));
  }

  /**
   * Changes the member's contact details: one field per item with both a name and a value ("phone"
   * goes out as "phoneNumber"), then the dialling code when given. The keys are the server's names.
   */
  async updateContactInfo(items: readonly ContactItemInfo[], countryCode?: string | null): Promise<void> {
    const data: Record<string, FormValue> = {};
    for (const { name, value } of items) {
      if (name == null || value == null) continue;
      data[name.toLowerCase() === 'phone' ? 'phoneNumber' : name] = value;
    }
    if (countryCode != null) data.countryCode = countryCode;
    await postForCommonResponse(ApiEndpoint.memberContactUpdate.path, data);
  }

  /** Changes the member's display language to the option's culture. */
  changeDisplayLanguage(option: AppTypeItem): Promise<CommonResponse> {
    return postForCommonResponse(ApiEndpoint.userManageChangeDisplayLanguage.path, { displayCulture: option.id });
  }

  /** Deletes the signed-in member's account for good. */
  terminate(): Promise<CommonResponse> {
    return postForCommonResponse(ApiEndpoint.userTerminate.path);
  }

  /** Asks the back end to drop the refresh token of this sign-in. */
  signOut(refreshToken: string | null): Promise<CommonResponse> {
    return postForCommonResponse(ApiEndpoint.userSignOut.path, { refreshToken });
  }
}
