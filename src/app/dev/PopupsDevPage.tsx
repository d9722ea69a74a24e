// Test page of the server-driven popups (development and test builds only), for the browser tests:
// an app reload whose notice goes to the notice dispatcher, and a refused call whose redirect
// goes to the kind dispatcher, both against the back end.
import { useEffect, useState } from 'react';
import { ApiClient } from '../../api/apiClient.ts';
import { showNetworkErrorDialog } from '../../ui/errors/networkErrorDialog.tsx';
import type { PageProps } from '../../core/navigator.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { showPopupForNotice } from '../../popups/popupDispatchers.tsx';
import { AppGeneralRepository } from '../../services/AppGeneralRepository.ts';
import { AppSessionController } from '../../services/session/AppSessionController.ts';
import { DEV_CALL_PATH } from './devCallController.ts';
import styles from './DevPages.module.css';
import { showCaughtErrorDialog } from '../../ui/errors/errorStateDialogs.tsx';

export default function PopupsDevPage(_: PageProps<undefined>) {
  const context = useViewContext();
  const [status, setStatus] = useState('loading');

  useEffect(() => {
    const session = context.scope.read(AppSessionController);
    void session.accountRepository.getSignInData().then(
      (signInData) => {
        session.signInData = signInData;
        setStatus('ready');
      },
      () => setStatus('no sign-in data'),
    );
  }, [context.scope]);

  // What the home shell does with an app reload's notice.
  const reload = async () => {
    try {
      const reply = await context.scope.read(AppGeneralRepository).reloadApp();
      const notice = reply.showDailyPopup;
      if (notice?.redirectActionType != null) await showPopupForNotice(notice, context);
    } catch (error) {
      void showNetworkErrorDialog(context, error);
    }
  };

  // A page's call that the back end refuses with a redirect.
  const refused = async () => {
    try {
      ApiClient.checkResult(await ApiClient.post(DEV_CALL_PATH));
    } catch (error) {
      showCaughtErrorDialog(context, error, null, { refusal: 'redirect' });
    }
  };

  return (
    <main className={styles.page}>
      <h1>Popups</h1>
      <p>Session: {status}</p>
      <div className={styles.buttons}>
        <button onClick={() => void reload()}>Reload the app</button>
        <button onClick={() => void refused()}>Make a refused call</button>
      </div>
    </main>
  );
}
