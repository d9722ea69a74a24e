// The contacts section: one row per known contact kind with its (masked) value and its get
// button, the "more" box that reveals the secondary items and scrolls the page to its end, and
// the kind buttons of the dating post dialog that open the request popup.
import { useState, type RefObject } from 'react';
import { delay } from '../core/clock.ts';
import { useEntry } from '../core/navigatorContext.ts';
import type { Navigator } from '../core/navigator.ts';
import { translate } from '../i18n/translate.ts';
import { findContactKind } from '../records/contactKind.ts';
import { ContactDisplayType, ContactIconType } from '../records/enums.ts';
import type { ContactItemInfo } from '../records/member.ts';
import { logScreenView } from '../services/analytics.ts';
import { possessivePronoun } from '../services/pronouns.ts';
import { assetUrl, ICONS, IMAGES } from '../ui/assets.ts';
import { ContactRequestDialog, REQUEST_CONTACT_SCREEN } from '../ui/dialogs/ContactRequestDialog.tsx';
import { MaskedContactValueView } from '../ui/MaskedContactValueView.tsx';
import { animateScrollTo } from '../ui/scrollAnimation.ts';
import { ShadowBoxView } from '../ui/ShadowBoxView.tsx';
import type { MemberProfileController } from './MemberProfileController.ts';
import type { MemberProfileRouteInfo } from './MemberProfileRouteInfo.ts';
import { memberAvatarPhotoUrl } from './memberProfileText.ts';
import { SectionHeader } from './SectionHeader.tsx';
import styles from './MemberProfilePage.module.css';

/**
 * The flag tells which list the entry came from: true for the primary rows, false for the rows
 * that "more" reveals. It travels on to the controller with the request.
 */
type RequestCallback = (entry: ContactItemInfo, isMain: boolean) => void;

/**
 * One test, whether the icon type is requestable, steers the whole row. If it holds, both the
 * value and the get button are clickable and run the same request; if not, the value is a plain
 * div and the get button is disabled with its other image.
 */
