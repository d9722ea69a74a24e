// Sends the member's question. A reply that names another account with a complete token set
// signs this one out and hands the new sign-in to the page, which stores it and starts over.
import { ApiResultError } from '../api/errors.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { apiPorts } from '../api/ports.ts';
import { Holder, State } from '../core/holder.ts';
import type { CommentType } from '../records/enums.ts';
import type { FeedbackCommentResponse } from '../records/envelope.ts';
import type { AccountRepository } from '../services/AccountRepository.ts';
import type { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { errorStateOf, type ErrorState } from '../services/errorStates.ts';

/** Shown when the account switch finds no stored sign-in; the back end's own wording, not translated. */
export const TOKEN_INVALID = 'Token Invalid';

export abstract class AskQuestionState extends State {}

export class AskQuestionInitialState extends AskQuestionState {}

export class AskQuestionSendingState extends AskQuestionState {}

export class AskQuestionSentState extends AskQuestionState {
  constructor(readonly message: string | null) {
    super();
  }
  override props() {
    return [this.message ?? ''];
  }
}

export class AskQuestionAccountReturnedState extends AskQuestionState {
  constructor(readonly response: FeedbackCommentResponse) {
    super();
  }
  override props() {
    return [this.response];
  }
}

export class AskQuestionFailedState extends AskQuestionState {
  constructor(readonly message: string) {
    super();
  }
  override props() {
    return [this.message];
  }
}

export class AskQuestionSwitchingState extends AskQuestionState {}

export class AskQuestionSwitchFailedState extends AskQuestionState {
  constructor(readonly message: string) {
    super();
  }
  override props() {
    return [this.message];
  }
}

export class AskQuestionSwitchedState extends AskQuestionState {
  constructor(readonly loginInfo: LoginInfo) {
    super();
  }
  override props() {
    return [this.loginInfo];
  }
}

/** A failure that is neither the network's nor the server's answer; reported already, it only ends the busy state. */
export class AskQuestionStoppedState extends AskQuestionState {
  constructor(readonly error: unknown) {
    super();
  }
  override props() {
    return [this.error];
  }
}

export type AskQuestionPageState = AskQuestionState | ErrorState;

/** The four token fields of the reply, read as a stored sign-in would be (the expiry counted from now). */
export function loginInfoOfReply(response: FeedbackCommentResponse): LoginInfo {
  const { access_token, token_type, expires_in, refresh_token } = response;
  return LoginInfo.fromJson({ access_token, token_type, expires_in, refresh_token });
}

export class AskQuestionController extends Holder<AskQuestionPageState> {
  constructor(
    readonly appGeneralRepository: Pick<AppGeneralRepository, 'sendFeedbackComment'>,
    readonly accountRepository: Pick<AccountRepository, 'signOut'>,
  ) {
    super(new AskQuestionInitialState());
  }

  async submit(text: string, commentType: CommentType): Promise<void> {
    this.emit(new AskQuestionSendingState());
    try {
      const response = await this.appGeneralRepository.sendFeedbackComment(text, commentType);
      this.emit(response.isComplete ? new AskQuestionAccountReturnedState(response) : new AskQuestionSentState(response.message));
    } catch (error) {
      this.emit(failureState(error, (message) => new AskQuestionFailedState(message)));
    }
  }

  async switchAccount(response: FeedbackCommentResponse): Promise<void> {
    this.emit(new AskQuestionSwitchingState());
    try {
      const stored = await apiPorts().tokenStore.read();
      if (stored === undefined) {
        this.emit(new AskQuestionSwitchFailedState(TOKEN_INVALID));
        return;
      }
      const current = LoginInfo.fromJson(JSON.parse(stored));
      await this.accountRepository.signOut(current.refresh_token);
      this.emit(new AskQuestionSwitchedState(loginInfoOfReply(response)));
    } catch (error) {
      this.emit(failureState(error, (message) => new AskQuestionSwitchFailedState(message)));
    }
  }
}

/** A refusal gets the step's own failed state; the rest their error state, or the stop that hides the overlay. */
function failureState(error: unknown, refused: (message: string) => AskQuestionState): AskQuestionPageState {
  if (error instanceof ApiResultError) return refused(error.message);
  return errorStateOf(error) ?? new AskQuestionStoppedState(error);
}
