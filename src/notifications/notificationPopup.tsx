// The in-app notification popup: one member who wrote to or liked the member, over the whole
// screen. It holds `popupGuard` and keeps the shell's checks paused while it is open.
import { isValidUrl } from '../core/url.ts';
import { readOrNull } from '../core/providers.ts';
import { useEntry, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import type { Entry } from '../core/navigatorEntry.ts';
import { setNotiPopupAllowed } from '../home/notiPopupAllowed.ts';
import { translate } from '../i18n/translate.ts';
import { showPopupForKind } from '../popups/popupDispatchers.tsx';
import { NotiType } from '../records/enums.ts';
import { FeatureRightKind, LocalFeatureRightKind } from '../records/featureRightKind.ts';
import { MemberInfo } from '../records/member.ts';
import type { NotiPopupMemberItem } from '../records/notiPopup.ts';
import { nameAndAgeLine } from '../services/memberTexts.ts';
import { subjectPronoun } from '../services/pronouns.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { MemberChangedEvent } from '../services/session/sessionEvents.ts';
import { assetUrl, avatarPlaceholderAsset, ICONS, IMAGES } from '../ui/assets.ts';
import { BlurFrameView } from '../ui/BlurFrameView.tsx';
import { popupGuard } from '../ui/dialogs/presenters.tsx';
import { useImageLoad } from '../ui/useImageLoad.ts';
import { UnreadCountController } from './UnreadCountController.ts';
import styles from './notificationPopup.module.css';

/**
 * The two counts decide whether opening this member changes anything outside the popup. If both
 * are null, watchNow skips the unread counts and the session event; a 0 still counts as present.
 */
export interface NotificationPopupProps {
  readonly kind: NotiType;
  readonly member: NotiPopupMemberItem;
  readonly distanceText: string | null;
  readonly memberUnreadCount: number | null;
  readonly unreadLikeMeCount: number | null;
}

/**
 * "立即觀看": without a click right nothing; a refused right shows its redirect's popup over this
 * one; a granted one lowers the counts, closes the popup and opens the room or the liked-me list.
 */
export async function watchNow(context: ViewContext, entry: Entry<boolean>, props: NotificationPopupProps): Promise<void> {
  const { member, kind, memberUnreadCount, unreadLikeMeCount } = props;
  // Both early returns below come before entry.close, so without a granted right the popup stays
  // open and its buttons keep working.
  const right = member.clickNotiRight;
  if (!right) return;
  // Only NotiType.chat takes the room path. Any other kind is handled as liked-me, here and in the
  // route component below.
  const chat = kind === NotiType.chat;
  // Only a result of 1 grants. With result 0 and redirect 3, the popup for 3 is shown over this
  // one; with result 0 and a null redirect nothing visible happens.
  if (right.result !== 1) {
    const redirect = right.redirectActionType;
    // Forced: this popup holds the guard itself.
    if (redirect !== null)
      await showPopupForKind(context, redirect, { force: true, featureKind: chat ? FeatureRightKind.chatText : LocalFeatureRightKind.likedMeList });
    return;
  }
  // One non-null count is enough to enter. With 2 unread chats and a memberUnreadCount of 3, the
  // chat count ends at 0, not at -1.
  if (memberUnreadCount !== null || unreadLikeMeCount !== null) {
    readOrNull(context, UnreadCountController)?.subtractUnread(memberUnreadCount, { likedMeCount: unreadLikeMeCount });
    const session = readOrNull(context, AppSessionController);
    // Only a chat moves the member up in the session, and only while the session is open. A scope
    // without the session or the unread controller just skips that step, so the popup still closes
    // and leads on.
    if (chat && session && !session.isClosed) {
      // The record carries just the two keys, with null turned into an empty string. The flags
      // around it mean "do not remove" and "move to top".
      session.add(new MemberChangedEvent(false, MemberInfo.fromJson({ pkey: member.pkey ?? '', randomKey: member.randomKey ?? '' }), true));
    }
  }
  // Closing comes before the push, so the new page does not open above a popup that is still
  // there. The true given here is what showNotificationPopup answers. The pushes below are not
  // awaited, so this function ends without waiting for the opened page.
  entry.close(true);
  if (!chat) {
    void context.navigator.push(RouteInfo.likeMe.name);
  } else if (member.randomKey) {
    // The room cannot open without the member's key.
    void context.navigator.push(RouteInfo.chatMessageList.name, { memberPKey: member.pkey ?? '', memberRandomKey: member.randomKey, fromYesNo: false });
  }
}

/**
 * The placeholder stands in for a refused address as well as for a failed load. While the picture
 * is still loading, the img itself is rendered with the hook's props.
 */
function CardPhoto({ member }: { member: NotiPopupMemberItem }) {
  const photo = isValidUrl(member.photo) ? member.photo : null;
  const { imageProps, state } = useImageLoad(photo);
  const placeholder = assetUrl(avatarPlaceholderAsset(member.gender, { placeholder: true }));
  // The null check is needed besides the load state: with no address to load, the placeholder must
  // not depend on a failure being reported.
  const failed = photo === null || state === 'failed';
  return failed ? <img className={styles.cardPhoto} src={placeholder ?? undefined} alt="" /> : <img className={styles.cardPhoto} {...imageProps} />;
}

/**
 * Rendered inside the modal, so useEntry yields the popup's own entry. Both buttons answer through
 * it: "later" closes with false, while "watch" leaves the closing to watchNow, which may decide to
 * keep the popup open.
 */
function NotificationPopupRoute(props: NotificationPopupProps) {
  const { kind, member, distanceText } = props;
  const entry = useEntry<boolean>();
  const context = useViewContext();
  const chat = kind === NotiType.chat;
  const background = isValidUrl(member.photo) ? member.photo : null;
  const header = translate(chat ? 'noti_popup:chat:header' : 'noti_popup:like_me:header', subjectPronoun(member.gender));
  // Null becomes an empty string, so one comparison decides whether a fact is drawn. The paragraph
  // around the two facts is left out when both are empty.
  const occupation = member.occupation ?? '';
  const distance = distanceText ?? '';
  const line = nameAndAgeLine(member);
  const likedMeTint = assetUrl(IMAGES + 'member_notify_popup_bg.png');
  return (
    <div className={`${styles.page} ${chat ? styles.chat : styles.likedMe}`} data-notification-popup={kind.name}>
      {background ? <img className={styles.background} src={background} alt="" draggable={false} /> : <div className={styles.plain} />}
      <div className={styles.blur} />
      {chat ? <div className={styles.tint} /> : likedMeTint && <img className={styles.tintPicture} src={likedMeTint} alt="" />}
      <div className={styles.column}>
        <h2 className={styles.header}>{header}</h2>
        <BlurFrameView className={styles.card} borderRadius={16} blur={member.blurPhoto} blurSigma={15}>
          <CardPhoto member={member} />
          <div className={styles.band}>
            {line !== '' && <p className={styles.name}>{line}</p>}
            {(occupation !== '' || distance !== '') && (
              <p className={styles.facts}>
                {occupation !== '' && (
                  <span className={styles.fact}>
                    <img src={assetUrl(ICONS + 'icon_job_filled_pink.png') ?? undefined} alt="" />
                    {occupation}
                  </span>
                )}
                {distance !== '' && (
                  <span className={styles.fact}>
                    <img src={assetUrl(ICONS + 'icon_location_filled_pink.png') ?? undefined} alt="" />
                    {distance}
                  </span>
                )}
              </p>
            )}
          </div>
        </BlurFrameView>
        <button type="button" className={styles.watch} onClick={() => void watchNow(context, entry, props)}>
          立即觀看
        </button>
        <button type="button" className={styles.later} onClick={() => entry.close(false)}>
          之後再說
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the popup unless another popup holds the guard; answers true after "立即觀看" led on, false
 * after "之後再說", nothing after back or when nothing was shown.
 */
export async function showNotificationPopup(context: ViewContext, props: NotificationPopupProps): Promise<boolean | undefined> {
  // A failed take must return before the try block. Otherwise the finally below would release a
  // guard that belongs to another popup and lift a pause this call never set.
  if (!popupGuard.take()) return undefined;
  setNotiPopupAllowed(false);
  try {
    // The await matters: a bare return would run the finally as soon as showModal handed back its
    // promise, giving up guard and pause while the popup is still open.
    return await context.navigator.showModal<boolean>(() => <NotificationPopupRoute {...props} />, {
      role: 'popup',
      placement: 'fill',
      barrierDismissible: false,
      label: props.member.name ?? undefined,
    });
  } finally {
    // Reached after either button, after back and when showModal throws, so neither flag stays
    // held once the popup is gone.
    setNotiPopupAllowed(true);
    popupGuard.release();
  }
}
