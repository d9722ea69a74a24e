// The network-error dialog: the translated text of the error's code, the reference code and one
// button whose meaning follows the error's kind (retry, re-login or OK). Pages choose the button
// of the retry kind with `retryButton`; the splash page's copy also leaves the app.
import { fireAndForget } from '../../core/clock.ts';
import type { ViewContext } from '../../core/navigatorContext.ts';
import { readOrNull } from '../../core/providers.ts';
import { reportResponseException } from '../../services/crashReports.ts';
import { translate } from '../../i18n/translate.ts';
import { platform } from '../../platform/index.ts';
import { AppAlertDialog, type DialogAction } from '../dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../dialogs/presenters.tsx';
import { ApiEndpoint } from '../../api/endpoints.ts';
import { isNetworkError, type NetworkError } from '../../api/errors.ts';
import { buildErrorReference } from '../../services/errorReference.ts';
import { RouteInfo } from '../../services/routeInfo.ts';
import { isHttpClientError, type HttpClientError } from '../../api/http/types.ts';
import { SessionReset } from '../../api/sessionReset.ts';

export const NETWORK_REPORT_INFORMATION = 'Http network connect failed';

/** Where an error dialog is asked for: a page's (or a dialog's) view context. */
export type ErrorDialogContext = Pick<ViewContext, 'navigator' | 'path' | 'scope'>;

export type RetryAction = () => unknown;

export interface NetworkErrorDialogOptions {
  /**
   * The button of the retry kind: "retry" when a retry action is given, else "OK" (default);
   * always "OK"; or always "retry".
   */
  readonly retryButton?: 'retryWhenGiven' | 'ok' | 'retry';
  /** The button of the other kinds leaves the app instead of closing the dialog. */
  readonly otherKindExitsApp?: boolean;
  /** Whether the system back closes the dialog (default true). */
  readonly dismissible?: boolean;
}

/** The text of a code: "network_error:default" for -1, else "network_error:" and the code. */
export function networkErrorTextKey(code: number): string {
  return code === -1 ? 'network_error:default' : `network_error:${code}`;
}

/** The reference code of a failed request, with the id of the endpoint it was sent to. */
export function networkErrorReference(context: ErrorDialogContext, error: HttpClientError, code: number): string {
  return buildErrorReference(context, String(code), ApiEndpoint.byPath(error.request.path)?.id);
}

function innerNetworkError(error: unknown): NetworkError | null {
  if (!isHttpClientError(error)) return null;
  return isNetworkError(error.error) ? error.error : null;
}

/**
 * Shows the dialog for the HTTP client's error, and answers once it has been asked for (it does
 * not wait for the dialog). An error without a NetworkError inside shows nothing: the pages report
 * those themselves.
 */
export async function showNetworkErrorDialog(
  context: ErrorDialogContext,
  error: unknown,
  retry?: RetryAction | null,
  options: NetworkErrorDialogOptions = {},
): Promise<void> {
  const inner = innerNetworkError(error);
  if (!inner || !isHttpClientError(error)) return;
  const reference = networkErrorReference(context, error, inner.code);
  const base = { title: translate('network_error:title'), message: translate(networkErrorTextKey(inner.code)), referenceCode: reference };
  const { retryButton = 'retryWhenGiven', otherKindExitsApp = false, dismissible = true } = options;

  let view;
  switch (inner.kind) {
    case 'NetworkRetryError': {
      const retryLabel = retryButton === 'retry' || (retryButton === 'retryWhenGiven' && retry) ? 'network_error:retry' : 'network_error:ok';
      const action: DialogAction = {
        label: translate(retryLabel),
        onTap: async (dialog) => {
          dialog.close(true);
          if (retry && retryButton !== 'ok') await retry();
        },
      };
      view = <AppAlertDialog {...base} showClose dismissible={dismissible} actions={[action]} />;
      break;
    }
    case 'NetworkAuthError': {
      // The session ends whether or not the dialog shows; the button waits for the reset.
      const reset = readOrNull(context, SessionReset);
      if (reset) await reset.run(context);
      const action: DialogAction = {
        label: translate('network_error:re_login'),
        onTap: (dialog) => {
          dialog.close(true);
          context.navigator.go(RouteInfo.landing.name);
        },
      };
      view = <AppAlertDialog {...base} dismissible={dismissible} actions={[action]} />;
      break;
    }
    default: {
      const action: DialogAction = {
        label: translate('network_error:ok'),
        onTap: async (dialog) => {
          await reportResponseException(error, { stack: error.stack, information: [NETWORK_REPORT_INFORMATION] });
          if (otherKindExitsApp) platform().appExit.exit(0);
          else dialog.close(true);
        },
      };
      view = <AppAlertDialog {...base} dismissible={dismissible} actions={[action]} />;
    }
  }
  fireAndForget(showSingleDialog(context, () => view, false));
}

/**
 * A failed call whose error maps to no dialog (a reply that does not read): the dialog's default
 * text and "OK". Whoever caught the error has reported it.
 */
export function showDefaultNetworkErrorDialog(context: ErrorDialogContext, endpointId?: number | null): void {
  const referenceCode = buildErrorReference(context, '-1', endpointId);
  const action: DialogAction = { label: translate('network_error:ok'), onTap: (dialog) => void dialog.close(true) };
  fireAndForget(
    showSingleDialog(context, () => (
      <AppAlertDialog title={translate('network_error:title')} message={translate(networkErrorTextKey(-1))} referenceCode={referenceCode} actions={[action]} />
    )),
  );
}

/** The splash page's session errors: always "Retry"; the other kinds' "OK" leaves the app. */
export const showSessionNetworkError = (context: ErrorDialogContext, error: unknown, retry?: RetryAction | null) =>
  // The system back does not close them: on the splash page nothing else would lead on.
  showNetworkErrorDialog(context, error, retry, { retryButton: 'retry', otherKindExitsApp: true, dismissible: false });
