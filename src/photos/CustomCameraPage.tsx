// The photo verification's camera: the live front camera while the phone is held upright, the
// shutter, and the picture for a retake or to send. The camera is stopped whenever the page goes.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { clock, fireAndForget } from '../core/clock.ts';
import type { Entry } from '../core/navigator.ts';
import { useHolderListener } from '../core/holderHooks.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { platform } from '../platform/index.ts';
import type { LiveCameraController } from '../platform/ports/liveCamera.ts';
import type { DeviceOrientation } from '../platform/ports/orientation.ts';
import { reportGlobalError } from '../services/crashReports.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { openAppSettings } from '../services/location.ts';
import { text, optional, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import type { PageProps } from '../core/navigator.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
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
  PhotoVerificationSentState,
  type PhotoVerificationAnyState,
} from './PhotoVerificationController.ts';
import { PhotoVerificationRepository } from './PhotoVerificationRepository.ts';
import styles from './CustomCameraPage.module.css';

/**
 * Each argument may be missing, so the page has to cope without a title, an inner text or an
 * example picture.
 */
export const readArgs = mapReader('CustomCamera', {
  instructionPhoto: optional(text),
  innerInstruction: optional(text),
  title: optional(text),
});

/** The preview's width over its height while the camera has not said (750 / 1013). */
export const DEFAULT_PREVIEW_ASPECT = 750 / 1013;
/** The camera comes back at once when it is running, after half a second while it starts. */
export const CAMERA_DELAY_MS = { initialised: 0, starting: 500 } as const;
/**
 * How long a tap keeps the shutter looking pressed, in milliseconds.
 */
export const SHUTTER_MS = 200;

/**
 * Upside down counts as upright, so going from portraitUp to portraitDown leaves the camera
 * showing with no new delay.
 */
const isPortrait = (orientation: DeviceOrientation) => orientation === 'portraitUp' || orientation === 'portraitDown';

function showNoCameraDialog(context: ViewContext): void {
  fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={translate('photo_verification:no_camera')} />));
}

/**
 * Confirming opens the app settings, and a failure to open them is reported, not shown. The text
 * used for the cancel button is the one that reads "Confirm" on screen, so tests and translations
 * must not take it for the confirming button.
 */
function showCameraPermissionDialog(context: ViewContext): void {
  fireAndForget(
    showSingleDialog(context, () => (
      <ConfirmDialog
        message={translate('permission_denied:camera')}
        confirmText={translate('go_to_app_setting')}
        cancelText={translate('Str.Alert.Confirm')}
        onConfirm={() => openAppSettings().catch((error: unknown) => void reportGlobalError(error))}
      />
    )),
  );
}

/** The instruction page this camera page was opened from, if it lies right below. */
function openerPage(context: ViewContext): Entry | null {
  const entries = context.navigator.entries;
  // Reversing puts the nearest entry first. With Home, the instruction page and the camera on the
  // stack, the search sees the instruction page, then Home.
  const below = entries.slice(0, entries.indexOf(context.entry)).reverse();
  // Entries of another kind are passed over, but the first page found decides: if it is not the
  // instruction page the result is null, even when that page lies deeper down.
  const page = below.find((entry) => entry.kind === 'page') ?? null;
  return page && page.name === RouteInfo.photoVerification.name ? page : null;
}

/** The camera page's reaction to a state of its holder; `opener` is the instruction page's entry. */
export function onCameraState(context: ViewContext, state: PhotoVerificationAnyState, opener: Entry | null): void {
  // The overlay shown for a busy state is taken down by the idle state, so in this function the
  // two work as a pair.
  if (state instanceof PhotoVerificationBusyState) showLoadingOverlay(context);
  else if (state instanceof PhotoVerificationIdleState) hideLoadingOverlay();
  else if (state instanceof PhotoVerificationSentState) {
    // Leaves without a dialog, and with both pages still open.
    if (state.message === '') return;
    const ok = {
      label: translate('OK'),
      // Closes from the top down: the dialog, this camera page, then the instruction page. A null
      // opener ends the chain at the camera page.
      onTap: (dialog: { close(result?: boolean): boolean }) => {
        dialog.close(true);
        context.entry.close();
        opener?.close();
      },
    };
    fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={state.message} actions={[ok]} />));
  } else if (state instanceof NetworkErrorState) {
    fireAndForget(showNetworkErrorDialog(context, state.error, null));
  } else if (state instanceof ApiErrorState) {
    // Rights come first: a state that carries them shows only the rights dialog, and a refusal is
    // looked at only without them.
    if (state.rights) showAppRightsDialog(context, () => undefined, state.rights);
    else if (state.refusal && state.refusal.message !== '') fireAndForget(showApiErrorDialog(context, state.refusal));
  }
}

