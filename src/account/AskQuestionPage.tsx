// The member's question to the service. A sent question closes the page, and the reply's message
// shows after it; a reply that names another account signs this one out and starts over with it.
import { loginInfoToJsonText, type LoginInfo } from '../api/loginInfo.ts';
import { apiPorts } from '../api/ports.ts';
import { SessionReset } from '../api/sessionReset.ts';
import { fireAndForget } from '../core/clock.ts';
import { useHolderListener } from '../core/holderHooks.ts';
import type { PageProps } from '../core/navigator.ts';
import { useBackHandler, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import { read } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { CommentType } from '../records/enums.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { text, memberOf, required, optional, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionStartEvent } from '../services/session/sessionEvents.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { BvTextField } from '../ui/BvTextField.tsx';
import { cssColor } from '../ui/color.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { scaled } from '../ui/screenScale.ts';
import { useTextController, type TextController } from '../ui/textController.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import {
  AskQuestionAccountReturnedState,
  AskQuestionController,
  AskQuestionFailedState,
  AskQuestionSendingState,
  AskQuestionSentState,
  AskQuestionStoppedState,
  AskQuestionSwitchedState,
  AskQuestionSwitchFailedState,
  AskQuestionSwitchingState,
  type AskQuestionPageState,
} from './AskQuestionController.ts';
import styles from './AskQuestionPage.module.css';

/**
 * commentType must be a member of CommentType, while desc may be left out; the page then shows its
 * own translated description.
 */
export const readArgs = mapReader('AskQuestion', {
  commentType: required(memberOf(CommentType)),
  desc: optional(text),
});

type AskQuestionArgs = ReadArgs<typeof readArgs>;

/**
 * Built once outside the component, so each render hands the field the same style object.
 */
const FIELD_TEXT_STYLE = { color: cssColor(0xdd000000), fontSize: scaled(12) };

/**
 * Does not wait for the dialog to be closed, so the caller carries on at once. Refusals pass no
 * title.
 */
function showMessage(context: ViewContext, message: string, title?: string): void {
  fireAndForget(showSingleDialog(context, () => <AppAlertDialog title={title} message={message} />));
}

/**
 * Stores the sign-in the reply named and starts the session over with it. The old session's
 * clean-up deletes "loginInfoJson" too, so it is awaited before the new one is written.
 */
export async function storeSwitchedSignIn(context: ViewContext, loginInfo: LoginInfo): Promise<void> {
  const reset = read(context, SessionReset);
  // The whole local reset, not the session's part alone: the caches belong to the old account.
  await reset.clearLocalSession(context);
  const tokens = apiPorts().tokenStore;
  await tokens.delete();
  // Must come before the session start and the splash page below, so that whatever reads the store
  // from there on finds the new account and not an empty store.
  await tokens.write(loginInfoToJsonText(loginInfo));
  // The overlay has been up since the switching state, because the reaction to the switched state
  // leaves it alone. It has to come down here, as no further state follows that would hide it.
  hideLoadingOverlay();
  reset.stopPolling(context);
  read(context, AppSessionController).add(new SessionStartEvent(context));
  // This replaces the stack, so the question page goes with it and needs no close of its own.
  context.navigator.go(RouteInfo.splash.name);
}

/**
 * Turns each state the controller emits into overlay, dialog and navigation. The overlay goes up
 * for sending and switching, and the state that ends such a step takes it down, except for the
 * switched state. For a reply with tokens the order is: sending shows it, the returned account
 * hides it, switching shows it again, and storeSwitchedSignIn hides it at the end. The initial
 * state needs no branch because it is never emitted.
 */
