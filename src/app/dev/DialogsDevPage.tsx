// Test page of the dialog frames, presenters and the loading overlay (development and test builds
// only), for the browser tests.
import { useState } from 'react';
import type { PageProps } from '../../core/navigator.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { AppAlertDialog } from '../../ui/dialogs/AppAlertDialog.tsx';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog.tsx';
import { PopupFrame } from '../../ui/dialogs/PopupFrame.tsx';
import { showLocationAccessPopup, showPopup, showSingleDialog } from '../../ui/dialogs/presenters.tsx';
import styles from './DevPages.module.css';

export default function DialogsDevPage(_: PageProps<undefined>) {
  const context = useViewContext();
  const [last, setLast] = useState('none');
  const report = (what: string) => (result: unknown) => setLast(`${what}: ${result === undefined ? 'nothing' : String(result)}`);

  const showAlert = () =>
    void showSingleDialog(context, () => (
      <AppAlertDialog
        title="Network Error"
        message={'No network connection, please try again later.\n[ErrorCode: 704]'}
        referenceCode="U-704-1001-202612201530"
        showClose
        actions={[{ label: 'Retry' }]}
      />
    ), false).then(report('Alert'));

  const showLongTitle = () =>
    void showSingleDialog(context, () => (
      <AppAlertDialog title="A title far too long to fit on one line of the dialog, even at the smallest size" message={'Server text\\nwith a break'} />
    )).then(report('Long title'));

  const showConfirm = () =>
    void showSingleDialog(context, () => <ConfirmDialog message="Delete this photo?" onConfirm={() => setLast('Confirmed')} />).then(report('Confirm'));

  const showFramePopup = () =>
    void showPopup(
      context,
      <PopupFrame title="Upload Photo" subtitle="A subtitle that is much too long for one line of the popup frame" showClose closeSize={12}>
        <p className={styles.popupBody}>Popup body</p>
      </PopupFrame>,
    ).then(report('Popup'));

  return (
    <main className={styles.page}>
      <h1>Dialogs</h1>
      <p>Last result: {last}</p>
      <div className={styles.buttons}>
        <button onClick={showAlert}>Show alert</button>
        <button onClick={showLongTitle}>Show long title</button>
        <button onClick={showConfirm}>Show confirm</button>
        <button onClick={showFramePopup}>Show popup frame</button>
        <button onClick={() => void showLocationAccessPopup(context).then(report('Location'))}>Show location popup</button>
      </div>
    </main>
  );
}