/**
 * Three stages are told apart: no controller (still asking, refused or failed), a controller that
 * is starting, and one that is initialised.
 */
interface CameraSetUp {
  readonly controller: LiveCameraController | null;
  readonly initialised: boolean;
}

/** Asks for the camera (only "granted" counts), opens the first front camera, and stops it on unmount. */
function useFrontCamera(context: ViewContext): CameraSetUp {
  const [setUp, setSetUp] = useState<CameraSetUp>({ controller: null, initialised: false });
  useEffect(() => {
    // Tells the asynchronous set-up that the effect was cleaned up; it is tested after the awaits
    // so that a page already left gets no dialog and no new state.
    let gone = false;
    let controller: LiveCameraController | null = null;
    const setUpCamera = async () => {
      const status = await platform().permissions.request('camera');
      if (gone) return;
      // A "limited" answer is treated like a denial: the dialog appears and no camera is looked
      // for.
      if (status !== 'granted') {
        showCameraPermissionDialog(context);
        return;
      }
      const front = (await platform().liveCamera.availableCameras()).find((camera) => camera.lensDirection === 'front');
      if (gone) return;
      if (!front) {
        showNoCameraDialog(context);
        return;
      }
      controller = platform().liveCamera.createController(front);
      // Published before the start finishes, so the page can already draw its frame, the
      // orientation hint and the shutter while the camera starts.
      setSetUp({ controller, initialised: false });
      try {
        await controller.initialize();
        // Inside the same try, so a flash that cannot be switched off counts as a failed start.
        await controller.setFlashOff();
      } catch (error) {
        controller.dispose();
        // Cleared so that the cleanup does not dispose the same controller a second time.
        controller = null;
        if (gone) return;
        // Takes the page back to its empty body, as if no camera had been found.
        setSetUp({ controller: null, initialised: false });
        showNoCameraDialog(context);
        void reportGlobalError(error);
        return;
      }
      if (!gone) setSetUp({ controller, initialised: true });
    };
    // Catches what the inner try does not cover, such as a failing permission request or camera
    // listing. These are only reported; the page stays empty without a dialog.
    setUpCamera().catch((error: unknown) => void reportGlobalError(error));
    // Runs on unmount and also when the context object changes, which would stop the camera and
    // ask for it again. The context therefore has to keep its identity between renders.
    return () => {
      gone = true;
      controller?.dispose();
    };
  }, [context]);
  return setUp;
}

function useOrientation(): DeviceOrientation {
  const sensor = platform().orientationSensor;
  // Reads the orientation from the sensor itself instead of copying it into state, so a turn
  // between render and subscription is not missed.
  return useSyncExternalStore(
    (listener) => sensor.subscribe(listener),
    () => sensor.current(),
  );
}

/** Whether the camera stack shows: in portrait, after its delay; gone at once on turning away. */
function useCameraShown(portrait: boolean, initialised: boolean): boolean {
  const [shown, setShown] = useState(false);
  // Carries the newest value into the effect without being a dependency. If it were one, a camera
  // ready after 200 ms would cancel the 500 ms timer and show at once.
  const initialisedAtTurn = useRef(initialised);
  initialisedAtTurn.current = initialised;
  useEffect(() => {
    if (!portrait) {
      setShown(false);
      return;
    }
    // On opening, the camera is not yet initialised and the wait is 500 ms; after a later turn
    // back with the camera running it is 0.
    const timer = clock.setTimeout(() => setShown(true), initialisedAtTurn.current ? CAMERA_DELAY_MS.initialised : CAMERA_DELAY_MS.starting);
    // Turning away before the delay is over cancels it, so the camera cannot appear while the
    // phone is sideways.
    return () => clock.clearTimeout(timer);
  }, [portrait]);
  // The effect clears shown only after a render, so portrait is tested here too; otherwise one
  // sideways render would still contain the video.
  return portrait && shown;
}

function LivePreview({ controller, initialised, aspect }: { controller: LiveCameraController; initialised: boolean; aspect: number }) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    // The video element exists only once the camera is initialised, which is why initialised is a
    // dependency: the effect runs again when the element appears.
    if (!element || !initialised) return;
    element.srcObject = controller.stream;
    // A muted inline video may start on its own; a refused start leaves the frame still, nothing more.
    void Promise.resolve()
      .then(() => element.play())
      .catch(() => undefined);
    return () => {
      // Uses the element captured above, since the ref may already be empty at cleanup. The stream
      // is only detached here; stopping it is left to useFrontCamera, so a retake can attach it
      // again.
      element.srcObject = null;
    };
  }, [controller, initialised]);
  return (
    <div className={styles.preview} style={{ aspectRatio: String(aspect) }}>
      {initialised ? (
        <video ref={video} className={styles.video} muted playsInline data-camera="live" />
      ) : (
        <span className={loadingStyles.spinner} role="status" aria-label={translate('Loading')} />
      )}
    </div>
  );
}