export function reactToAskQuestionState(
  context: ViewContext,
  controller: AskQuestionController,
  questionField: TextController,
  state: AskQuestionPageState,
): void {
  if (state instanceof AskQuestionSendingState || state instanceof AskQuestionSwitchingState) {
    showLoadingOverlay(context);
  } else if (state instanceof AskQuestionSentState) {
    hideLoadingOverlay();
    questionField.clear();
    const message = state.message ?? '';
    context.entry.close();
    // The navigator outlives the page, so the dialog shows over whatever is beneath it.
    if (message !== '') showMessage(context, message, translate('dialog:title:tips'));
  } else if (state instanceof AskQuestionAccountReturnedState) {
    hideLoadingOverlay();
    // switchAccount emits the switching state before its first await, so the overlay hidden one
    // line above comes back without a pause. The reply's message is not shown on this path.
    fireAndForget(controller.switchAccount(state.response));
  } else if (state instanceof AskQuestionFailedState || state instanceof AskQuestionSwitchFailedState) {
    hideLoadingOverlay();
    // Neither the page nor the field is touched, so the member can change the text and send it
    // again. An empty message opens no dialog.
    if (state.message !== '') showMessage(context, state.message);
  } else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    hideLoadingOverlay();
    // The controller supplies no retry action, so the button is a plain 'ok'; trying again means
    // pressing Send once more.
    showErrorStateDialog(context, state, { network: { retryButton: 'ok' } });
  } else if (state instanceof AskQuestionStoppedState) {
    hideLoadingOverlay();
  } else if (state instanceof AskQuestionSwitchedState) {
    // The overlay stays up on purpose here: storing the sign-in is still to be done, and
    // storeSwitchedSignIn hides it afterwards.
    fireAndForget(storeSwitchedSignIn(context, state.loginInfo));
  }
}

/**
 * The switched state counts as busy although the controller has finished, because the page is
 * still clearing the old session and writing the new sign-in. The returned-account state is not
 * listed, since switchAccount replaces it straight away with the switching state.
 */
const isBusy = (state: AskQuestionPageState) =>
  state instanceof AskQuestionSendingState || state instanceof AskQuestionSwitchingState || state instanceof AskQuestionSwitchedState;

/**
 * Kept apart from the page component because useRead finds the controller only beneath the
 * ProvideHolder that creates it.
 */
function AskQuestionBody({ args }: { readonly args: AskQuestionArgs }) {
  useTranslation();
  const context = useViewContext();
  const controller = useRead(AskQuestionController);
  const questionField = useTextController();
  useHolderListener(controller, (state) => reactToAskQuestionState(context, controller, questionField, state));
  // Leaving while the question is on its way would close the holder before the answer, and the overlay with it never.
  useBackHandler(() => isBusy(controller.state));

  // Only the trimmed copy is checked and sent; the field keeps what was typed, blanks included,
  // until the question has gone through.
  const send = () => {
    const question = questionField.value.trim();
    if (question === '') {
      showMessage(context, translate('ask_question:cannot_empty'), translate('dialog:title:tips'));
      return;
    }
    // There is no result to wait for: submit catches its own failures and reports each outcome as
    // a state, which the listener above handles.
    fireAndForget(controller.submit(question, args.commentType));
  };

  // The description falls back to the translated text only when desc is null or undefined; an
  // empty desc would show as an empty paragraph. The tips row about the reply is left out for
  // rating comments.
  return (
    <div className={styles.column}>
      <img className={styles.picture} src={assetUrl(ICONS + 'ask_question_icon.png') ?? undefined} alt="" draggable={false} />
      <p className={styles.desc}>{args.desc ?? translate('ask_question:desc')}</p>
      <div className={styles.field}>
        <BvTextField
          controller={questionField}
          label={translate('ask_question:app_bar:title')}
          keyboard="multiline"
          minLines={4}
          maxLines={8}
          style={FIELD_TEXT_STYLE}
          cornerRadius={8}
          fillColour={cssColor(0xff9f9697)}
          borderColour={cssColor(0xfff54c6b)}
          shadow={false}
          contentPadding={{ left: 10, right: 10, top: 8, bottom: 8 }}
        />
      </div>
      {args.commentType !== CommentType.rating && (
        <p className={styles.tips}>
          <img className={styles.tipsIcon} src={assetUrl(ICONS + 'info.png') ?? undefined} alt="" draggable={false} />
          <span>{translate('ask_question:text_box:tips')}</span>
        </p>
      )}
      <button type="button" className={styles.send} onClick={send}>
        {translate('Send')}
      </button>
    </div>
  );
}

/**
 * The controller is created for this page from the two repositories in the scope and is closed
 * along with it, so a page opened later starts from the initial state.
 */
export default function AskQuestionPage({ args }: PageProps<AskQuestionArgs>) {
  return (
    <KeyboardDismissArea className={styles.page}>
      <TitledPageFrame titleKey="ask_question:app_bar:title" pageName="ask-question" bodyClassName={styles.body}>
        <ProvideHolder
          type={AskQuestionController}
          create={(scope) => new AskQuestionController(scope.read(AppGeneralRepository), scope.read(AccountRepository))}
        >
          <AskQuestionBody args={args} />
        </ProvideHolder>
      </TitledPageFrame>
    </KeyboardDismissArea>
  );
}
