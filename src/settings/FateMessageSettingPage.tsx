// The page of "/fatemsg": the member picks the greeting the app sends for them and switches its
// two ways of sending on or off. Both lists edit the holder's working copy in place; Save sends it.
import { useReducer } from 'react';
import { BroadcastChatRepository } from '../chat/BroadcastChatRepository.ts';
import {
  FateMessageController,
  FateMessageLoadEvent,
  FateMessageLoadingDoneState,
  FateMessageLoadingState,
  FateMessageSavedState,
  FateMessageSaveEvent,
  type FateMessagePageState,
} from '../chat/FateMessageController.ts';
import { fireAndForget } from '../core/clock.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useEntry, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { assetUrl, ICONS, IMAGES } from '../ui/assets.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import { showAppRightsDialog } from '../ui/errors/appRightsDialog.tsx';
import { showNetworkErrorDialog } from '../ui/errors/networkErrorDialog.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { recordedScreenHeight, recordedScreenWidth } from '../ui/screenScale.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { fateGenderKey, fateMessageGaps } from './fateMessageLayout.ts';
import styles from './FateMessageSettingPage.module.css';

/**
 * Turns the holder's states into overlay, dialogs and closing. The way to close is passed in, so
 * this function needs no page entry of its own. States without a branch are ignored.
 */
export function reactToFateMessageState(context: ViewContext, state: FateMessagePageState, closePage: () => void): void {
  if (state instanceof FateMessageLoadingState) showLoadingOverlay(context);
  else if (state instanceof FateMessageLoadingDoneState) hideLoadingOverlay();
  else if (state instanceof NetworkErrorState) {
    hideLoadingOverlay();
    // The state's own retry goes along, so the dialog can repeat whichever event failed, a load or
    // a save.
    fireAndForget(showNetworkErrorDialog(context, state.error, state.retry));
  } else if (state instanceof ApiErrorState) {
    hideLoadingOverlay();
    // An app-rights answer wins over a refusal. The rights dialog needs a function, so a missing
    // retry becomes one that does nothing. With neither rights nor refusal the overlay still goes,
    // but no dialog opens.
    if (state.rights) showAppRightsDialog(context, state.retry ?? (() => undefined), state.rights);
    else if (state.refusal) fireAndForget(showApiErrorDialog(context, state.refusal));
  } else if (state instanceof FateMessageSavedState) {
    // The page closes before the success message is shown, so the message is not tied to a page
    // about to vanish. This branch does not touch the overlay; hiding it belongs to the
    // loading-done and error states.
    closePage();
    // The back end's message wins, and an empty one falls back to the built-in success text.
    const message = state.message === '' ? translate('Str.FateMsg.View.Save.Success') : state.message;
    fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={message} />));
  }
}

/**
 * Paints the holder's templates and working copy. Taps write straight into that copy without an
 * event, so the holder emits nothing for them and the body must ask for its own repaint.
 */
