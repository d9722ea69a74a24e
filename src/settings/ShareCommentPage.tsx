// The share-comment page: the back end's invitation to review the app in the store, the name the
// member posted under, a mail to us, and a closing hint. Everything it says comes from the server.
import type { KeyboardEvent, MouseEvent } from 'react';
import { fireAndForget } from '../core/clock.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useBackHandler, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import type { ShareCommentRow } from '../records/shareComment.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { openWebOrStoreLink } from '../services/links.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { BvTextField } from '../ui/BvTextField.tsx';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea.tsx';
import { hideKeyboard } from '../ui/keyboard.ts';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { ServerHtml } from '../ui/ServerHtml.tsx';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { AppStoreCommentRepository } from './AppStoreCommentRepository.ts';
import {
  ShareCommentController,
  ShareCommentEmptyNameState,
  ShareCommentFailedState,
  ShareCommentLoadedState,
  ShareCommentLoadingState,
  ShareCommentSendingState,
  ShareCommentSentState,
  type ShareCommentPageState,
} from './ShareCommentController.ts';
import { ShareCommentHint } from './shareCommentHint.tsx';
import { composeShareCommentMail, shareCommentSupportAddress } from './shareCommentMail.ts';
import styles from './ShareCommentPage.module.css';

/**
 * The dialog's promise is not awaited, since a state listener has no use for the moment it closes.
 */
function showMessage(context: ViewContext, message: string): void {
  fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={message} />));
}

/**
 * Turns a state into its side effect, apart from rendering. Loading and Sending put the overlay
 * up, and the states that end a call take it down, so a new end state needs a branch here or the
 * overlay stays. Idle matches no branch and does nothing. Sending "Amy", for example, shows the
 * overlay; Sent("ok") then hides it and opens a dialog with "ok".
 */
export function reactToShareCommentState(context: ViewContext, state: ShareCommentPageState): void {
  if (state instanceof ShareCommentLoadingState || state instanceof ShareCommentSendingState) {
    showLoadingOverlay(context);
  } else if (state instanceof ShareCommentLoadedState || state instanceof ShareCommentFailedState) {
    hideLoadingOverlay();
  } else if (state instanceof ShareCommentSentState) {
    hideLoadingOverlay();
    showMessage(context, state.message);
  } else if (state instanceof ShareCommentEmptyNameState) {
    // No overlay to take down here: a blank name is turned away before Sending.
    showMessage(context, translate('share_comment:missing_name'));
  } else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    hideLoadingOverlay();
    // The content's retry loads it again; a failed name is not sent again by itself.
    showErrorStateDialog(context, state, { refusal: 'redirect' });
  }
}

/**
 * The same two states that raise the overlay. Keep the pair in step with the reaction above,
 * because the back handler relies on it.
 */
const isBusy = (state: ShareCommentPageState) => state instanceof ShareCommentLoadingState || state instanceof ShareCommentSendingState;

function StoreRow({ row }: { readonly row: ShareCommentRow }) {
  // A missing address becomes "", and the button then still shows but its click does nothing.
  const url = row.url ?? '';
  return (
    <section className={styles.row}>
      <ServerHtml html={row.header ?? ''} className={styles.rowHeader} />
      <div className={styles.line}>
        <button type="button" className={styles.smallButton} onClick={() => url !== '' && fireAndForget(openWebOrStoreLink(url))}>
          {row.buttonText ?? ''}
        </button>
        <span className={styles.rowHint}>{row.hint ?? ''}</span>
      </div>
    </section>
  );
}

/**
 * Unlike the other two rows, this header is rendered as plain text, so tags in it would appear as
 * typed. It also labels the field; an empty header falls back to the page title, which keeps the
 * field from going unnamed.
 */
function NameRow({ row, controller }: { readonly row: ShareCommentRow; readonly controller: ShareCommentController }) {
  const header = row.header ?? '';
  return (
    <section className={styles.row}>
      <p className={styles.rowHeader}>{header}</p>
      <BvTextField controller={controller.nameInput} label={header || translate('share_comment:app_bar:title')} fillColour="#ffffff" />
    </section>
  );
}

