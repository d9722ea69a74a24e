// The member profile page's holder: the shown member (the cached record, else the loaded one), the
// profile load (like right first, then the profile), the contact request, the like within the
// like right, blocking and reporting.
import { fireAndForget } from '../core/clock.ts';
import { Holder } from '../core/holder.ts';
import { fetchLikeRight, LikeRightRepository } from '../dating/LikeRightRepository.ts';
import type { DatingRepository } from '../dating/DatingRepository.ts';
import { currentDatingPost } from '../dating/currentDatingPost.ts';
import type { DatingPostInfo } from '../records/dating.ts';
import type { GenderType } from '../records/enums.ts';
import type { LikeRightResponse } from '../records/likeRight.ts';
import type { ContactItemInfo, MemberInfo } from '../records/member.ts';
import type { MemberProfileResponse } from '../records/profile.ts';
import { errorStateOf } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';
import { currentProfileMember, datingContactEntries, primaryContactEntries, type MemberRepository } from '../services/MemberRepository.ts';
import { ScrollController } from '../ui/ScrollController.ts';
import { interestTags, isDatingPostHidden, photoUrls, secondaryContactEntries } from './memberProfileText.ts';
import type { MemberProfileRouteInfo } from './MemberProfileRouteInfo.ts';
import {
  ProfileBlockChangedState,
  ProfileBlockingState,
  ProfileContactRequestedState,
  ProfileContactRequestingState,
  ProfileInitialState,
  ProfileLikeAnsweredState,
  ProfileLikeLimitState,
  ProfileLikeSendingState,
  ProfileLikeSentState,
  ProfileLoadedState,
  ProfilePhotoIndexState,
  ProfileReportedState,
  ProfileReportingState,
  type MemberProfileState,
} from './memberProfileStates.ts';

export interface MemberProfileServices {
  readonly memberRepository: MemberRepository;
  readonly likeRightRepository: LikeRightRepository;
  readonly datingRepository: DatingRepository;
  /** The session's values at creation. */
  readonly location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  /** Ends the loading overlay that the page shows for a busy state. */
  readonly hideLoadingOverlay: () => void;
  /** The like-right call (replaced in tests). */
  readonly fetchLikeRight?: (holder: LikeRightRepository) => Promise<LikeRightResponse | null>;
}

export class MemberProfileController extends Holder<MemberProfileState> {
  readonly memberRepository: MemberRepository;
  readonly likeRightRepository: LikeRightRepository;
  readonly datingRepository: DatingRepository;
  readonly fromYesNo: boolean;
  readonly gender: GenderType;
  readonly randomKey: string;
  readonly location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  loadedProfile: MemberProfileResponse | null = null;
  /** The like button is enabled. */
  canLike = false;
  /** The page body's scroll position; the contacts block scrolls the page through it. */
  readonly scrollController = new ScrollController();
  photoIndex = 0;
  /** A like was sent from this page; a reload keeps the member liked. */
  likedHere = false;
  protected readonly hideLoadingOverlay: () => void;
  readonly #fetchLikeRight: (holder: LikeRightRepository) => Promise<LikeRightResponse | null>;

  constructor(route: MemberProfileRouteInfo, services: MemberProfileServices) {
    super(new ProfileInitialState());
    this.memberRepository = services.memberRepository;
    this.likeRightRepository = services.likeRightRepository;
    this.datingRepository = services.datingRepository;
    this.fromYesNo = route.fromYesNo;
    this.gender = route.gender;
    this.randomKey = route.randomKey;
    this.location = services.location;
    this.maxDisplayDistance = services.maxDisplayDistance;
    this.hideLoadingOverlay = services.hideLoadingOverlay;
    this.#fetchLikeRight = services.fetchLikeRight ?? fetchLikeRight;
    // An unknown member counts as liked: the button waits for the member.
    this.canLike = !(this.currentMember?.liked ?? true);
    this.own(this.scrollController.dispose.bind(this.scrollController));
  }

  /** The first load starts once the page listens. */
  protected override onStart(): void {
    fireAndForget(this.loadProfile(this.randomKey));
  }

  /** The cached member with the random key, else the loaded one, else none. */
  get currentMember(): MemberInfo | null {
    return currentProfileMember(this.memberRepository, this.randomKey, this.loadedProfile);
  }

  get shownMemberGender(): GenderType {
    return this.currentMember?.gender ?? this.gender;
  }

  get photoUrls(): string[] {
    return photoUrls(this.currentMember);
  }

  get primaryContactEntries(): ContactItemInfo[] {
    return primaryContactEntries(this.currentMember);
  }

  get secondaryContactEntries(): ContactItemInfo[] {
    return secondaryContactEntries(this.currentMember);
  }

