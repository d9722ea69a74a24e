// Test page of the push holder ("?dev=push"; development and test builds only): it lists the
// holder's states and, as the home shell will, shows pushes that arrive in the foreground.
import { useState } from 'react';
import { fireAndForget } from '../../core/clock.ts';
import { LocalNotificationTappedState, PushReceivedState, PushTokenUploadedState, type PushMessageState } from '../../notifications/PushMessageController.ts';
import { usePushMessageListener } from '../../notifications/usePushMessageListener.ts';
import { NotificationSource } from '../../records/enums.ts';
import { showPushAsLocalNotification } from '../../services/pushLocalNotification.ts';
import styles from './DevPages.module.css';

function describe(state: PushMessageState): string {
  if (state instanceof PushReceivedState) return `received ${state.source.name}: ${JSON.stringify(state.message.data)}`;
  if (state instanceof PushTokenUploadedState) return `token uploaded: ${state.token}`;
  if (state instanceof LocalNotificationTappedState) return `tapped: ${state.response ?? ''}`;
  return state.constructor.name;
}

export default function PushDevPage() {
  const [states, setStates] = useState<string[]>([]);
  usePushMessageListener((state) => {
    setStates((list) => [...list, describe(state)]);
    if (state instanceof PushReceivedState && state.source === NotificationSource.inApp) fireAndForget(showPushAsLocalNotification(state.message));
  });
  return (
    <div className={styles.page}>
      <h1 className={styles.cardTitle}>Push messages</h1>
      <ol aria-label="Push states" style={{ overflowWrap: 'anywhere' }}>
        {states.map((text, i) => (
          <li key={i}>{text}</li>
        ))}
      </ol>
    </div>
  );
}
