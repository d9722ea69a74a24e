// The dating board's holder: the cards (the member cache's own records), the window in which a
// reload re-shows the kept answer, the next batches, contact requests and the own post. The post
// editor gets this same holder and adds its operations to it.
import { CancelledError, clock, fireAndForget } from '../core/clock.ts';
import { clearDebounceTaps } from '../core/debounceTap.ts';
import { Holder } from '../core/holder.ts';
import type { DatingListingResponse, DatingTypeListResponse } from '../records/datingBoard.ts';
import { ContactIconType } from '../records/enums.ts';
import type { CommonResponse } from '../records/envelope.ts';
import type { ContactItemInfo, MemberInfo } from '../records/member.ts';
import { errorStateOf } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';
import { allContactEntries, type MemberRepository } from '../services/MemberRepository.ts';
import type { DatingRepository } from './DatingRepository.ts';
import { deleteDatingPost, saveDatingPost } from './datingPostCalls.ts';
import { emptyMessage, nullAsText } from './datingBoardText.ts';
import {
  DatingBoardInitialState,
  DatingBoardLoadedState,
  DatingBoardLoadingMoreState,
  DatingBoardLoadingState,
  DatingBoardMemberChangedState,
  DatingBoardMoreLoadedState,
  DatingBoardPageChangedState,
  DatingContactRequestedState,
  DatingContactRequestingState,
  DatingOwnPostLoadedState,
  DatingOwnPostLoadingState,
  DatingPostDeletedState,
  DatingPostDeletingState,
  DatingPostSavedState,
  DatingPostSavingState,
  RelationshipStatusChosenState,
  type DatingBoardState,
} from './datingBoardStates.ts';

export const DEFAULT_RELOAD_INTERVAL_SECONDS = 150;
/** A reload inside the window still shows the spinner this long. */
export const KEPT_ANSWER_PAUSE_MS = 500;

export interface DatingBoardServices {
  readonly datingRepository: DatingRepository;
  readonly memberRepository: MemberRepository;
  /** The session's values at creation. */
  readonly location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  /** "refreshListingInfoManually"; 150 when absent. */
  readonly reloadIntervalSeconds: number | null;
  /** Ends the loading overlay that the page shows for a busy state. */
  readonly hideLoadingOverlay: () => void;
}

export class DatingBoardController extends Holder<DatingBoardState> {
  readonly datingRepository: DatingRepository;
  readonly memberRepository: MemberRepository;
  location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  readonly reloadIntervalSeconds: number;
  /** Epoch ms until which a load re-shows the kept answer. */
  cacheExpiry: number | null = null;
  lastAnswer: DatingListingResponse | null = null;
  members: MemberInfo[] = [];
  batchCount = 1;
  pageIndex = 0;
  /** The editor's choice; 1 until a post says otherwise. */
  chosenRelationshipStatus = 1;
  readonly #hideLoadingOverlay: () => void;
  /** Member pkey and kind of the request on its way. */
  #requesting: readonly [string, string | null] | null = null;

  constructor(services: DatingBoardServices) {
    super(new DatingBoardInitialState());
    this.datingRepository = services.datingRepository;
    this.memberRepository = services.memberRepository;
    this.location = services.location;
    this.maxDisplayDistance = services.maxDisplayDistance;
    this.reloadIntervalSeconds = services.reloadIntervalSeconds ?? DEFAULT_RELOAD_INTERVAL_SECONDS;
    this.#hideLoadingOverlay = services.hideLoadingOverlay;
  }

  /** The first load starts once the page listens. */
  protected override onStart(): void {
    fireAndForget(this.load(this.location));
  }

  protected override onClose(): void {
    clearDebounceTaps();
  }

  get ownPostData(): DatingTypeListResponse | null {
    return this.datingRepository.datingEditData;
  }

  get datingRight(): CommonResponse | null {
    return this.datingRepository.datingRight;
  }

  get lacksDatingRight(): boolean {
    return this.datingRight !== null && this.datingRight.result === 0;
  }

  /** Only an answer that says false for "isEmptyList" and has members fills the board. */
  get isEmpty(): boolean {
    return this.lastAnswer === null || this.lastAnswer.isEmptyList !== false || this.members.length === 0;
  }

  get emptyMessage(): string {
    return emptyMessage(this.lastAnswer);
  }

  /**
   * The cards from the first one: inside the window the kept answer after a short pause, else
   * the first batch and then the own post. Every path ends in a state other than loading.
   */
  async load(location: GeoPoint | null): Promise<void> {
    this.emit(new DatingBoardLoadingState());
    this.location = location;
    let fresh = false;
    try {
      if (this.cacheExpiry !== null && clock.now() < this.cacheExpiry) {
        await this.delay(KEPT_ANSWER_PAUSE_MS);
        this.pageIndex = 0;
        this.emit(new DatingBoardLoadedState(this.ownPostData, this.lastAnswer, 1, false));
        return;
      }
      const answer = await this.memberRepository.fetchDatingListing(location, this.maxDisplayDistance);
      this.pageIndex = 0;
      this.lastAnswer = answer;
      this.members = [...answer.memberInfo];
      this.batchCount = 1;
      if (answer.objDatingRight) this.datingRepository.datingRight = answer.objDatingRight;
      this.cacheExpiry = clock.now() + this.reloadIntervalSeconds * 1000;
      fresh = true;
      await this.datingRepository.loadDatingTypeList({ checkResult: false });
      this.emit(new DatingBoardLoadedState(this.ownPostData, this.lastAnswer, 1, true));
    } catch (error) {
      if (error instanceof CancelledError) return;
      const state = errorStateOf(error);
      // An error of ours still ends the spinner, on the kept (or the new) cards.
      this.emit(state ?? new DatingBoardLoadedState(this.ownPostData, this.lastAnswer, 1, fresh));
    }
  }