function FateMessageBody() {
  useTranslation();
  const context = useViewContext();
  const entry = useEntry();
  const controller = useRead(FateMessageController);
  useHolderState(controller);
  useHolderListener(controller, (state) => reactToFateMessageState(context, state, () => entry.close()));
  // The counter's value is unused. Raising it makes React paint again after an in-place change,
  // which it could not notice from the unchanged object.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const session = useReadOrNull(AppSessionController);
  // Null until there is something to edit. Until then the page is painted in full, but its taps
  // and Save do nothing.
  const working = controller.workingCopy;
  const loaded = working !== null;
  const w = recordedScreenWidth();
  const gaps = fateMessageGaps(w, recordedScreenHeight());
  const gender = translate(fateGenderKey(session?.signInData?.loginInfo?.memberInfo?.gender));
  // The literal keys double as the names of the working copy's two flags, so one switch handler
  // serves both. Each text has its first "%s" replaced by the gender word.
  const options = [
    { key: 'byLike' as const, text: translate('Str.FateMsg.View.Option1').replace('%s', gender) },
    { key: 'byBroadcast' as const, text: translate('Str.FateMsg.View.Option2').replace('%s', gender) },
  ];
  // Sizes are fractions of the recorded screen width. At 360 the picture is 118 wide and 118 * 284
  // / 300, about 112, high; the side margins are about 28 and the template list is about 144 high,
  // whatever the number of templates.
  return (
    <div className={styles.body} style={{ paddingTop: gaps.top, paddingBottom: gaps.bottom }}>
      <img src={assetUrl(IMAGES + 'fatemsg_top.png') ?? undefined} alt="" style={{ width: 0.3277778 * w, height: (0.3277778 * w * 284) / 300 }} />
      <h2 className={styles.heading} style={{ marginTop: gaps.afterPicture }}>
        {translate('Str.FateMsg.View.Title')}
      </h2>
      <p className={styles.desc} style={{ marginTop: gaps.afterTitle, marginInline: 0.0787037 * w }}>
        {translate('Str.FateMsg.View.Desc')}
      </p>
      <ul
        className={styles.list}
        aria-label={translate('Str.FateMsg.View.Title')}
        style={{ marginTop: gaps.afterDesc, marginInline: 0.0787037 * w, height: 0.4009259 * w }}
      >
        {controller.templates.map((template) => {
          // Selection is derived from the one stored key, so at most one template is marked as
          // long as the keys differ. Without a working copy the left side is undefined and no
          // keyed row is marked.
          const selected = working?.templateKey === template.pkey;
          return (
            <li key={template.pkey}>
              <button
                type="button"
                className={styles.row}
                aria-pressed={selected}
                data-selected={selected || undefined}
                onClick={() => {
                  if (!working) return;
                  // Overwriting the key moves the choice. A tap on the selected row writes the
                  // same key again, so a choice cannot be taken back to none here.
                  working.templateKey = template.pkey;
                  repaint();
                }}
              >
                <span>{template.message}</span>
                <img className={styles.check} src={assetUrl(ICONS + 'icon_check.png') ?? undefined} alt="" />
              </button>
            </li>
          );
        })}
      </ul>
      <div className={styles.options} style={{ marginTop: gaps.afterList, marginInline: 0.0787037 * w, gap: 0.0361111 * w }}>
        {options.map((option) => {
          // Before the working copy exists both switches are painted as on; this default is for
          // display and is not written anywhere.
          const on = working?.[option.key] ?? true;
          return (
            <label key={option.key} className={styles.option}>
              <span>{option.text}</span>
              <button
                type="button"
                role="switch"
                aria-checked={on}
                aria-label={option.text}
                className={styles.switch}
                onClick={() => {
                  if (!working) return;
                  // Writes the opposite of the value painted last. The repaint that follows is
                  // needed for the next tap as well: without it "on" would stay old and a second
                  // tap would write the same value again.
                  working[option.key] = !on;
                  repaint();
                }}
              />
            </label>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.save}
        style={{ marginTop: gaps.afterOptions, width: 0.3648148 * w, height: 0.1 * w }}
        onClick={() => {
          // The event carries the working copy itself, not a snapshot, so later taps change the
          // same object the event refers to.
          if (working && loaded) controller.add(new FateMessageSaveEvent(working));
        }}
      >
        {translate('Str.FateMsg.View.Btn.Save')}
      </button>
    </div>
  );
}

/**
 * Here the frame lies outside the provider, since its title does not depend on the holder. The
 * load event is added when the holder starts, which sets off the states the body listens to.
 */
export default function FateMessageSettingPage() {
  return (
    <TitledPageFrame titleKey="Str.FateMsg.Title" pageName="fateMessage">
      <ProvideHolder
        type={FateMessageController}
        create={(scope) => new FateMessageController(scope.read(BroadcastChatRepository))}
        start={(holder) => holder.add(new FateMessageLoadEvent())}
      >
        <FateMessageBody />
      </ProvideHolder>
    </TitledPageFrame>
  );
}
