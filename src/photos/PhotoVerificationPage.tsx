// The photo verification's instruction page: the member's status line in its colour, the card with
// the member's or the example picture and the instruction, and the button to the camera page.
import { useState } from 'react';
import { fireAndForget } from '../core/clock.ts';
import { useHolderState, useHolderListener } from '../core/holderHooks.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { useRead, useReadOrNull, ProvideHolder } from '../core/providerHooks.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import type { PhotoVerificationContent } from '../records/photoVerification.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { assetUrl, avatarPlaceholderAsset } from '../ui/assets.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showAppRightsDialog } from '../ui/errors/appRightsDialog.tsx';
import { showNetworkErrorDialog } from '../ui/errors/networkErrorDialog.tsx';
import { safeImageSource } from '../ui/imageSource.ts';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import loadingStyles from '../ui/loadingOverlay.module.css';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import {
  PhotoVerificationBusyState,
  PhotoVerificationController,
  PhotoVerificationIdleState,
  type PhotoVerificationAnyState,
} from './PhotoVerificationController.ts';
import { PhotoVerificationRepository } from './PhotoVerificationRepository.ts';
import styles from './PhotoVerificationPage.module.css';

/** The status line's colour by status value: pending (and unset), approved, disapproved. */
export const verificationStatusColours = ['#FFFFFF', '#BBFF51', '#F66D7A'] as const;

/**
 * An unset status counts as 0, and a value beyond the table falls back to the first colour: 2
 * gives '#F66D7A', while null gives '#FFFFFF'.
 */
export function statusColour(content: PhotoVerificationContent): string {
  return verificationStatusColours[content.approvalStatus?.value ?? 0] ?? verificationStatusColours[0];
}

/**
 * The card's picture: the member's own photo, the example when the content has no photo key at
 * all, and none when the photo key is there but empty. Only a loadable URL counts.
 */
export function cardPicture(content: PhotoVerificationContent): string | null {
  // Compared with null and not by truthiness, so that an empty photo does not bring up the
  // example. A photo that is set but not loadable gives no picture either, rather than the
  // example.
  const picture = content.photo === null ? content.instructionPhoto : content.photo;
  return safeImageSource(picture);
}

/** The instruction page's reaction to a state of its holder. */
export function onInstructionState(context: ViewContext, state: PhotoVerificationAnyState, controller: PhotoVerificationController): void {
  // The controller emits idle before any outcome, so the overlay is already hidden when one of the
  // dialogs below opens. Content states have no branch here, as the page simply renders again.
  if (state instanceof PhotoVerificationBusyState) showLoadingOverlay(context);
  else if (state instanceof PhotoVerificationIdleState) hideLoadingOverlay();
  else if (state instanceof NetworkErrorState) {
    // A retry runs the whole load again, with its own busy and idle states. The listener does not
    // wait for the dialog.
    fireAndForget(showNetworkErrorDialog(context, state.error, () => controller.loadContent()));
  } else if (state instanceof ApiErrorState) {
    // App rights come first and leave the page open, because their dialog is given the reload as
    // its callback. The refusals below end with the page closed.
    if (state.rights) {
      showAppRightsDialog(context, () => controller.loadContent(), state.rights);
      return;
    }
    // Taken now, so that OK later closes the page that received the refusal.
    const page = context.entry;
    // With no message there is nothing to show in a dialog, so the page closes at once.
    if (state.error.message === '') {
      page.close();
      return;
    }
    const ok = {
      label: translate('OK'),
      // The dialog lies above the page and is closed first, then the page beneath it.
      onTap: (dialog: { close(result?: boolean): boolean }) => {
        dialog.close(true);
        page.close();
      },
    };
    fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={state.error.message} actions={[ok]} />, false));
  }
}

/**
 * Shows the placeholder until the picture has loaded, and for good if it fails. The state holds
 * the URL that loaded or failed instead of a flag, so a new src starts over by itself: after A has
 * loaded, a change to B no longer matches and the placeholder returns until B loads.
 */