/**
 * Joins two separate actions: the header writes a mail, while the button submits the name typed in
 * the second row. With two rows from the server there is thus a name field but no button to send
 * it.
 */
function MailRow({ row, onMail, onSubmit }: { readonly row: ShareCommentRow; readonly onMail: () => void; readonly onSubmit: () => void }) {
  // A link of the server's text opens on its own; the rest of the header writes the mail.
  const tap = (event: MouseEvent) => {
    // The search climbs from the tapped node, so a tap on bold text inside a link counts as the
    // link.
    if (event.target instanceof Element && event.target.closest('a')) return;
    onMail();
  };
  // The header is a div with a button's role, which gets no keyboard clicks from the browser, so
  // Enter and Space are handled by hand.
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page as well.
    event.preventDefault();
    onMail();
  };
  return (
    <section className={styles.row}>
      <div role="button" tabIndex={0} className={styles.mailArea} onClick={tap} onKeyDown={key}>
        <ServerHtml html={row.header ?? ''} className={styles.rowHeader} />
      </div>
      <button type="button" className={`${styles.smallButton} ${styles.submit}`} onClick={onSubmit}>
        {row.buttonText ?? ''}
      </button>
    </section>
  );
}

/**
 * Must render below the ProvideHolder that supplies its controller. The state is used twice: the
 * hook's value drives what is drawn, and the listener runs the overlay and the dialogs.
 */
function ShareCommentBody() {
  useTranslation();
  const context = useViewContext();
  const controller = useRead(ShareCommentController);
  const state = useHolderState(controller);
  useHolderListener(controller, (next) => reactToShareCommentState(context, next));
  // Leaving while a call runs would close the holder before its answer, and the overlay with it never.
  useBackHandler(() => isBusy(controller.state));
  // Optional: without a session the mail is composed from null sign-in data.
  const session = useReadOrNull(AppSessionController);
  // Loading alone draws nothing. Sending keeps the rows on screen, and after a failed first load
  // the layout is drawn with empty texts.
  if (state instanceof ShareCommentLoadingState) return null;

  // Taken from the controller and not from the state, because states such as Sending, Sent or an
  // error do not stand for the content, which must stay visible through them.
  const content = controller.content;
  const rows = content?.rows ?? [];
  // Reads the sign-in data at the tap, so the address and the body come from one and the same
  // current record.
  const mail = () => {
    const signInData = session?.signInData ?? null;
    fireAndForget(composeShareCommentMail(signInData, shareCommentSupportAddress(signInData), content?.emailSubject ?? ''));
  };
  return (
    <div className={styles.column} onTouchMove={hideKeyboard}>
      <div className={styles.headerBox}>
        <p className={styles.header1}>{content?.header1 ?? ''}</p>
      </div>
      <p className={styles.header2}>{content?.header2 ?? ''}</p>
      {rows[0] && <StoreRow row={rows[0]} />}
      {rows[1] && <NameRow row={rows[1]} controller={controller} />}
      {rows[2] && <MailRow row={rows[2]} onMail={mail} onSubmit={() => fireAndForget(controller.submit())} />}
      <ShareCommentHint html={content?.hint ?? ''} className={styles.hint} />
    </div>
  );
}

/**
 * The holder is created from the scope, so an AppStoreCommentRepository has to be provided above
 * this page.
 */
export default function ShareCommentPage() {
  return (
    <KeyboardDismissArea className={styles.page}>
      <TitledPageFrame titleKey="share_comment:app_bar:title" pageName="share-comment" bodyClassName={styles.body}>
        <ProvideHolder type={ShareCommentController} create={(scope) => new ShareCommentController(scope.read(AppStoreCommentRepository))}>
          <ShareCommentBody />
        </ProvideHolder>
      </TitledPageFrame>
    </KeyboardDismissArea>
  );
}
