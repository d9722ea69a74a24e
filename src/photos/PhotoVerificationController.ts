// The photo verification's holder: one per page (the instruction page loads the content, the
// camera page sends the picture). Every request is framed by the busy and the idle state, on
// every path, so the overlay never stays up.
import { Holder, State } from '../core/holder.ts';
import type { PhotoVerificationContent } from '../records/photoVerification.ts';
import { ApiErrorState, errorStateOf, NetworkErrorState } from '../services/errorStates.ts';
import type { PhotoVerificationRepository } from './PhotoVerificationRepository.ts';

export abstract class PhotoVerificationState extends State {}
export class PhotoVerificationInitialState extends PhotoVerificationState {}
export class PhotoVerificationBusyState extends PhotoVerificationState {}
export class PhotoVerificationIdleState extends PhotoVerificationState {}
/**
 * Carries no data: the content is read from the controller, which has set it before this state is
 * emitted.
 */
export class PhotoVerificationContentState extends PhotoVerificationState {}

export class PhotoVerificationSentState extends PhotoVerificationState {
  constructor(readonly message: string) {
    super();
  }
  override props() {
    return [this.message];
  }
}

export type PhotoVerificationRequest = 'getContent' | 'sendPhoto';

/** A refusal or an app-rights answer of one of the two calls. */
export class PhotoVerificationApiErrorState extends ApiErrorState {
  constructor(
    error: ApiErrorState['error'],
    readonly request: PhotoVerificationRequest,
  ) {
    super(error);
  }
  /**
   * The request is part of the state's value, so the same refusal of the two calls makes two
   * different states.
   */
  override props() {
    return [this.error, this.request];
  }
}

export type PhotoVerificationAnyState = PhotoVerificationState | NetworkErrorState | ApiErrorState;

export class PhotoVerificationController extends Holder<PhotoVerificationAnyState> {
  content: PhotoVerificationContent | null = null;

  constructor(readonly repository: Pick<PhotoVerificationRepository, 'getContent' | 'uploadPhoto'>) {
    super(new PhotoVerificationInitialState());
  }

  /**
   * The field is assigned only after the repository has answered, so a failed reload keeps the
   * earlier content.
   */
  async loadContent(): Promise<void> {
    await this.#request('getContent', async () => {
      this.content = await this.repository.getContent();
      return new PhotoVerificationContentState();
    });
  }

  /**
   * A reply without a message still counts as sent and gives an empty text.
   */
  async uploadPhoto(file: File): Promise<void> {
    await this.#request('sendPhoto', async () => {
      const response = await this.repository.uploadPhoto(file);
      return new PhotoVerificationSentState(response.message ?? '');
    });
  }

  /**
   * Holds the outcome back until the idle state is out, so a listener hides its overlay before it
   * shows a dialog or moves on. Failures become states and the promise resolves; an error that is
   * neither a network nor an API one ends with the idle state alone.
   */
  async #request(name: PhotoVerificationRequest, run: () => Promise<PhotoVerificationAnyState>): Promise<void> {
    this.emit(new PhotoVerificationBusyState());
    let outcome: PhotoVerificationAnyState | null = null;
    try {
      outcome = await run();
    } catch (error) {
      const state = errorStateOf(error);
      // A network state is passed on unchanged, while an API error is wrapped to carry the name of
      // the call that failed.
      if (state instanceof NetworkErrorState) outcome = state;
      else if (state instanceof ApiErrorState) outcome = new PhotoVerificationApiErrorState(state.error, name);
    } finally {
      // Placed in the finally block so that the idle state follows the busy one even if turning
      // the error into a state throws.
      this.emit(new PhotoVerificationIdleState());
    }
    if (outcome) this.emit(outcome);
  }
}
