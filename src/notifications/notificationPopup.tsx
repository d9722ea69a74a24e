// The in-app notification popup: one member who wrote to or liked the member, over the whole
// screen. It holds `popupGuard` and keeps the shell's checks paused while it is open.
import type { ReactNode } from 'react';
import { setNotiPopupAllowed } from '../home/notiPopupAllowed.ts';
import { useEntry, type ViewContext } from '../core/navigatorContext.ts';
import type { NotiType } from '../records/enums.ts';
import type { NotiPopupMemberItem } from '../records/notiPopup.ts';
import { popupGuard } from '../ui/dialogs/presenters.tsx';
import styles from './notificationPopup.module.css';

export interface NotificationPopupProps {
  readonly kind: NotiType;
  readonly member: NotiPopupMemberItem;
  readonly distanceText: string | null;
  readonly memberUnreadCount: number | null;
  readonly unreadLikeMeCount: number | null;
}

/** The popup's own view comes with the notification pages; until then this one stands in. */
function NotificationPopupPlaceholder({ kind, member, distanceText }: NotificationPopupProps) {
  const entry = useEntry<boolean>();
  return (
    <div className={styles.page} data-notification-popup={kind.name}>
      <p className={styles.kind}>{kind.name}</p>
      <p className={styles.name}>{member.name ?? ''}</p>
      {distanceText && <p className={styles.distance}>{distanceText}</p>}
      <button type="button" className={styles.watch} onClick={() => entry.close(true)}>
        立即觀看
      </button>
      <button type="button" className={styles.later} onClick={() => entry.close(false)}>
        之後再說
      </button>
    </div>
  );
}

let popupView: (props: NotificationPopupProps) => ReactNode = (props) => <NotificationPopupPlaceholder {...props} />;

/** The notification pages put the popup's own view in place. */
export function registerNotificationPopupView(view: (props: NotificationPopupProps) => ReactNode): void {
  popupView = view;
}

/**
 * Shows the popup unless another popup holds the guard; answers true after "立即觀看" led on, false
 * after "之後再說", nothing after back or when nothing was shown.
 */
export async function showNotificationPopup(context: ViewContext, props: NotificationPopupProps): Promise<boolean | undefined> {
  if (!popupGuard.take()) return undefined;
  setNotiPopupAllowed(false);
  try {
    return await context.navigator.showModal<boolean>(() => popupView(props), {
      role: 'popup',
      placement: 'fill',
      barrierDismissible: false,
      label: props.member.name ?? undefined,
    });
  } finally {
    setNotiPopupAllowed(true);
    popupGuard.release();
  }
}
