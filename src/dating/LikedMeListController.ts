// The liked-me list's holder: the entry answer or a first load, throttled reloads within a window,
// quiet reloads on a like push, and the members the rest of the app removed.
import { ApiResultError } from '../api/errors.ts';
import { CancelledError, clock } from '../core/clock.ts';
import { Holder, type State } from '../core/holder.ts';
import { NotificationType } from '../records/enums.ts';
import { LikedMeListResponse } from '../records/likedMe.ts';
import type { MemberInfo } from '../records/member.ts';
import { matchesNotificationType, PushMessageInfo } from '../records/pushMessage.ts';
import { ApiErrorState, errorStateOf } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import { LocationChangedState, MemberListChangedState } from '../services/session/sessionStates.ts';
import { PushReceivedState } from '../notifications/PushMessageController.ts';
import { LikedMeInitialState, LikedMeLoadedState, LikedMeLoadingState, LikedMeMemberRemovedState, LikedMeQuietLoadingState } from './likedMeStates.ts';

export const DEFAULT_RELOAD_INTERVAL_SECONDS = 150;
/** A throttled reload inside the window shows the kept list after this pause. */
export const THROTTLED_PAUSE_MS = 500;

export interface LoadOptions {
  showLoading?: boolean;
  throttled?: boolean;
}

/** What the holder listens to: the session's states and the push messages. */
interface StateSource {
  listen(listener: (state: object) => void): () => void;
}

export interface LikedMeServices {
  readonly memberRepository: MemberRepository;
  readonly session: StateSource & { readonly currentLocation: GeoPoint | null; readonly maxDisplayDistance: number | null };
  readonly push: StateSource;
  /** The sign-in data's "refreshListingInfoManually"; 150 s when unset. */
  readonly reloadIntervalSeconds: number | null;
  readonly entryAnswer: LikedMeListResponse | null;
}

export class LikedMeListController extends Holder<State> {
  readonly memberRepository: MemberRepository;
  readonly maxDisplayDistance: number | null;
  readonly reloadIntervalSeconds: number;
  readonly entryAnswer: LikedMeListResponse | null;
  location: GeoPoint | null;
  members: readonly MemberInfo[] = [];
  /** Throttled loads before this moment (ms) show the kept list. */
  expiry: number;
  readonly #session: LikedMeServices['session'];
  readonly #push: StateSource;

  constructor(services: LikedMeServices) {
    super(new LikedMeInitialState());
    this.memberRepository = services.memberRepository;
    this.#session = services.session;
    this.#push = services.push;
    this.location = services.session.currentLocation;
    this.maxDisplayDistance = services.session.maxDisplayDistance;
    this.reloadIntervalSeconds = services.reloadIntervalSeconds ?? DEFAULT_RELOAD_INTERVAL_SECONDS;
    this.entryAnswer = services.entryAnswer;
    this.expiry = clock.now() + this.reloadIntervalSeconds * 1000;
    if (this.entryAnswer) this.members = this.entryAnswer.memberDatas;
  }

  protected override onStart(): void {
    this.own(this.#session.listen((state) => this.#onSessionState(state)));
    this.own(this.#push.listen((state) => this.#onPushState(state)));
    if (!this.entryAnswer) void this.load(this.location);
  }

  #onSessionState(state: object): void {
    if (state instanceof MemberListChangedState) {
      // Whatever the change, a member that left another list leaves this one too.
      const pkey = state.member.pkey;
      if (pkey) this.removeMember(pkey);
    } else if (state instanceof LocationChangedState) {
      void this.load(this.#session.currentLocation);
    }
  }

  #onPushState(state: object): void {
    if (!(state instanceof PushReceivedState)) return;
    let info: PushMessageInfo;
    try {
      info = PushMessageInfo.fromJson(state.message.data);
    } catch {
      // A payload of another shape is not a like.
      return;
    }
    if (matchesNotificationType(info, NotificationType.YesNo) && info.canViewLikedMeList === true) {
      void this.load(this.#session.currentLocation, { showLoading: false });
    }
  }

  /**
   * Loads the list. Throttled loads inside the window show the kept list after a pause; only they
   * start a new window. Never rejects: every end emits a state that ends the spinner.
   */
  async load(location: GeoPoint | null, options: LoadOptions = {}): Promise<void> {
    const { showLoading = true, throttled = false } = options;
    this.location = location;
    this.emit(showLoading ? new LikedMeLoadingState() : new LikedMeQuietLoadingState());
    try {
      if (throttled && clock.now() < this.expiry) {
        await this.delay(THROTTLED_PAUSE_MS);
        this.emit(new LikedMeLoadedState(this.members));
        return;
      }
      const answer = await this.memberRepository.fetchLikedMeList(location, { maxDisplayDistance: this.maxDisplayDistance, readListing: true });
      this.members = answer.memberDatas;
      const kind = answer.redirectActionType;
      if (kind != null && kind !== 0) {
        this.emit(
          new ApiErrorState(new ApiResultError({ message: answer.message ?? '', resultDict: LikedMeListResponse.toJson(answer), redirectActionType: kind })),
        );
        return;
      }
      if (throttled) this.expiry = clock.now() + this.reloadIntervalSeconds * 1000;
      this.emit(new LikedMeLoadedState(this.members));
    } catch (error) {
      if (error instanceof CancelledError && this.isClosed) return;
      // An unexpected failure is reported and the kept list comes back, so no spinner stays.
      this.emit(errorStateOf(error, () => this.load(this.location, options)) ?? new LikedMeLoadedState(this.members));
    }
  }

  /** Removes the first member with that pkey; nothing when the list has none. */
  removeMember(pkey: string): void {
    const at = this.members.findIndex((m) => m.pkey === pkey);
    if (at < 0) return;
    this.members = this.members.filter((_, i) => i !== at);
    this.emit(new LikedMeMemberRemovedState(pkey));
  }
}
