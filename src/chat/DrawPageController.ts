// The drawing page's holder: the receivers (the server's proposal on the "Draw" tab, or the one
// member the page was opened for), the message text, and the send.
import { fireAndForget } from '../core/clock.ts';
import { Holder } from '../core/holder.ts';
import { textForm } from '../core/parsing.ts';
import type { DrawReceiverResponse } from '../records/drawing.ts';
import { DrawSource } from '../records/enums.ts';
import type { MemberInfo } from '../records/member.ts';
import { ApiErrorState, errorStateOf, reportUnexpected } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import { CachedStorageKey, openCachedStorage } from '../stores/preferences.ts';
import { hideLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { TextController } from '../ui/textController.ts';
import type { DrawingRepository } from './DrawingRepository.ts';
import {
  DrawPageApiErrorState,
  DrawPageLoadingState,
  DrawMessageChangedState,
  DrawReceiverChangedState,
  DrawReceiversLoadedState,
  DrawSendApiErrorState,
  DrawSendingState,
  DrawSentState,
  type DrawPageState,
} from './drawPageStates.ts';

export interface DrawPageArgs {
  readonly targetMember: MemberInfo | null;
  readonly drawSource: DrawSource;
  /** The session's at creation. */
  readonly location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
}

export interface DrawPageDeps {
  readonly memberRepository: MemberRepository;
  readonly drawingRepository: DrawingRepository;
  readonly hideLoadingOverlay?: () => void;
}

/** The error state of a failed load or send; null for a fault of ours, which is reported. */
function failureState(error: unknown, Refusal: typeof DrawPageApiErrorState | typeof DrawSendApiErrorState): DrawPageState | null {
  const state = errorStateOf(error);
  return state instanceof ApiErrorState ? new Refusal(state.error) : state;
}

export class DrawPageController extends Holder<DrawPageState> {
  receivers: readonly MemberInfo[] = [];
  canClickProfilePic = false;
  readonly messageController = new TextController();
  readonly targetMember: MemberInfo | null;
  readonly drawSource: DrawSource;
  location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  sending = false;
  readonly #members: MemberRepository;
  readonly #drawing: DrawingRepository;
  readonly #hideOverlay: () => void;

  constructor(args: DrawPageArgs, deps: DrawPageDeps) {
    super(new DrawPageLoadingState());
    this.targetMember = args.targetMember;
    this.drawSource = args.drawSource;
    this.location = args.location;
    this.maxDisplayDistance = args.maxDisplayDistance;
    this.#members = deps.memberRepository;
    this.#drawing = deps.drawingRepository;
    this.#hideOverlay = deps.hideLoadingOverlay ?? hideLoadingOverlay;
  }

  protected override onStart(): void {
    if (this.targetMember) {
      this.receivers = [this.targetMember];
      this.emit(new DrawReceiversLoadedState(this.receivers));
    } else {
      void this.loadReceivers(this.location);
    }
    fireAndForget(this.restoreSavedMessage().catch(reportUnexpected));
  }

  get drawingRepository(): DrawingRepository {
    return this.#drawing;
  }

  /** Loads the server's receivers. A failure keeps the list shown before and always ends the loading state. */
  async loadReceivers(location: GeoPoint | null): Promise<void> {
    this.location = location;
    this.emit(new DrawPageLoadingState());
    try {
      this.#take(await this.#members.getDrawReceivers(location, this.maxDisplayDistance));
      this.emit(new DrawReceiversLoadedState(this.receivers));
    } catch (error) {
      // A fault of ours is reported and still ends the loading state, so Send and the reload work again.
      this.emit(failureState(error, DrawPageApiErrorState) ?? new DrawReceiversLoadedState(this.receivers));
    }
  }

  #take(answer: DrawReceiverResponse): void {
    this.receivers = answer.memberData;
    this.canClickProfilePic = answer.canClickProfilePic ?? false;
  }

  /** A member changed elsewhere in the app: a receiver's blocked value, or its removal. */
  async onMemberChanged(pkey: string, blocked: boolean | null, remove: boolean, location: GeoPoint | null): Promise<void> {
    const receiver = this.receivers.find((m) => m.pkey === pkey);
    if (!receiver) return;
    if (blocked !== null) receiver.blocked = blocked;
    if (remove) this.receivers = this.receivers.filter((m) => m !== receiver);
    if (this.receivers.length === 0 && !this.targetMember) {
      await this.loadReceivers(location);
      return;
    }
    // With a target member an emptied list stays empty; the page still rebuilds, so Send turns off.
    this.emit(new DrawReceiverChangedState(pkey));
  }

  /** The "Draw" tab's message as last typed, put back into the field. */
  async restoreSavedMessage(): Promise<void> {
    if (this.drawSource !== DrawSource.drawListing) return;
    const text = (await openCachedStorage()).readText(CachedStorageKey.savedDrawMessage);
    if (text !== null) this.messageController.set(text);
  }

  /** The page reports each edit of the message field. */
  messageChanged(text: string): void {
    this.emit(new DrawMessageChangedState(text));
  }

  /**
   * Sends the drawing to the receivers that are not blocked. One send at a time: a second call
   * during a send does nothing and leaves the overlay to the running one. On the "Draw" tab the
   * receivers are loaded again; a failure of that reload is shown after the drawing is reported as
   * sent, since it was.
   */
  async sendDrawing(bytes: Blob, location: GeoPoint | null): Promise<void> {
    this.location = location;
    if (this.sending) return;
    this.sending = true;
    try {
      this.emit(new DrawSendingState());
      const keys = this.receivers.filter((m) => m.blocked !== true).map((m) => textForm(m.pkey));
      const message = this.drawSource === DrawSource.chat ? null : this.messageController.value.trim();
      const response = await this.#drawing.sendDrawing(this.drawSource, bytes, keys, message);
      let reloadFailure: DrawPageState | null = null;
      if (!this.targetMember) {
        try {
          this.#take(await this.#members.getDrawReceivers(location, this.maxDisplayDistance));
        } catch (error) {
          reloadFailure = failureState(error, DrawPageApiErrorState);
        }
      }
      this.sending = false;
      this.emit(new DrawSentState(keys, response, this.targetMember !== null));
      if (reloadFailure) this.emit(reloadFailure);
    } catch (error) {
      this.sending = false;
      const state = failureState(error, DrawSendApiErrorState);
      if (state) this.emit(state);
    } finally {
      this.sending = false;
      this.#hideOverlay();
    }
  }
}
