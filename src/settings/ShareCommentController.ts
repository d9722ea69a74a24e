// The share-comment page's holder: the content, loaded shortly after the page opens (again only
// from the network dialog's retry), and the name the member posted the store comment under.
import { CancelledError, fireAndForget } from '../core/clock.ts';
import { Holder, State } from '../core/holder.ts';
import type { ShareCommentContent } from '../records/shareComment.ts';
import { errorStateOf, type ErrorState } from '../services/errorStates.ts';
import { TextController } from '../ui/textController.ts';
import type { AppStoreCommentRepository } from './AppStoreCommentRepository.ts';

/** The page opens first; the content follows after this wait. */
export const SHARE_COMMENT_LOAD_DELAY_MS = 200;

export abstract class ShareCommentState extends State {}

export class ShareCommentIdleState extends ShareCommentState {}

export class ShareCommentLoadingState extends ShareCommentState {}

export class ShareCommentLoadedState extends ShareCommentState {}

export class ShareCommentSendingState extends ShareCommentState {}

export class ShareCommentSentState extends ShareCommentState {
  constructor(readonly message: string) {
    super();
  }
  override props() {
    return [this.message];
  }
}

export class ShareCommentEmptyNameState extends ShareCommentState {}

/** A failure that is neither the network's nor the server's answer; reported already, it only ends the busy state. */
export class ShareCommentFailedState extends ShareCommentState {
  constructor(readonly error: unknown) {
    super();
  }
  override props() {
    return [this.error];
  }
}

export type ShareCommentPageState = ShareCommentState | ErrorState;

export class ShareCommentController extends Holder<ShareCommentPageState> {
  readonly nameInput = new TextController();
  content: ShareCommentContent | null = null;

  constructor(readonly repository: Pick<AppStoreCommentRepository, 'getContent' | 'add'>) {
    super(new ShareCommentIdleState());
  }

  async load(): Promise<void> {
    try {
      await this.delay(SHARE_COMMENT_LOAD_DELAY_MS);
    } catch (error) {
      // The page went during the wait.
      if (error instanceof CancelledError) return;
      throw error;
    }
    this.emit(new ShareCommentLoadingState());
    try {
      this.content = await this.repository.getContent();
      this.emit(new ShareCommentLoadedState());
    } catch (error) {
      // Only the content is fetched again: a name is never sent twice by a retry.
      this.emit(errorStateOf(error, () => this.load()) ?? new ShareCommentFailedState(error));
    }
  }

  async submit(): Promise<void> {
    const name = this.nameInput.value.trim();
    if (name === '') {
      this.emit(new ShareCommentEmptyNameState());
      this.emit(new ShareCommentIdleState());
      return;
    }
    this.emit(new ShareCommentSendingState());
    try {
      const reply = await this.repository.add(name);
      this.emit(new ShareCommentSentState(reply.message ?? ''));
    } catch (error) {
      this.emit(errorStateOf(error) ?? new ShareCommentFailedState(error));
    }
  }

  protected override onStart(): void {
    fireAndForget(this.load());
  }
}
