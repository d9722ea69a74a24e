// The conversation list without conversations: random members to pick and a button that sends
// them the member's fate message through the send view.
import { useState } from 'react';
import type { ViewContext } from '../core/navigatorContext.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { useRead } from '../core/providerHooks.tsx';
import { fireAndForget } from '../core/clock.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { GenderType } from '../records/enums.ts';
import type { CommonResponse } from '../records/envelope.ts';
import type { FateMessageContentResponse, FateMessageTemplatesResponse } from '../records/fateMessage.ts';
import type { MemberInfo } from '../records/member.ts';
import { reportUnexpected } from '../services/errorStates.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { fateGenderKey } from '../settings/fateMessageLayout.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showCaughtErrorDialog } from '../ui/errors/errorStateDialogs.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { BroadcastChatRepository } from './BroadcastChatRepository.ts';
import type { ConversationListController } from './ConversationListController.ts';
import { FateMessageSendView } from './FateMessageSendView.tsx';
import { RandomMemberGrid } from './RandomMemberGrid.tsx';
import styles from './ConversationListPage.module.css';

/**
 * Does not wait for the dialog to close, so in runFateSendFlow the code after it, such as onSent,
 * runs while the message is still on screen.
 */
const alert = (view: ViewContext, message: string, title?: string) =>
  fireAndForget(showSingleDialog(view, () => <AppAlertDialog title={title} message={message} />));

/**
 * Checks the right, fetches the content and templates (the view loads them itself when that
 * fails), opens the send view and shows the reply of a sent message. The overlay always ends.
 */
export async function runFateSendFlow(
  view: ViewContext,
  repository: BroadcastChatRepository,
  selected: readonly MemberInfo[],
  ownGender: GenderType | null | undefined,
  onSent: () => void,
): Promise<void> {
  // An empty selection ends the flow here, before the overlay is shown or a request is made.
  if (selected.length === 0) {
    alert(view, translate('random_list:no_select_member:content'), translate('dialog:title:tips'));
    return;
  }
  showLoadingOverlay(view);
  // Pairs the one showLoadingOverlay with one hideLoadingOverlay: hide also runs in the finally
  // block, after paths that have already called it.
  let hidden = false;
  const hide = () => {
    if (!hidden) hideLoadingOverlay();
    hidden = true;
  };
  // Hidden before the view opens, and on every other way out.
  try {
    const right = await repository.checkBroadcastRight();
    // Anything but true counts as no right, null and undefined included. Without a message the
    // flow then ends with no dialog.
    if (right.hasRight !== true) {
      hide();
      if (right.message) alert(view, right.message);
      return;
    }
    let content: FateMessageContentResponse | undefined;
    let templates: FateMessageTemplatesResponse | undefined;
    // A failure in here is reported but stays out of the outer catch, so the member sees no error
    // dialog and the send view still opens.
    try {
      content = await repository.getContent();
      templates = await repository.getAllTemplates();
    } catch (error) {
      fireAndForget(reportUnexpected(error));
      // getContent may have succeeded before getAllTemplates failed. Dropping both means the view
      // gets the pair or nothing.
      content = undefined;
      templates = undefined;
    }
    // Has to come before showModal, whose promise is awaited until the view closes; the overlay
    // would otherwise stay up all that time.
    hide();
    // One key for each selected member, in the order of the selection; a member without a key
    // gives an empty string.
    const randomKeys = selected.map((m) => m.randomKey ?? '');
    const reply = await view.navigator.showModal<CommonResponse>(
      () => <FateMessageSendView randomKeys={randomKeys} ownGender={ownGender} content={content} templates={templates} />,
      { role: 'dialog', barrierDismissible: false },
    );
    // The type argument of showModal is not checked at run time, so the shape is tested here. A
    // reply with an empty message still counts as sent: it shows no dialog but calls onSent.
    if (reply && typeof reply === 'object' && 'message' in reply) {
      if (reply.message) alert(view, reply.message);
      onSent();
    }
  } catch (error) {
    showCaughtErrorDialog(view, error, null, { refusal: 'redirect' });
  } finally {
    hide();
  }
}

export function RandomMemberList({ controller, onSent }: { controller: ConversationListController; onSent: () => void }) {
  useTranslation();
  const view = useViewContext();
  const session = useRead(AppSessionController);
  const repository = useRead(BroadcastChatRepository);
  // Starts from the controller's selection, so picks made before this component was last removed
  // show again.
  const [selected, setSelected] = useState<MemberInfo[]>(controller.selectedRandomMembers);
  // Measured once, on the first render; a later resize leaves the tile width as it was.
  const [width] = useState(() => document.getElementById('root')?.clientWidth ?? window.innerWidth);
  const ownGender = session.signInData?.loginInfo?.memberInfo?.gender;
  // An unknown gender is treated like female here, so the button then uses the
  // "gender_type:them:male" text.
  const male = ownGender === GenderType.male;
  return (
    <div className={styles.random} data-random-list="">
      <img src={assetUrl(ICONS + 'ic_love_message.png') ?? undefined} alt="" className={styles.randomImage} draggable={false} />
      <p className={styles.randomText}>{translate('random_list:empty_listing:tips')}</p>
      <p className={styles.randomText}>{translate('random_list:empty_listing:content', translate(fateGenderKey(ownGender)))}</p>
      <div className={styles.randomPanel}>
        <RandomMemberGrid
          members={controller.rows}
          selected={selected}
          screenWidth={width}
          onChanged={(next) => {
            // Both are written: the send button reads the controller's list, while the state
            // redraws the tiles.
            controller.selectedRandomMembers = next;
            setSelected(next);
          }}
        />
      </div>
      <button
        type="button"
        className={styles.sendButton}
        onClick={() => void runFateSendFlow(view, repository, controller.selectedRandomMembers, ownGender, onSent)}
      >
        {translate('random_list:send_msg:tips', translate(male ? 'gender_type:them:female' : 'gender_type:them:male'))}
      </button>
    </div>
  );
}