  get datingContactEntries(): ContactItemInfo[] {
    return datingContactEntries(this.currentMember);
  }

  get interestTags(): string[] {
    return interestTags(this.currentMember?.interestOrPersonality);
  }

  get isDatingPostHidden(): boolean {
    return isDatingPostHidden(this.currentMember);
  }

  get currentDatingPost(): DatingPostInfo | null {
    return currentDatingPost(this.currentMember);
  }

  setPhotoIndex(index: number): void {
    this.photoIndex = index;
    this.emit(new ProfilePhotoIndexState(index));
  }

  /** The like right, then the profile; the answer is kept and the like button follows the member. */
  async loadProfile(randomKey: string, { location }: { location?: GeoPoint | null } = {}): Promise<void> {
    try {
      await this.#fetchLikeRight(this.likeRightRepository);
      const answer = await this.memberRepository.fetchMemberProfile(location ?? this.location, this.maxDisplayDistance, {
        randomKey,
        isPreview: true,
        isSignup: false,
      });
      this.loadedProfile = answer;
      const view = answer.memberProfileView;
      if (view?.objDatingRight) this.datingRepository.datingRight = view.objDatingRight;
      if (this.likedHere) {
        const loaded = view?.memberInfo;
        if (loaded) loaded.liked = !this.canLike;
        const shown = this.currentMember;
        if (shown) shown.liked = !this.canLike;
      }
      this.canLike = !(this.currentMember?.liked ?? true);
      this.emit(new ProfileLoadedState(answer));
    } catch (error) {
      this.fail(error);
    }
  }

  /** Asks for one contact detail; the cached item counts as requested once the server took it. */
  async requestContact(entry: ContactItemInfo, isMain: boolean, randomKey: string, { closeDialog = false }: { closeDialog?: boolean } = {}): Promise<void> {
    this.emit(new ProfileContactRequestingState());
    try {
      await this.memberRepository.requestContact(randomKey, entry.name);
      this.emit(new ProfileContactRequestedState(entry, isMain, this.shownMemberGender, closeDialog));
    } catch (error) {
      this.fail(error);
    } finally {
      this.hideLoadingOverlay();
    }
  }

  /**
   * Likes the shown member unless the stored like right names a popup. Every failure gives the
   * button back and leaves the member not liked.
   */
  async sendLike(): Promise<void> {
    const right = this.likeRightRepository.likeRight;
    if (right?.redirectActionType != null) {
      this.emit(new ProfileLikeLimitState(right));
      return;
    }
    this.likedHere = true;
    this.canLike = false;
    this.emit(new ProfileLikeSendingState());
    try {
      const answer = await this.memberRepository.clickLike(this.fromYesNo, this.currentMember?.pkey ?? '');
      const shown = this.currentMember;
      if (shown) shown.liked = true;
      if (answer.redirectActionType === null) {
        if (right) right.todayClickCount += 1;
        this.emit(new ProfileLikeSentState(true));
      } else {
        this.emit(new ProfileLikeAnsweredState(answer));
      }
    } catch (error) {
      this.canLike = true;
      const shown = this.currentMember;
      if (shown) shown.liked = false;
      // A reply that did not read is reported; the page still rebuilds with the button back.
      this.emit(errorStateOf(error) ?? new ProfileLikeSentState(false));
    } finally {
      this.hideLoadingOverlay();
    }
  }

  /** Blocks the shown member, or lifts the block; the loaded profile follows. */
  async toggleBlock(): Promise<void> {
    this.emit(new ProfileBlockingState());
    try {
      const block = !(this.currentMember?.blocked ?? false);
      const pkey = this.currentMember?.pkey ?? '';
      await this.memberRepository.setMemberBlocked(block, pkey);
      const loaded = this.loadedProfile?.memberProfileView?.memberInfo;
      if (loaded) loaded.blocked = block;
      this.emit(new ProfileBlockChangedState(this.currentMember?.blocked ?? block, pkey));
    } catch (error) {
      this.fail(error);
    } finally {
      this.hideLoadingOverlay();
    }
  }

  /** Reports the shown member for a reason (an option id). */
  async reportMember(reason: string): Promise<void> {
    this.emit(new ProfileReportingState());
    try {
      const pkey = this.currentMember?.pkey ?? '';
      await this.memberRepository.reportMember(pkey, reason);
      this.emit(new ProfileReportedState(this.currentMember?.pkey ?? pkey, reason));
    } catch (error) {
      this.fail(error);
    } finally {
      this.hideLoadingOverlay();
    }
  }

  /** A failed call's state (no retry on this page); anything else is reported. */
  protected fail(error: unknown): void {
    const state = errorStateOf(error);
    if (state) this.emit(state);
  }
}
