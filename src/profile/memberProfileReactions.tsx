// What the member profile page does for each state of its holder (overlay, session events,
// dialogs, popups, the precache and the stored rights), and the report and block confirmations
// that its menu and the block reaction open.
import type { ReactNode } from 'react';
import type { EnumMember } from '../core/recordEnum.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { fireAndForget } from '../core/clock.ts';
import type { Entry } from '../core/navigator.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { readOrNull } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { showPopupForKind } from '../popups/popupDispatchers.tsx';
import { LocalizedTextType, RedirectActionType } from '../records/enums.ts';
import { LikeRightResponse } from '../records/likeRight.ts';
import { MemberInfo } from '../records/member.ts';
import type { ApiResultError } from '../api/errors.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { appTypeItemsOfKind } from '../services/optionTables.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { ChatRoomReloadEvent, MemberChangedEvent, MemberListChangedEvent } from '../services/session/sessionEvents.ts';
import { AppAlertDialog, type DialogHandle } from '../ui/dialogs/AppAlertDialog.tsx';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { buildContactRequestSentDialog } from '../ui/dialogs/contactRequestSentDialog.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { precacheImage } from '../ui/imageSource.ts';
import { showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { LoadedProfiles } from './LoadedProfiles.ts';
import type { MemberProfileController } from './MemberProfileController.ts';
import type { MemberProfileRouteInfo } from './MemberProfileRouteInfo.ts';
import {
  ProfileBlockChangedState,
  ProfileBlockingState,
  ProfileContactRequestedState,
  ProfileContactRequestingState,
  ProfileLikeAnsweredState,
  ProfileLikeLimitState,
  ProfileLoadedState,
  ProfileReportedState,
  ProfileReportingState,
  type MemberProfileState,
} from './memberProfileStates.ts';

export const PHOTO_VERIFICATION_REDIRECT = RedirectActionType.photoVerification.value;

/** What the reactions work with besides the state. */
export interface ProfileReactionContext {
  readonly view: ViewContext;
  readonly controller: MemberProfileController;
  readonly route: MemberProfileRouteInfo;
  /** The dating post dialog's entry while it is open; a request sent from it closes it. */
  readonly datingDialog: { current: Entry | null };
}

/** A member record for a session event: the keys given, the texts empty and the flags false. */
export function eventMember(fields: { pkey?: string | null; randomKey?: string | null; blocked?: boolean | null }): MemberInfo {
  return new MemberInfo({ occupation: '', interestOrPersonality: '', communication_languages: '', horoscope: '', liked: false, remarkable: false, ...fields });
}

/** The OK of the profile's refusal dialog: the photo verification page for its redirect, else only its own dialog closes. */
export function openPhotoVerificationOrClose(view: Pick<ViewContext, 'navigator'>, error: ApiResultError, dialog: DialogHandle): void {
  if (error.redirectActionType === PHOTO_VERIFICATION_REDIRECT) void view.navigator.push(RouteInfo.photoVerification.name);
  else dialog.close(true);
}

/**
 * A failed call's dialog on the member pages: the network dialog with OK only; a refusal's
 * message, whose OK opens the photo verification page for its redirect; the app-rights dialog.
 */
export function showErrorWithPhotoVerification(view: ViewContext, state: NetworkErrorState | ApiErrorState, featureKind: EnumMember | null = null): void {
  if (state instanceof NetworkErrorState) {
    showErrorStateDialog(view, state, { network: { retryButton: 'ok' } });
    return;
  }
  const refusal = state.refusal;
  if (refusal) {
    const ok = { label: translate('OK'), onTap: (dialog: DialogHandle) => openPhotoVerificationOrClose(view, refusal, dialog) };
    fireAndForget(showApiErrorDialog(view, refusal, { actions: [ok], featureKind }));
  } else {
    showErrorStateDialog(view, state);
  }
}

/** The precache of a member's listed photos; addresses the URL check refuses are skipped. */
export function precacheMemberPhotos(member: MemberInfo | null | undefined): void {
  for (const photo of member?.photoListing?.imageInfo ?? []) precacheImage(photo.image);
}

function messageAlert(view: ViewContext, message: string | null | undefined): void {
  if (message) fireAndForget(showSingleDialog(view, () => <AppAlertDialog message={message} />));
}

export function onMemberProfileState(context: ProfileReactionContext, state: MemberProfileState): void {
  const { view, controller, route } = context;
  const session = readOrNull(view, AppSessionController);
  if (state instanceof ProfileContactRequestingState || state instanceof ProfileBlockingState || state instanceof ProfileReportingState) {
    showLoadingOverlay(view);
  } else if (state instanceof ProfileContactRequestedState) {
    if (state.closeDialog) context.datingDialog.current?.close();
    session?.add(new MemberChangedEvent(false, null, true));
    session?.add(new MemberListChangedEvent(false, eventMember({ pkey: route.pkey }), state.entry));
    session?.add(new ChatRoomReloadEvent());
    fireAndForget(showSingleDialog(view, () => buildContactRequestSentDialog(state.gender)));
  } else if (state instanceof ProfileBlockChangedState) {
    session?.add(new MemberChangedEvent(false, eventMember({ pkey: state.memberPkey, blocked: state.blocked }), false));
    session?.add(new ChatRoomReloadEvent());
    if (state.blocked) showReportConfirmDialog(view, controller);
  } else if (state instanceof ProfileReportedState) {
    session?.add(new MemberChangedEvent(true, eventMember({ pkey: route.pkey, randomKey: route.randomKey }), true));
    session?.add(new MemberListChangedEvent(true, eventMember({ pkey: route.pkey })));
    view.navigator.go(RouteInfo.root.name);
  } else if (state instanceof ProfileLikeAnsweredState) {
    const kind = state.answer.redirectActionType;
    if (kind != null && kind !== 0) fireAndForget(showPopupForKind(view, kind));
    else messageAlert(view, state.answer.message);
  } else if (state instanceof ProfileLikeLimitState) {
    const kind = state.likeRight.redirectActionType;
    if (kind != null) {
      fireAndForget(showPopupForKind(view, kind, { data: LikeRightResponse.toJson(state.likeRight) }));
      // Fetched again before the next like.
      if (kind === RedirectActionType.uploadReminder.value) controller.likeRightRepository.likeRight = null;
    } else {
      messageAlert(view, state.likeRight.message);
    }
  } else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    showErrorWithPhotoVerification(view, state);
  } else if (state instanceof ProfileLoadedState) {
    const member = state.profile.memberProfileView?.memberInfo ?? null;
    precacheMemberPhotos(member);
    readOrNull(view, LoadedProfiles)?.store(state.profile);
    const drawing = readOrNull(view, DrawingRepository);
    if (drawing && member?.checkSendDrawRight) drawing.sendDrawRight = member.checkSendDrawRight;
    if (drawing && member?.sendDrawFromDrawListingRight) drawing.drawListingSendRight = member.sendDrawFromDrawListingRight;
  }
}