function CardPicture({ src, placeholder }: { src: string | null; placeholder: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (src === null) return null;
  const showPlaceholder = failed === src || loaded !== src;
  // While loading, the picture is rendered transparent on top of the placeholder: it has to be
  // rendered to load and report back, yet must not take up space. Once loaded it loses that style
  // and the placeholder goes; once failed it is removed.
  return (
    <>
      {showPlaceholder && placeholder && <img className={styles.picture} src={placeholder} alt="" />}
      {failed !== src && (
        <img
          className={styles.picture}
          style={loaded === src ? undefined : { position: 'absolute', inset: 0, opacity: 0 }}
          src={src}
          alt=""
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </>
  );
}

function InstructionBody() {
  useTranslation();
  const context = useViewContext();
  const controller = useRead(PhotoVerificationController);
  // Dialogs, overlay and closing belong to this listener, which runs on a state; the hook below
  // only renders the body again so that it picks up the new content.
  useHolderListener(controller, (state) => onInstructionState(context, state, controller));
  useHolderState(controller);
  // Needed only to choose the placeholder picture; a missing session controller or any gap in the
  // sign-in data ends as null.
  const gender = useReadOrNull(AppSessionController)?.signInData?.loginInfo?.memberInfo?.gender ?? null;
  const content = controller.content;
  // The spinner depends on the content and not on the busy state, so it also remains behind the
  // dialog of a failed first load.
  if (!content) {
    return (
      <div className={styles.body}>
        <div className={styles.progress}>
          <span className={loadingStyles.spinner} role="status" aria-label={translate('Loading')} />
        </div>
      </div>
    );
  }
  const icon = safeImageSource(content.icon);
  // An absent or empty button text means that no button is rendered, and with it no way from here
  // to the camera page.
  const button = content.button ?? '';
  // Null fields are passed as undefined, so the camera page receives them as not given. The
  // example picture goes along even when the card shows the member's own photo.
  const openCamera = () =>
    void context.navigator.push(RouteInfo.customCamera.name, {
      innerInstruction: content.innerInstruction ?? undefined,
      instructionPhoto: content.instructionPhoto ?? undefined,
      title: content.title ?? undefined,
    });
  return (
    <div className={styles.body}>
      <p className={styles.status} style={{ color: statusColour(content) }}>
        {icon && <img className={styles.statusIcon} src={icon} alt="" />}
        <span>{content.desc ?? ''}</span>
      </p>
      <div className={styles.card}>
        <div className={styles.clip}>
          <CardPicture src={cardPicture(content)} placeholder={assetUrl(avatarPlaceholderAsset(gender, { placeholder: true }))} />
          <div className={styles.pill}>{content.instruction ?? ''}</div>
        </div>
      </div>
      {button !== '' && (
        <button type="button" className={styles.button} onClick={openCamera}>
          {button}
        </button>
      )}
    </div>
  );
}

/**
 * Follows the holder too, because the title comes from the loaded content and is empty until then.
 * It is a component of its own since the controller can only be read below the provider.
 */
function InstructionFrame() {
  const controller = useRead(PhotoVerificationController);
  useHolderState(controller);
  return (
    <TitledPageFrame titleKey={controller.content?.title ?? ''} pageName="PhotoVerification">
      <InstructionBody />
    </TitledPageFrame>
  );
}

/**
 * Provides one holder that the frame and the body share. The load starts with the holder and is
 * not awaited, which is enough because loadContent turns request failures into states.
 */
export default function PhotoVerificationPage() {
  return (
    <ProvideHolder
      type={PhotoVerificationController}
      create={(scope) => new PhotoVerificationController(scope.read(PhotoVerificationRepository))}
      start={(holder) => void holder.loadContent()}
    >
      <InstructionFrame />
    </ProvideHolder>
  );
}