function Shutter({ onTap }: { onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  const release = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  // Leaving the view, as after a successful picture, must not leave a timer that sets state later.
  useEffect(() => () => clock.clearTimeout(release.current), []);
  const tap = () => {
    // A tap runs the press forward and then back, also when the pointer gave no press of its own.
    setPressed(true);
    // Drops the earlier release first. With a second tap 150 ms after the first, the old timer
    // would end the new press after only 50 ms.
    clock.clearTimeout(release.current);
    release.current = clock.setTimeout(() => setPressed(false), SHUTTER_MS);
    onTap();
  };
  return (
    <button
      type="button"
      className={styles.shutter}
      data-pressed={pressed}
      aria-label={translate('photo_verification:shutter')}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={tap}
    >
      <span className={styles.disc} />
    </button>
  );
}

function CapturedPreview({ file, aspect, onRetake, onSend }: { file: File; aspect: number; onRetake: () => void; onSend: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  // The object URL keeps the picture's data reachable until it is revoked, so each file gets one
  // URL, which is released when the file changes or the view goes.
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <>
      <div className={styles.preview} style={{ aspectRatio: String(aspect) }}>
        {url && <img className={styles.video} src={url} alt="" data-camera="captured" />}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onRetake}>
          {translate('photo_verification:retake')}
        </button>
        <button type="button" className={styles.action} onClick={onSend}>
          {translate('photo_verification:send')}
        </button>
      </div>
    </>
  );
}

/**
 * Separate from the page component because useRead needs the provider above it. The camera and its
 * delay live here, not in the preview, so switching between the live and captured views neither
 * restarts the camera nor repeats the wait.
 */
function CameraBody({ args }: { args: ReadArgs<typeof readArgs> }) {
  useTranslation();
  const context = useViewContext();
  const controller = useRead(PhotoVerificationController);
  const opener = useRef<Entry | null>(null);
  // Looked up while the instruction page is still on the stack and kept once found, so the reply's
  // OK button closes that same entry later.
  opener.current ??= openerPage(context);
  useHolderListener(controller, (state) => onCameraState(context, state, opener.current));
  const camera = useFrontCamera(context);
  const orientation = useOrientation();
  const portrait = isPortrait(orientation);
  const cameraShown = useCameraShown(portrait, camera.initialised);
  // A file here replaces the live view and the shutter. Sending does not clear it, so the picture
  // stays visible during the upload; only a retake sets it back to null.
  const [captured, setCaptured] = useState<File | null>(null);
  const size = camera.controller?.previewSize ?? null;
  // Height is divided by width because the reported size lies on its side: 1280 wide by 720 high
  // gives 0.5625, an upright preview. Without a size the default of about 0.74 applies.
  const aspect = size ? size.height / size.width : DEFAULT_PREVIEW_ASPECT;
  const example = safeImageSource(args.instructionPhoto);

  // Must stay below all hooks, since React needs the same hooks in the same order on each render,
  // with or without a camera.
  if (!camera.controller) return <div className={styles.body} />;
  const live = camera.controller;
  const capture = () => {
    // The shutter is already visible while the camera starts; taps before it is ready do nothing
    // except the press effect.
    if (!camera.initialised) return;
    // A failed picture is reported and the live view stays, so the user can tap again.
    live.takePicture().then(setCaptured, (error: unknown) => void reportGlobalError(error));
  };

  return (
    <div className={styles.body}>
      {captured ? (
        <CapturedPreview file={captured} aspect={aspect} onRetake={() => setCaptured(null)} onSend={() => void controller.uploadPhoto(captured)} />
      ) : (
        <>
          {!portrait ? (
            <div className={styles.hint} style={{ aspectRatio: String(DEFAULT_PREVIEW_ASPECT) }}>
              {translate('photo_verification:orientation')}
            </div>
          ) : cameraShown ? (
            <div className={styles.stack}>
              <LivePreview controller={live} initialised={camera.initialised} aspect={aspect} />
              <div className={styles.innerInstruction}>{args.innerInstruction ?? ''}</div>
              {example && <img className={styles.example} src={example} alt="" />}
            </div>
          ) : (
            <div className={styles.preview} style={{ aspectRatio: String(aspect) }} />
          )}
          <Shutter onTap={capture} />
        </>
      )}
    </div>
  );
}

export default function CustomCameraPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return (
    <TitledPageFrame titleKey={args.title ?? ''} pageName="CustomCamera">
      <ProvideHolder type={PhotoVerificationController} create={(scope) => new PhotoVerificationController(scope.read(PhotoVerificationRepository))}>
        <CameraBody args={args} />
      </ProvideHolder>
    </TitledPageFrame>
  );
}
