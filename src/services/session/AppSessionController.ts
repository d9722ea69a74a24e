// The app-wide session holder: what the client knows about the current session (app data, app
// settings, the stored sign-in, the sign-in data, the option tables, the device position), the
// session start and restart, the app reload on return to the foreground, and the events it only
// relays to the pages. One instance lives for the whole process.
import type { AccountRepository } from '../AccountRepository.ts';
import { ApiClient } from '../../api/apiClient.ts';
import { AppRightsError } from '../../api/envelope.ts';
import { isHttpClientError } from '../../api/http/types.ts';
import { LoginInfo } from '../../api/loginInfo.ts';
import { apiPorts } from '../../api/ports.ts';
import { refreshDeviceUuid } from '../analytics.ts';
import { BvFacebookPlugin } from '../bvFacebookPlugin.ts';
import { reportResponseException } from '../crashReports.ts';
import { ApiErrorState, errorStateOf, reportUnexpected, type Retry } from '../errorStates.ts';
import { GeoPoint } from '../location.ts';
import { isValidUrl } from '../../core/url.ts';
import { DateTime, formatDateTime, tryParseDateTime } from '../../core/dateTime.ts';
import { EventHolder, type Emit } from '../../core/holder.ts';
import { parseRealOrNaN } from '../../core/parsing.ts';
import type { ScopeBearer } from '../../core/providers.ts';
import { localeFromCulture } from '../../i18n/locales.ts';
import type { AppDataResponse, AppSettingsResponse } from '../../records/appGeneral.ts';
import type { AppTypeItem } from '../../records/appType.ts';
import type { SignInDataResponse } from '../../records/signIn.ts';
import { appTypeInfoBox } from '../../stores/appTypeBox.ts';
import { AppStorageKey, openAppStorage, openCachedStorage, type PreferenceContainer } from '../../stores/preferences.ts';
import type { AppGeneralRepository } from '../AppGeneralRepository.ts';
import { pushTokenOrNull } from '../requestFields.ts';
import { isInstallReferrerDue } from '../installReferrer.ts';
import { loadRemoteTranslations, readStoredResourcesFile } from './remoteTranslations.ts';
import {
  AppReloadEvent,
  AppSessionEvent,
  ChatRoomReloadEvent,
  LocationChangedEvent,
  MemberChangedEvent,
  MemberListChangedEvent,
  SessionDataUpdateEvent,
  SessionRestartEvent,
  SessionStartEvent,
} from './sessionEvents.ts';
import {
  AppReloadedState,
  AppReloadingState,
  AppSessionState,
  ChatRoomReloadState,
  LocationChangedState,
  MemberChangedState,
  MemberListChangedState,
  SessionDataUpdatedState,
  SessionFailedState,
  SessionInitialState,
  SessionReadyState,
  SessionRestartedState,
  SessionRestartingState,
} from './sessionStates.ts';

/** Seconds between two automatic sign-ins when the sign-in data names none. */
export const DEFAULT_UPDATE_LOGIN_INFO_SECONDS = 1200;

export interface SessionRepositories {
  appGeneralRepository: AppGeneralRepository;
  accountRepository: AccountRepository;
}

export interface SessionOptions {
  /** The root's view context, carried by the start event. */
  context?: ScopeBearer | null;
  /** Adds the start event at once (the root); tests of other events may leave it out. */
  start?: boolean;
}

type SessionEmit = Emit<AppSessionState>;

export class AppSessionController extends EventHolder<AppSessionEvent, AppSessionState> {
  readonly appGeneralRepository: AppGeneralRepository;
  readonly accountRepository: AccountRepository;

  appSettings: AppSettingsResponse | null = null;
  appData: AppDataResponse | null = null;
  /** The stored sign-in. */
  loginInfo: LoginInfo | null = null;
  signInData: SignInDataResponse | null = null;
  appTypeItems: AppTypeItem[] | null = null;
  /** Set while a system picker, the camera or a permission dialog is open: resume does not reload then. */
  skipReloadOnResume = false;
  /** The last device position the location refresh stored. */
  devicePosition: GeoPoint | null = null;
  /** Session starts asked for and not finished; counted from the moment they are added. */
  #startsPending = 0;

