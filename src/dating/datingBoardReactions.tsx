// What the dating board does for each state of its holder, the right notices its buttons show,
// and the contact request dialog its cards open.
import { fireAndForget } from '../core/clock.ts';
import type { Entry } from '../core/navigator.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { readOrNull } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { showPopupForKind, type PopupContext } from '../popups/popupDispatchers.tsx';
import type { GenderType } from '../records/enums.ts';
import type { CommonResponse } from '../records/envelope.ts';
import type { ContactItemInfo, MemberInfo } from '../records/member.ts';
import { eventMember, showErrorWithPhotoVerification } from '../profile/memberProfileReactions.tsx';
import { isDatingPostHidden, memberAvatarPhotoUrl } from '../profile/memberProfileText.ts';
import { logScreenView } from '../services/analytics.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { possessivePronoun } from '../services/pronouns.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { MemberChangedEvent, MemberListChangedEvent } from '../services/session/sessionEvents.ts';
import { AppAlertDialog, type DialogHandle } from '../ui/dialogs/AppAlertDialog.tsx';
import { ContactRequestDialog, REQUEST_CONTACT_SCREEN } from '../ui/dialogs/ContactRequestDialog.tsx';
import { buildContactRequestSentDialog } from '../ui/dialogs/contactRequestSentDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import type { DatingBoardController } from './DatingBoardController.ts';
import { nullAsText } from './datingBoardText.ts';
import {
  DatingContactRequestedState,
  DatingContactRequestingState,
  DatingOwnPostLoadedState,
  DatingOwnPostLoadingState,
  type DatingBoardState,
} from './datingBoardStates.ts';

/** What the reactions work with besides the state. */
export interface DatingBoardReactionContext {
  readonly view: ViewContext;
  readonly controller: DatingBoardController;
  /** The gender of the listed members (pronouns of the dialogs). */
  readonly viewedGender: GenderType;
  /** The contact request dialog's entry while it is open. */
  readonly requestDialog: { current: Entry | null };
}

export function onDatingBoardState(context: DatingBoardReactionContext, state: DatingBoardState): void {
  const { view, controller } = context;
  if (state instanceof DatingOwnPostLoadingState || state instanceof DatingContactRequestingState) {
    showLoadingOverlay(view);
  } else if (state instanceof ApiErrorState || state instanceof NetworkErrorState) {
    // The editor's failures show over the editor: their reference names the page on top.
    showErrorWithPhotoVerification({ ...view, path: view.navigator.currentLocation() }, state);
  } else if (state instanceof DatingContactRequestedState) {
    const session = readOrNull(view, AppSessionController);
    session?.add(new MemberListChangedEvent(false, eventMember({ pkey: state.pkey }), state.entry));
    session?.add(new MemberChangedEvent(false, null, true));
    const dialog = context.requestDialog.current;
    context.requestDialog.current = null;
    if (dialog?.isOpen) dialog.close();
    fireAndForget(showSingleDialog(view, () => buildContactRequestSentDialog(context.viewedGender)));
  } else if (state instanceof DatingOwnPostLoadedState) {
    void view.navigator.push(RouteInfo.editDating.name, { datingBoardController: controller });
  }
}

/**
 * A right the member lacks: its message in a dialog whose OK closes it and then opens the
 * right's popup; without a message the popup at once; with neither nothing.
 */
export function showRightNotice(context: PopupContext, right: CommonResponse | null | undefined): void {
  const message = right?.message ?? '';
  const kind = right?.redirectActionType ?? null;
  if (message !== '') {
    const ok = {
      label: translate('network_error:ok'),
      onTap: (dialog: DialogHandle) => {
        dialog.close(true);
        if (kind !== null) fireAndForget(showPopupForKind(context, kind));
      },
    };
    fireAndForget(
      context.navigator.showModal(() => <AppAlertDialog message={message} actions={[ok]} />, {
        role: 'dialog',
        barrierDismissible: true,
        backDismissible: true,
      }),
    );
  } else if (kind !== null) {
    fireAndForget(showPopupForKind(context, kind));
  }
}

/** The request dialog for one of a card's contact items; a second request for the same item while one is on its way sends nothing. */
export function openContactRequest(context: DatingBoardReactionContext, member: MemberInfo, entry: ContactItemInfo): void {
  const { view, controller, viewedGender } = context;
  void logScreenView(REQUEST_CONTACT_SCREEN);
  const hidden = isDatingPostHidden(member);
  const request = () => {
    const dialog = context.requestDialog.current;
    context.requestDialog.current = null;
    if (dialog?.isOpen) dialog.close();
    const pkey = nullAsText(member.pkey);
    if (controller.isRequesting(pkey, entry.name)) return;
    void controller.requestContact(entry, pkey, member.randomKey ?? '');
  };
  const lastAnswer = controller.lastAnswer;
  const pending = view.navigator.showModal(
    () => (
      <ContactRequestDialog
        contactItem={entry}
        gender={viewedGender}
        avatarUrl={memberAvatarPhotoUrl(member)}
        title={translate('contact:request_popup:title', possessivePronoun(viewedGender, true))}
        titleStyle={{ color: '#ffffff', fontSize: 13, fontWeight: 600 }}
        customText={member.latestDating?.datingData?.requestNowText ?? null}
        blurAvatar={hidden}
        blurSigma={5}
        blurTint="transparent"
        onAvatarTap={hidden ? () => showRightNotice(view, lastAnswer?.objViewHiddenMemberPhotoRight) : undefined}
        onRequest={request}
      />
    ),
    { role: 'dialog', barrierDismissible: false },
  );
  context.requestDialog.current = pending.entry;
}
