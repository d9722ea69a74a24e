// The app-general calls: app data and app settings at session start, the option tables, the app
// reload on return to the foreground, the push token report, the unread counts, the home shell's
// notification-popup check, the store rating and the member's questions.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { formatDateTime, type DateTime } from '../core/dateTime.ts';
import { realText } from '../core/parsing.ts';
import type { FormValue } from '../core/recordForm.ts';
import { platform } from '../platform/index.ts';
import { AppDataResponse, AppReloadResponse, AppSettingsResponse, UnreadCountsInfo } from '../records/appGeneral.ts';
import { AppTypeInfoResponse, type AppTypeItem } from '../records/appType.ts';
import type { GeoPoint } from './location.ts';
import { NotiPopupResponse } from '../records/notiPopup.ts';
import { CommonResponse, FeedbackCommentResponse } from '../records/envelope.ts';
import type { CommentType } from '../records/enums.ts';
import { loadAppTypeItems } from './optionTables.ts';
import { installReferrerFields, phoneNotificationText, pushTokenOrNull, resultDictOf, storedFbReferrer, throwIfAppRights } from './requestFields.ts';

export interface AppDataRequest {
  country: string;
  gender: string;
  isFirstTimeSignUp: boolean;
  isVip: boolean;
}

export interface AppSettingsRequest {
  skipAutoLogin: boolean;
  withAuth: boolean;
  resourcesFileVersion: number | null;
  /** Already written as "yyyy-MM-dd HH:mm:ss". */
  resourcesFileUpdatedDate: string | null;
}

export class AppGeneralRepository {
  async fetchAppData(request: AppDataRequest): Promise<AppDataResponse> {
    const response = await ApiClient.post(ApiEndpoint.appGeneralAppData.path, {
      needAuthToken: false,
      data: {
        isVIP: request.isVip,
        gender: request.gender,
        country: request.country,
        numOfSavedAccount: 1,
        isFirstTimeSignUp: request.isFirstTimeSignUp,
      },
    });
    const appData = AppDataResponse.fromJson(resultDictOf(response));
    throwIfAppRights(appData);
    return appData;
  }

  /** No result value is tested: the settings are taken as they come. */
  async fetchAppSettings(request: AppSettingsRequest): Promise<AppSettingsResponse> {
    const data: Record<string, FormValue> = { ...(await installReferrerFields()) };
    if (request.resourcesFileUpdatedDate !== null) data.resourcesFileUpdatedDate = request.resourcesFileUpdatedDate;
    if (request.resourcesFileVersion !== null) data.resourcesFileVersion = realText(request.resourcesFileVersion);
    data.skipAutoLogin = request.skipAutoLogin;
    data.Culture = platform().device.localeName();
    const token = await pushTokenOrNull();
    if (token !== null) data.deviceToken = token;
    const response = await ApiClient.post(ApiEndpoint.appGeneralAppSettings.path, { needAuthToken: request.withAuth, data });
    return AppSettingsResponse.fromJson(resultDictOf(response));
  }

  /** The option tables changed since `since` (the whole table without it). No result value is tested. */
  async fetchAppTypeInfo(withAuth: boolean, since: DateTime | null): Promise<AppTypeInfoResponse> {
    const data: Record<string, FormValue> = {};
    if (since !== null) data.typeInfoUpdatedDate = formatDateTime(since);
    const response = await ApiClient.post(ApiEndpoint.appGeneralAppTypeInfo.path, { needAuthToken: withAuth, data });
    return AppTypeInfoResponse.fromJson(resultDictOf(response));
  }

  /** The cached option tables, refreshed from the back end. */
  loadAppTypeItems(culture: string | null, withAuth: boolean): Promise<AppTypeItem[]> {
    return loadAppTypeItems(this, culture, withAuth);
  }

  async reloadApp(): Promise<AppReloadResponse> {
    const data: Record<string, FormValue> = { ...(await installReferrerFields()) };
    const token = await pushTokenOrNull();
    if (token !== null) data.deviceToken = token;
    const fbReferrer = await storedFbReferrer();
    if (fbReferrer !== null) data.fbReferrer = fbReferrer;
    data.phoneNotification = await phoneNotificationText();
    data.action = 1;
    const response = await ApiClient.post(ApiEndpoint.appGeneralAppReload.path, { data });
    const reply = AppReloadResponse.fromJson(resultDictOf(response));
    throwIfAppRights(reply);
    return reply;
  }

  /** Reports the push token. The envelope is not checked: "result" 0 is answered like any other. */
  async updateDeviceToken(token: string, needAuthToken = true): Promise<CommonResponse> {
    const data: Record<string, FormValue> = {};
    const fbReferrer = await storedFbReferrer();
    if (fbReferrer !== null) data.fbReferrer = fbReferrer;
    data.deviceToken = token;
    const response = await ApiClient.post(ApiEndpoint.userDeviceUpdateToken.path, { needAuthToken, data });
    return CommonResponse.fromJson(resultDictOf(response));
  }

  /** The unread counters when the reply's "result" is 1; none for any other result. */
  async getNotificationCount(): Promise<UnreadCountsInfo | null> {
    const response = await ApiClient.post(ApiEndpoint.appGeneralGetNotificationCount.path);
    const payload = resultDictOf(response);
    const result = typeof payload === 'object' && payload !== null ? (payload as { result?: unknown }).result : undefined;
    return result === 1 ? UnreadCountsInfo.fromJson(payload) : null;
  }

  /** Whether to show the notification popup now; read without the envelope check. */
  /** Which kind of push the member opened. The answer is not checked: the log never stops the routing. */
  async addNotificationAccessLog(notificationType: string): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.notificationAccessLogAdd.path, { data: { notificationType } });
    return CommonResponse.fromJson(resultDictOf(response));
  }

  async fetchNotiPopup(location: GeoPoint | null): Promise<NotiPopupResponse> {
    const data: Record<string, FormValue> = location ? { longitude: realText(location.longitude), latitude: realText(location.latitude) } : {};
    const response = await ApiClient.post(ApiEndpoint.appGeneralNotiPopup.path, { data });
    return NotiPopupResponse.fromJson(resultDictOf(response));
  }

  /** The home shell's first showing of a listing; nothing reads the answer. */
  async recordFirstShowingListingTime(): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.userRecordFirstShowingListingTime.path);
    ApiClient.checkResult(response);
    return CommonResponse.fromJson(resultDictOf(response));
  }

  /** The member's rating of the app; the envelope is checked and failures propagate. */
  async addAppStoreRating(value: number): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.appGeneralAddAppStoreRating.path, { data: { Rating: value } });
    ApiClient.checkResult(response);
    return CommonResponse.fromJson(resultDictOf(response));
  }

  /** The member's question, with where it was asked from; the reply may name another account's tokens. */
  async sendFeedbackComment(text: string, commentType: CommentType): Promise<FeedbackCommentResponse> {
    const response = await ApiClient.post(ApiEndpoint.userFeedbackComment.path, { data: { Comment: text, commentFrom: commentType.value } });
    ApiClient.checkResult(response);
    return FeedbackCommentResponse.fromJson(resultDictOf(response));
  }
}
