// Test page of the dialog frames, presenters, the loading overlay and the error dialogs
// (development and test builds only), for the browser tests.
import { useState } from 'react';
import { useHolder, useHolderListener, useHolderState } from '../../core/holderHooks.ts';
import type { PageProps } from '../../core/navigator.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { AppAlertDialog } from '../../ui/dialogs/AppAlertDialog.tsx';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog.tsx';
import { PopupFrame } from '../../ui/dialogs/PopupFrame.tsx';
import { showLocationAccessPopup, showPopup, showSingleDialog } from '../../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../../ui/loadingOverlay.tsx';
import { loadNetworkImageSize } from '../../ui/loadNetworkImageSize.ts';
import { DevCallController, DevCallLoaded, DevCallLoading } from './devCallController.ts';
import styles from './DevPages.module.css';
import { ApiErrorState, NetworkErrorState } from '../../services/errorStates.ts';
import { showErrorStateDialog } from '../../ui/errors/errorStateDialogs.tsx';

/**
 * Makes a blank picture of known size in the page itself, so measuring it needs no network or
 * stored file. A loader that reports the natural size gives 1080 × 1920.
 */
function bigPictureUrl(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 1080;
  canvas.height = 1920;
  return canvas.toDataURL('image/png');
}

/**
 * The buttons' outcomes end up as text in the three lines at the top, where a browser test can
 * read them: the last dialog result, the count of answered calls and the picture sizes.
 */
export default function DialogsDevPage(_: PageProps<undefined>) {
  const context = useViewContext();
  const [last, setLast] = useState('none');
  const [sizes, setSizes] = useState('not measured');
  // Takes the name first and returns the callback for then. A dialog closed without a value gives
  // "Alert: nothing"; null and false are printed as words, so they can be told apart from no
  // value.
  const report = (what: string) => (result: unknown) => setLast(`${what}: ${result === undefined ? 'nothing' : String(result)}`);

  const calls = useHolder(() => new DevCallController());
  const callState = useHolderState(calls);
  useHolderListener(calls, (state) => {
    // Any state other than loading takes the overlay down, so a failed call clears it just as an
    // answered one does.
    if (state instanceof DevCallLoading) showLoadingOverlay(context);
    else hideLoadingOverlay();
    // Comes after the hiding above, so the error dialog opens once the overlay has been told to
    // go.
    if (state instanceof NetworkErrorState || state instanceof ApiErrorState) showErrorStateDialog(context, state, { refusal: 'redirect' });
  });

  const showAlert = () =>
    void showSingleDialog(
      context,
      () => (
        <AppAlertDialog
          title="Network Error"
          message={'No network connection, please try again later.\n[ErrorCode: 704]'}
          referenceCode="U-704-1001-202612201530"
          showClose
          actions={[{ label: 'Retry' }]}
        />
      ),
      false,
    ).then(report('Alert'));

  // The message holds a backslash followed by an n, not a line break as in the alert above, to
  // show what the dialog makes of a break that arrives escaped.
  const showLongTitle = () =>
    void showSingleDialog(context, () => (
      <AppAlertDialog title="A title far too long to fit on one line of the dialog, even at the smallest size" message={'Server text\\nwith a break'} />
    )).then(report('Long title'));

  // Two writers share the last result: onConfirm sets "Confirmed", and the promise sets a
  // "Confirm: ..." text when it resolves. The later one stays on show.
  const showConfirm = () =>
    void showSingleDialog(context, () => <ConfirmDialog message="Delete this photo?" onConfirm={() => setLast('Confirmed')} />).then(report('Confirm'));

  // showPopup is given the element itself, where showSingleDialog is given a function that builds
  // it.
  const showFramePopup = () =>
    void showPopup(
      context,
      <PopupFrame title="Upload Photo" subtitle="A subtitle that is much too long for one line of the popup frame" showClose closeSize={12}>
        <p className={styles.popupBody}>Popup body</p>
      </PopupFrame>,
    ).then(report('Popup'));

  const measurePictures = async () => {
    const sizeText = (size: { width: number; height: number } | null) => (size ? `${size.width} × ${size.height}` : 'no size');
    // The three loads run together, and the results keep the order of the calls whichever ends
    // first. A single rejection would skip the update and leave the old text, so a picture without
    // a size has to come back as null.
    const [big, broken, script] = await Promise.all([
      loadNetworkImageSize(bigPictureUrl()),
      loadNetworkImageSize('data:image/png;base64,bm90IGEgcGljdHVyZQ=='),
      loadNetworkImageSize('javascript:alert(1)'),
    ]);
    // If just the first picture can be measured, the line reads "1080 × 1920, no size, no size".
    setSizes([big, broken, script].map(sizeText).join(', '));
  };

  return (
    <main className={styles.page}>
      <h1>Dialogs</h1>
      <p>Last result: {last}</p>
      <p>Calls answered: {callState instanceof DevCallLoaded ? callState.answered : '-'}</p>
      <p>Pictures: {sizes}</p>
      <div className={styles.buttons}>
        <button onClick={showAlert}>Show alert</button>
        <button onClick={showLongTitle}>Show long title</button>
        <button onClick={showConfirm}>Show confirm</button>
        <button onClick={showFramePopup}>Show popup frame</button>
        <button onClick={() => void showLocationAccessPopup(context).then(report('Location'))}>Show location popup</button>
        <button onClick={() => void calls.call(false)}>Call the back end</button>
        <button onClick={() => void calls.call(true)}>Call with the session</button>
        <button
          onClick={() => {
            // Neither call is awaited, so the second starts on the same holder without waiting for
            // the first one's answer, and their loading and answered states may overlap at the
            // overlay.
            void calls.call(false);
            void calls.call(false);
          }}
        >
          Call twice at once
        </button>
        <button onClick={() => void measurePictures()}>Measure pictures</button>
      </div>
    </main>
  );
}