  /** The back end's next batch after the last card; the window and the shown card stay. */
  async loadMore(location: GeoPoint | null): Promise<void> {
    this.emit(new DatingBoardLoadingMoreState());
    this.location = location;
    try {
      const answer = await this.memberRepository.fetchDatingListing(location, this.maxDisplayDistance);
      this.lastAnswer = answer;
      if (answer.memberInfo.length > 0) {
        this.members.push(...answer.memberInfo);
        this.batchCount += 1;
      }
      if (answer.objDatingRight) this.datingRepository.datingRight = answer.objDatingRight;
      this.emit(new DatingBoardMoreLoadedState([...this.members], this.batchCount));
    } catch (error) {
      this.emit(errorStateOf(error) ?? new DatingBoardMoreLoadedState([...this.members], this.batchCount));
    }
  }

  /** Asks for a member's contact detail; the member's first item of that kind counts as asked for. */
  async requestContact(entry: ContactItemInfo, pkey: string, randomKey: string): Promise<void> {
    this.emit(new DatingContactRequestingState(pkey, entry));
    this.#requesting = [pkey, entry.name];
    try {
      await this.datingRepository.requestContact(randomKey, entry.name ?? '');
      const data = this.members.find((m) => m.randomKey === randomKey)?.contactInfo?.contactData;
      const item = data ? allContactEntries(data).find((e) => e.name === entry.name) : undefined;
      if (item) item.contactIconType = ContactIconType.requested;
      this.emit(new DatingContactRequestedState(pkey, entry));
    } catch (error) {
      this.fail(error);
    } finally {
      this.#requesting = null;
      this.#hideLoadingOverlay();
    }
  }

  /** A request for this member and kind is on its way (a second tap sends nothing). */
  isRequesting(pkey: string, entryName: string | null | undefined): boolean {
    return this.#requesting !== null && this.#requesting[0] === pkey && this.#requesting[1] === (entryName ?? null);
  }

  /** The own post and the editor's choices, before the editor opens. */
  async loadOwnPost(): Promise<void> {
    this.emit(new DatingOwnPostLoadingState());
    try {
      const answer = await this.datingRepository.loadDatingTypeList({ checkResult: true });
      this.chosenRelationshipStatus = answer.datingData?.relationShipStatus ?? 1;
      this.emit(new DatingOwnPostLoadedState(answer));
    } catch (error) {
      this.fail(error);
    } finally {
      this.#hideLoadingOverlay();
    }
  }

  /** The post editor's status choice. */
  chooseRelationshipStatus(id: number): void {
    this.chosenRelationshipStatus = id;
    this.emit(new RelationshipStatusChosenState(id));
  }

  /** Creates the own post, or edits the kept one; failures are the board's to show. */
  async saveDatingPost(content: string, isHiddenMemberPhoto: boolean, relationshipStatus: number, selfDescription: string, title: string): Promise<void> {
    this.emit(new DatingPostSavingState());
    try {
      const kept = this.ownPostData;
      const answer = await saveDatingPost(this.datingRepository, {
        title,
        relationshipStatus,
        selfDescription,
        content,
        isHiddenMemberPhoto,
        datingPkey: kept?.datingData?.datingPkey ?? null,
        alreadyHaveDating: kept?.alreadyHaveDating ?? false,
      });
      const saved = this.ownPostData;
      this.emit(
        new DatingPostSavedState(
          answer,
          saved?.alreadyHaveDating ?? false,
          saved?.datingData?.datingPkey ?? null,
          title,
          selfDescription,
          content,
          relationshipStatus,
        ),
      );
    } catch (error) {
      this.fail(error);
    } finally {
      this.#hideLoadingOverlay();
    }
  }

  /** Deletes the own post; without a kept post key nothing happens. */
  async deleteDatingPost(): Promise<void> {
    const datingPkey = this.ownPostData?.datingData?.datingPkey ?? null;
    if (datingPkey === null) return;
    this.emit(new DatingPostDeletingState());
    try {
      const answer = await deleteDatingPost(this.datingRepository, datingPkey);
      this.emit(new DatingPostDeletedState(answer, datingPkey));
    } catch (error) {
      this.fail(error);
    } finally {
      this.#hideLoadingOverlay();
    }
  }

  /**
   * A member left a list (removed) or one of its contact items changed elsewhere. A board left
   * without cards loads anew.
   */
  applyMemberListChange(remove: boolean, pkey: string, entry: ContactItemInfo | null, location: GeoPoint | null): void {
    const at = this.members.findIndex((m) => nullAsText(m.pkey) === pkey);
    if (at < 0) return;
    if (remove) {
      this.members.splice(at, 1);
      const last = this.members.length - 1;
      if (last >= 0 && this.pageIndex > last) this.pageIndex = last;
    } else if (entry) {
      const data = this.members[at]?.contactInfo?.contactData;
      const item = data ? allContactEntries(data).find((e) => e.name === entry.name) : undefined;
      if (item) item.contactIconType = entry.contactIconType;
    }
    if (this.members.length > 0) this.emit(new DatingBoardMemberChangedState(pkey, entry, remove));
    else fireAndForget(this.load(location));
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.emit(new DatingBoardPageChangedState(index));
  }

  /** A failed call's state; anything else is reported. */
  protected fail(error: unknown): void {
    const state = errorStateOf(error);
    if (state) this.emit(state);
  }
}
