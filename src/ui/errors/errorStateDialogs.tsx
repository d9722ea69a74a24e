// The dialog of an error state, and of an error a view caught itself: the network-error dialog
// (with the state's retry), the app-rights dialog (its retry runs the state's), or the refusal's
// message. What is neither is reported, and shows nothing.
import { fireAndForget } from '../../core/clock.ts';
import { ApiErrorState, errorStateOf, NetworkErrorState, type ErrorState, type Retry } from '../../services/errorStates.ts';
import { AppAlertDialog } from '../dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../dialogs/presenters.tsx';
import { showApiErrorDialog, type ApiErrorDialogOptions } from './apiErrorDialog.tsx';
import { showAppRightsDialog } from './appRightsDialog.tsx';
import { showNetworkErrorDialog, type ErrorDialogContext, type NetworkErrorDialogOptions } from './networkErrorDialog.tsx';

export interface ErrorStateDialogOptions {
  readonly network?: NetworkErrorDialogOptions;
  /**
   * A refusal shows its message alone in an alert ("message", the default), or goes through the
   * API-error dialog, which also follows the reply's redirect ("redirect").
   */
  readonly refusal?: 'message' | 'redirect';
  readonly api?: ApiErrorDialogOptions;
  /** What the dialogs' retry runs instead of the state's own (a view's own step). */
  readonly retry?: Retry;
}

const noRetry = () => undefined;

/** Shows the dialog of an error state and returns once it has been asked for. */
export function showErrorStateDialog(context: ErrorDialogContext, state: ErrorState, options: ErrorStateDialogOptions = {}): void {
  const retry = options.retry ?? state.retry;
  if (state instanceof NetworkErrorState) {
    fireAndForget(showNetworkErrorDialog(context, state.error, retry, options.network));
  } else if (state instanceof ApiErrorState) {
    if (state.rights) {
      showAppRightsDialog(context, retry ?? noRetry, state.rights);
    } else if (state.refusal && options.refusal === 'redirect') {
      fireAndForget(showApiErrorDialog(context, state.refusal, options.api));
    } else if (state.error.message !== '') {
      const message = state.error.message;
      fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={message} />));
    }
  }
}

/**
 * For a view's own catch: the dialog of the caught error's state; anything else is reported.
 * Answers whether a dialog was asked for.
 */
export function showCaughtErrorDialog(context: ErrorDialogContext, error: unknown, retry: Retry | null = null, options: ErrorStateDialogOptions = {}): boolean {
  const state = errorStateOf(error, retry);
  if (state) showErrorStateDialog(context, state, options);
  return state !== null;
}
