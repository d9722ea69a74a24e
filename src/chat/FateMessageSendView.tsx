// The fate message sent to the chosen random members: pick a template, the two options, then
// Submit. Opened as a dialog; it closes with the server's reply once the message went out.
import { useReducer } from 'react';
import { useHolder, useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useEntry, useViewContext } from '../core/navigatorContext.ts';
import { useRead } from '../core/providerHooks.tsx';
import { fireAndForget } from '../core/clock.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import type { GenderType } from '../records/enums.ts';
import { fateGenderKey } from '../settings/fateMessageLayout.ts';
import type { FateMessageContentResponse, FateMessageTemplatesResponse } from '../records/fateMessage.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { BroadcastChatRepository } from './BroadcastChatRepository.ts';
import {
  FateMessageController,
  FateMessageLoadEvent,
  FateMessageLoadingState,
  FateMessageSendEvent,
  FateMessageSendingState,
  FateMessageSentState,
} from './FateMessageController.ts';
import styles from './FateMessageSendView.module.css';

/**
 * Content and templates spare the dialog its requests only when both are given.
 */
export interface FateMessageSendViewProps {
  readonly randomKeys: readonly string[];
  readonly ownGender: GenderType | null | undefined;
  readonly content?: FateMessageContentResponse;
  readonly templates?: FateMessageTemplatesResponse;
}

/**
 * The controller owns the setting and the templates, while this view edits the working copy
 * directly and passes on the member keys at Submit. Its state listener handles the overlay, the
 * closing and the error dialogs, so the rendering itself depends only on the loading state and the
 * working copy.
 */
export function FateMessageSendView({ randomKeys, ownGender, content, templates }: FateMessageSendViewProps) {
  useTranslation();
  const view = useViewContext();
  const entry = useEntry();
  const repository = useRead(BroadcastChatRepository);
  // The second callback adds the load event, so loading starts without any action of the member.
  // The controller is handed the function that hides the overlay; the listener below only shows
  // it.
  const controller = useHolder(
    () => new FateMessageController(repository, content && templates ? { content, templates } : {}, hideLoadingOverlay),
    (holder) => holder.add(new FateMessageLoadEvent()),
  );
  const state = useHolderState(controller);
  // The setting is changed in place, which React cannot notice, so each edit raises this counter
  // to render again.
  const [, repaint] = useReducer((n: number) => n + 1, 0);

  // Closing the entry with the reply hands the reply to the opener. The error branches do not
  // close it, so the dialog stays open with its selection and the member can submit again.
  useHolderListener(controller, (next) => {
    if (next instanceof FateMessageSendingState) showLoadingOverlay(view);
    else if (next instanceof FateMessageSentState) entry.close(next.reply);
    else if (next instanceof NetworkErrorState) showErrorStateDialog(view, new NetworkErrorState(next.error, null));
    else if (next instanceof ApiErrorState) showErrorStateDialog(view, next, { refusal: 'redirect' });
  });

  // Read anew on each render, because a load replaces the object. It is null until the first load
  // has its content, and the spinner shows for that time.
  const setting = controller.workingCopy;
  const loading = state instanceof FateMessageLoadingState;
  const word = translate(fateGenderKey(ownGender));
  const submit = () => {
    // The button stays enabled during a load, so the tap has to be ignored here while the setting
    // may still be replaced.
    if (loading) return;
    // A null or empty template key brings up the alert instead of sending, and the dialog stays
    // open behind it.
    if (!setting || !setting.templateKey) {
      fireAndForget(showSingleDialog(view, () => <AppAlertDialog message={translate('random_list:no_select_alert:content')} />));
      return;
    }
    // Carries only the receivers; the template and the options stay in the controller's working
    // copy.
    controller.add(new FateMessageSendEvent(randomKeys));
  };

  return (
    <div className={styles.box} role="dialog" aria-label={translate('random_list:tips:chooseMsg')} data-fate-send-view="">
      <p className={styles.heading}>{translate('random_list:tips:chooseMsg')}</p>
      {loading || !setting ? (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />
        </div>
      ) : (
        <>
          <ul className={styles.templates}>
            {controller.templates.map((template, i) => {
              // Compared by key, so entries that share a key would all show as chosen. The index
              // in the list item's key keeps such entries apart for React.
              const chosen = setting.templateKey === template.pkey;
              return (
                <li key={`${template.pkey ?? ''}-${i}`}>
                  <button
                    type="button"
                    className={styles.template}
                    aria-pressed={chosen}
                    data-template={template.pkey ?? ''}
                    onClick={() => {
                      // Key and text change together, so the setting does not pair one template's
                      // key with the text of another. Tapping the chosen template again sets the
                      // same values and does not clear the choice.
                      setting.templateKey = template.pkey;
                      setting.customContent = template.message;
                      repaint();
                    }}
                  >
                    <span>{template.message ?? ''}</span>
                    <img src={assetUrl(ICONS + 'icon_check.png') ?? undefined} alt="" className={styles.check} style={{ opacity: chosen ? 1 : 0 }} />
                  </button>
                </li>
              );
            })}
          </ul>
          <p className={styles.optionsHeading}>{translate('random_list:tips:send_to_like_member')}</p>
          {(
            [
              ['byLike', translate('Str.FateMsg.View.Option1', word)],
              ['byBroadcast', translate('Str.FateMsg.View.Option2', word)],
            ] as const
          ).map(([key, text]) => (
            <label key={key} className={styles.option}>
              <input
                type="checkbox"
                checked={setting[key] === true}
                onChange={(event) => {
                  // An option that is still unset shows as unchecked, because the box compares
                  // with true; the first click then stores true. Without the repaint the
                  // controlled checkbox would keep its old look.
                  setting[key] = event.currentTarget.checked;
                  repaint();
                }}
              />
              <span>{text}</span>
            </label>
          ))}
        </>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => entry.close()}>
          {translate('Cancel')}
        </button>
        <button type="button" className={styles.submit} onClick={submit}>
          {translate('Submit')}
        </button>
      </div>
    </div>
  );
}