  constructor(repositories: SessionRepositories, options: SessionOptions = {}) {
    super(new SessionInitialState());
    this.appGeneralRepository = repositories.appGeneralRepository;
    this.accountRepository = repositories.accountRepository;
    this.on(SessionStartEvent, async (event, emit) => {
      try {
        await this.onSessionStart(event, emit);
      } finally {
        this.#startsPending -= 1;
      }
    });
    this.on(SessionRestartEvent, (event, emit) => this.onSessionRestart(event, emit));
    this.on(SessionDataUpdateEvent, (event, emit) => this.onSessionDataUpdate(event, emit));
    this.on(MemberChangedEvent, (event, emit) => this.onMemberChanged(event, emit));
    this.on(ChatRoomReloadEvent, (_, emit) => this.onChatRoomReload(emit));
    this.on(MemberListChangedEvent, (event, emit) => this.onMemberListChanged(event, emit));
    this.on(AppReloadEvent, (_, emit) => this.onAppReload(emit));
    this.on(LocationChangedEvent, (event, emit) => this.onLocationChanged(event, emit));
    if (options.start ?? true) this.add(new SessionStartEvent(options.context ?? null));
  }

  /** A session start has been asked for and not finished: the current state predates it. */
  get isStarting(): boolean {
    return this.#startsPending > 0;
  }

  override add(event: AppSessionEvent): void {
    if (event instanceof SessionStartEvent && !this.isClosed) this.#startsPending += 1;
    super.add(event);
  }

  /** The photo pages' name for the skip flag. */
  get isPickingPhoto(): boolean {
    return this.skipReloadOnResume;
  }

  set isPickingPhoto(value: boolean) {
    this.skipReloadOnResume = value;
  }

  // --- What pages read ------------------------------------------------------------------------

  /** The signed-in member's VIP lasts beyond now. */
  get isVipActive(): boolean {
    const expiry = this.signInData?.loginInfo?.memberInfo?.vipExpireDate ?? null;
    return expiry !== null && expiry.isAfter(DateTime.now());
  }

  /** The point list requests send: the server-known location when the sign-in data has one, else the device's. */
  get currentLocation(): GeoPoint | null {
    const master = this.signInData?.masterLoginInfo;
    if (master) return master.longitude != null && master.latitude != null ? new GeoPoint(master.longitude, master.latitude) : null;
    return this.devicePosition;
  }

  /** The site settings' cap of every distance shown, or none. */
  get maxDisplayDistance(): number | null {
    const text = this.signInData?.siteSetting?.siteSetting?.maxDistance4Display;
    if (text == null || text.trim() === '') return null;
    const value = parseRealOrNaN(text);
    return Number.isNaN(value) ? null : value;
  }

  /** Seconds between refreshes of a page: "Chat" has its own interval, every other page the listing one. */
  refreshIntervalFor(pageName: string | null | undefined): number | null {
    const intervals = this.signInData?.appTypeList?.refreshInterval;
    if (!intervals) return null;
    return (pageName === 'Chat' ? intervals.chat : intervals.listing) ?? null;
  }

  // --- Session start and restart -------------------------------------------------------------