export function ContactItemRow({ entry, isMain, onRequest }: { entry: ContactItemInfo; isMain: boolean; onRequest: RequestCallback }) {
  const kind = findContactKind(entry.name);
  if (!kind) return null;
  const requestable = entry.contactIconType === ContactIconType.requestable;
  const value = entry.value ?? '';
  // A link without a value would leave an arrow beside nothing, so it takes the other branch.
  // There it renders unmasked, because its display type is still link.
  const highlighted = entry.displayType === ContactDisplayType.link && value !== '';
  const content = highlighted ? (
    <span className={styles.contactLink}>
      <span className={styles.contactLinkText}>{value}</span>
      <img src={assetUrl(ICONS + 'right_pink_double_arrow.png') ?? undefined} alt="" className={styles.contactLinkArrow} draggable={false} />
    </span>
  ) : (
    <MaskedContactValueView text={value} fontSize={12.6} fontWeight={700} masked={entry.displayType === ContactDisplayType.masked} />
  );
  // The guard repeats what the markup already ensures, so a row that is not requestable never
  // reaches the callback, whichever element the handler hangs on.
  const request = () => requestable && onRequest(entry, isMain);
  return (
    <div className={styles.contactRow} data-contact={entry.name}>
      <img src={assetUrl(ICONS + kind.icon) ?? undefined} alt={kind.label} className={styles.contactIcon} draggable={false} />
      {requestable ? (
        <button type="button" className={styles.contactValue} aria-label={kind.label} onClick={request}>
          {content}
        </button>
      ) : (
        <div className={styles.contactValue}>{content}</div>
      )}
      <button
        type="button"
        className={styles.getButton}
        aria-label={`${translate('contact_info:get_it_now')} ${kind.label}`}
        disabled={!requestable}
        onClick={request}
      >
        <img src={assetUrl(IMAGES + (requestable ? 'get_button.png' : 'get_button_disable.png')) ?? undefined} alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * Starts collapsed and opens one way: nothing here sets the flag back, so the secondary rows stay
 * until the component is mounted anew. The "more" button shows even when the secondary list is
 * empty.
 */
export function ContactBlockView({
  main,
  sub,
  onMore,
  onRequest,
  mounted,
}: {
  main: ContactItemInfo[];
  sub: ContactItemInfo[];
  onMore: () => void;
  onRequest: RequestCallback;
  /**
   * Owned by the page and passed as a ref, so its value is read at the moment of the click and not
   * at render time.
   */
  mounted: RefObject<boolean>;
}) {
  const [expanded, setExpanded] = useState(false);
  const expand = () => {
    if (!mounted.current) return;
    // The state changes before the callback runs, because the callback scrolls to an end that the
    // new rows push further down.
    setExpanded(true);
    onMore();
  };
  return (
    <div className={styles.contactBlock}>
      {main.map((entry, i) => (
        <ContactItemRow key={`m${i}`} entry={entry} isMain onRequest={onRequest} />
      ))}
      {expanded && sub.map((entry, i) => <ContactItemRow key={`s${i}`} entry={entry} isMain={false} onRequest={onRequest} />)}
      {!expanded && (
        <button type="button" className={styles.moreButton} onClick={expand}>
          <ShadowBoxView width={140} borderWidth={2.4} borderRadius={6} padding={{ top: 4, bottom: 4 }}>
            <span className={styles.moreText}>{translate('more').toUpperCase()}</span>
          </ShadowBoxView>
        </button>
      )}
    </div>
  );
}

export function ContactsSection({
  controller,
  route,
  mounted,
}: {
  controller: MemberProfileController;
  route: MemberProfileRouteInfo;
  mounted: RefObject<boolean>;
}) {
  const main = controller.primaryContactEntries;
  const sub = controller.secondaryContactEntries;
  // Both lists must be empty for the section to vanish. With secondary entries alone it shows the
  // header and the "more" button, and no row until that is pressed.
  if (main.length === 0 && sub.length === 0) return null;
  const onMore = () => {
    void (async () => {
      // The wait gives React time to put the secondary rows on the page. The scroll extent in the
      // next statement is evaluated after it, so it can take in the added height; read at once, it
      // would be that of the collapsed list.
      await delay(200);
      await animateScrollTo(controller.scrollController, controller.scrollController.maxScrollExtent, 200);
    })();
  };
  const onRequest: RequestCallback = (entry, isMain) => {
    // Neither the log nor the request is awaited, so a slow screen log does not hold back the
    // request.
    void logScreenView(REQUEST_CONTACT_SCREEN);
    void controller.requestContact(entry, isMain, route.randomKey);
  };
  return (
    <section className={styles.contacts} aria-label={translate('Contacts')}>
      <SectionHeader icon="icon_multi_contact.png" title={translate('Contacts')} />
      <ContactBlockView main={main} sub={sub} onMore={onMore} onRequest={onRequest} mounted={mounted} />
    </section>
  );
}

/**
 * A component of its own, because the hook must run inside the modal: the entry it gets there is
 * the one that the request handler closes.
 */
function RequestPopup({ entry, controller, route }: { entry: ContactItemInfo; controller: MemberProfileController; route: MemberProfileRouteInfo }) {
  const popup = useEntry();
  const gender = route.gender;
  return (
    <ContactRequestDialog
      contactItem={entry}
      gender={gender}
      avatarUrl={memberAvatarPhotoUrl(controller.currentMember)}
      title={translate('contact:request_popup:title', possessivePronoun(gender, true))}
      titleStyle={{ color: '#ffffff', fontSize: 13, fontWeight: 600 }}
      onRequest={() => {
        // The dating post has a single list of entries, so each one goes out as a main contact.
        // The request is started first and the popup closes right after, without waiting for the
        // answer.
        void controller.requestContact(entry, true, route.randomKey, { closeDialog: true });
        popup.close();
      }}
    />
  );
}

/** One round button per contact item the post names; a kind the app does not know gives none. */
export function DatingContactButtons({
  controller,
  route,
  navigator,
}: {
  controller: MemberProfileController;
  route: MemberProfileRouteInfo;
  navigator: Navigator;
}) {
  const entries = controller.datingContactEntries;
  // The screen is logged when the popup opens; the contact request itself follows if the user
  // confirms in the dialog.
  const open = (entry: ContactItemInfo) => {
    void logScreenView(REQUEST_CONTACT_SCREEN);
    void navigator.showModal(() => <RequestPopup entry={entry} controller={controller} route={route} />, { role: 'dialog', barrierDismissible: false });
  };
  return (
    <div className={styles.kindButtons}>
      {entries.map((entry, i) => {
        const kind = findContactKind(entry.name);
        if (!kind) return null;
        return (
          <button key={i} type="button" className={styles.kindButton} aria-label={kind.label} onClick={() => open(entry)}>
            <img src={assetUrl(ICONS + kind.icon) ?? undefined} alt="" draggable={false} />
          </button>
        );
      })}
    </div>
  );
}