/** The system back closes either dialog with nothing; only the block question also goes with a tap beside it. */
function showModal(view: ViewContext, dialog: ReactNode, barrierDismissible: boolean) {
  return view.navigator.showModal<boolean>(() => dialog, { role: 'dialog', barrierDismissible, backDismissible: true });
}

/** "Report this member?": No closes it; Yes asks for the reason and reports with the chosen one. */
export function showReportConfirmDialog(view: ViewContext, controller: MemberProfileController): void {
  const yes = async (dialog: DialogHandle) => {
    dialog.close(true);
    const session = readOrNull(view, AppSessionController);
    const reasons = appTypeItemsOfKind(session?.appTypeItems ?? [], LocalizedTextType.reportUserReason);
    const reason: unknown = await view.navigator.push(RouteInfo.reportReason.name, reasons);
    if (typeof reason === 'string') await controller.reportMember(reason);
  };
  const actions = [
    { label: translate('No'), onTap: (dialog: DialogHandle) => dialog.close(false) },
    { label: translate('Yes'), onTap: yes },
  ];
  fireAndForget(showModal(view, <AppAlertDialog message={translate('report_member:confirm:message')} actions={actions} dismissible={false} />, false));
}

/** The block or unblock question; "%s" is the other pronoun than the route gender's subject one. */
export function showBlockConfirmDialog(view: ViewContext, controller: MemberProfileController, route: MemberProfileRouteInfo): void {
  const blocked = controller.currentMember?.blocked === true;
  const which = blocked ? 'unblock' : 'block';
  const pronoun = translate(route.gender.name === 'male' ? 'she' : 'he');
  const dialog = (
    <ConfirmDialog
      title={translate(`chat:block_member_remind:${which}:title`)}
      message={translate(`chat:block_member_remind:${which}:content`, pronoun)}
      onConfirm={() => controller.toggleBlock()}
    />
  );
  fireAndForget(showModal(view, dialog, true));
}