  get #hasAccessToken(): boolean {
    return this.loginInfo?.access_token != null;
  }

  /**
   * Loads app data, app settings with the remote translations, and the sign-in data of a stored
   * sign-in. Answers false after emitting the error state of the failure; whatever was stored
   * before the failure stays.
   */
  async loadSession(emit: SessionEmit, retry: Retry): Promise<boolean> {
    try {
      const loginJson = (await apiPorts().tokenStore.read()) ?? null;
      const storage = await openAppStorage();
      const resourcesFile = await readStoredResourcesFile(storage);

      const memberInfo = this.signInData?.loginInfo?.memberInfo ?? null;
      this.appData = await this.appGeneralRepository.fetchAppData({
        country: memberInfo?.country ?? '',
        gender: memberInfo?.gender?.name ?? '',
        isFirstTimeSignUp: storage.readBool(AppStorageKey.isFirstTimeSignup) ?? true,
        isVip: this.isVipActive,
      });
      await this.#takeApiLink(this.appData.appLink?.apiLink ?? null);
      this.#storeDeferredDeepLink(storage);

      this.appSettings = await this.appGeneralRepository.fetchAppSettings({
        skipAutoLogin: !(this.loginInfo !== null && this.signInData !== null),
        withAuth: this.#hasAccessToken,
        resourcesFileVersion: resourcesFile?.version ?? null,
        resourcesFileUpdatedDate: formatDateTime(resourcesFile?.updatedDate ?? null),
      });
      await loadRemoteTranslations(this.appSettings.resourcesFile, storage);
      this.#reportPushTokenWhenDue();

      const loginInfo = loginJson === null ? null : await this.#readStoredLoginInfo(loginJson);
      if (loginInfo === null) {
        this.loginInfo = null;
        this.signInData = null;
        return true;
      }
      this.loginInfo = loginInfo;
      this.signInData = await this.accountRepository.getSignInData();
      const retrySettings = this.signInData.appTypeList?.retryInterval;
      if (retrySettings) {
        ApiClient.setQueuedRetrySettings(retrySettings.maxRetryCount ?? undefined, retrySettings.retryGetDataFail ?? undefined);
      }
      return true;
    } catch (error) {
      this.#emitFailure(error, emit, retry);
      return false;
    }
  }

  /** A server-named base address is taken only where the back-end client allows it. */
  async #takeApiLink(apiLink: string | null): Promise<void> {
    if (!isValidUrl(apiLink)) return;
    if (!ApiClient.replaceBaseUrl(apiLink!)) {
      await reportResponseException(new Error('The app data named a base address that is not taken (https only)'));
    }
  }

  /** Not awaited; any failure here is ignored. */
  #storeDeferredDeepLink(storage: PreferenceContainer): void {
    void (async () => {
      const link = await BvFacebookPlugin.getDeepLinkUrl();
      if (link !== null) await storage.write(AppStorageKey.facebookDeferredDeepLink, link);
    })().catch(() => {});
  }

  /**
   * Start-up has just read the referrer and moved its due date ahead, so this report goes out only
   * when start-up failed to read it. Not awaited; failures are ignored.
   */
  #reportPushTokenWhenDue(): void {
    const withAuth = this.#hasAccessToken;
    void (async () => {
      if (!(await isInstallReferrerDue())) return;
      const token = await pushTokenOrNull();
      if (token !== null) await this.appGeneralRepository.updateDeviceToken(token, withAuth);
    })().catch(() => {});
  }

  /**
   * A stored sign-in that does not read back would fail every start the same way: it is reported
   * and deleted, and the member signs in again.
   */
  async #readStoredLoginInfo(loginJson: string): Promise<LoginInfo | null> {
    try {
      return LoginInfo.fromJson(JSON.parse(loginJson));
    } catch (error) {
      await reportResponseException(error, { information: ['Stored sign-in does not read'] });
      await apiPorts().tokenStore.delete();
      return null;
    }
  }

  /** A refusal of these calls is a fault: it is reported and fails the start like any other. */
  #emitFailure(error: unknown, emit: SessionEmit, retry: Retry): void {
    emit(errorStateOf(error, retry, { refusals: 'fault' }) ?? new SessionFailedState(error, retry));
  }

  protected async onSessionStart(event: SessionStartEvent, emit: SessionEmit): Promise<void> {
    const retry = () => this.add(new SessionStartEvent(event.context));
    const ok = await this.loadSession(emit, retry);
    await refreshDeviceUuid();
    if (!ok) return;
    try {
      const storage = await openAppStorage();
      if (!storage.has(AppStorageKey.isFirstTimeSignup)) await storage.write(AppStorageKey.isFirstTimeSignup, false);
      const memberCulture = this.signInData?.getUserCulture?.userCulture ?? null;
      const settingsCulture = this.appSettings?.userCulture?.userCulture ?? null;
      this.appTypeItems = await this.appGeneralRepository.loadAppTypeItems(memberCulture ?? settingsCulture, this.#hasAccessToken);
      // A held sign-in data without a culture gives English.
      const locale = localeFromCulture(this.signInData !== null ? memberCulture : settingsCulture);
      emit(new SessionReadyState(locale, this.loginInfo, this.signInData));
    } catch (error) {
      // Without a state the splash would wait for ever: every failure ends in an error state.
      this.#emitFailure(error, emit, retry);
    }
  }

  protected async onSessionRestart(event: SessionRestartEvent, emit: SessionEmit): Promise<void> {
    emit(new SessionRestartingState(event.showOverlay));
    try {
      await this.loadSession(emit, () => this.add(new SessionRestartEvent(false, event.showOverlay)));
    } finally {
      emit(new SessionRestartedState(this.appSettings, this.loginInfo, this.signInData, false));
    }
  }

  // --- Sign-out ------------------------------------------------------------------------------

  /** Forgets the signed-in member: the stored sign-in, the option tables and the cached storage. App data and settings stay. */
  async clearSession(): Promise<void> {
    await apiPorts().tokenStore.delete();
    await appTypeInfoBox()?.clear();
    await (await openCachedStorage()).erase();
    this.appTypeItems = [];
    this.signInData = null;
    this.loginInfo = null;
    this.devicePosition = null;
  }

  // --- App reload ----------------------------------------------------------------------------

  /** Due when no sign-in date is saved, or when the interval has passed since it. */
  async #isAutoSignInDue(): Promise<boolean> {
    const saved = (await openAppStorage()).readText(AppStorageKey.savedUpdateLoginInfoDate);
    if (saved === null) return true;
    const savedAt = tryParseDateTime(saved);
    if (savedAt === null) throw new Error('The saved sign-in date does not parse');
    const interval = this.signInData?.appTypeList?.refreshInterval?.updateLoginInfo ?? DEFAULT_UPDATE_LOGIN_INFO_SECONDS;
    return DateTime.now().isAfter(savedAt.addSeconds(interval));
  }

  protected async onAppReload(emit: SessionEmit): Promise<void> {
    if (this.skipReloadOnResume) return;
    emit(new AppReloadingState());
    try {
      const reply = await this.appGeneralRepository.reloadApp();
      if (await this.#isAutoSignInDue()) {
        const info = await this.accountRepository.autoSignIn();
        if (info !== null && this.signInData !== null) this.signInData.loginInfo = info;
      }
      emit(new AppReloadedState(reply));
    } catch (error) {
      // A network failure is silent: the pages keep their data and the next resume tries again.
      if (isHttpClientError(error)) return;
      if (error instanceof AppRightsError) emit(new ApiErrorState(error, () => this.add(new AppReloadEvent())));
      else await reportUnexpected(error);
    }
  }

  // --- Updates and relays --------------------------------------------------------------------

  protected onSessionDataUpdate(event: SessionDataUpdateEvent, emit: SessionEmit): void {
    if (event.loginInfo !== null) this.loginInfo = event.loginInfo;
    if (event.signInData !== null) this.signInData = event.signInData;
    if (event.appTypeItems !== null) this.appTypeItems = event.appTypeItems;
    emit(new SessionDataUpdatedState(event.loginInfo, event.signInData, event.appTypeItems));
  }

  get #signedIn(): boolean {
    return this.loginInfo !== null && this.signInData !== null;
  }

  protected onMemberChanged(event: MemberChangedEvent, emit: SessionEmit): void {
    if (this.#signedIn) emit(new MemberChangedState(event.remove, event.member, event.moveToTop));
  }

  protected onChatRoomReload(emit: SessionEmit): void {
    if (this.#signedIn) emit(new ChatRoomReloadState());
  }

  protected onMemberListChanged(event: MemberListChangedEvent, emit: SessionEmit): void {
    if (this.#signedIn) emit(new MemberListChangedState(event.remove, event.member, event.entry));
  }

  protected onLocationChanged(event: LocationChangedEvent, emit: SessionEmit): void {
    emit(new LocationChangedState([true, true, true, true, true, event.flags[5]]));
  }
}
