// The receivers of a drawing under the page's title: at most three avatars (a scroll row when the
// server proposed four or more) and, on the "Draw" tab, the reload button that spins while a load runs.
import { useEffect, useRef } from 'react';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { useRead } from '../core/providerHooks.tsx';
import { textForm } from '../core/parsing.ts';
import { viewedGender } from '../dating/datingBoardText.ts';
import { translate } from '../i18n/translate.ts';
import type { GenderType } from '../records/enums.ts';
import type { MemberInfo } from '../records/member.ts';
import { memberAvatarPhotoUrl } from '../profile/memberProfileText.ts';
import { MemberProfileRouteInfo } from '../profile/MemberProfileRouteInfo.ts';
import { NetworkErrorState } from '../services/errorStates.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { assetUrl, ICONS, IMAGES } from '../ui/assets.ts';
import { MemberAvatarView } from '../ui/MemberAvatarView.tsx';
import { scaled } from '../ui/screenScale.ts';
import type { DrawPageController } from './DrawPageController.ts';
import { DrawPageApiErrorState, DrawPageLoadingState, DrawReceiversLoadedState } from './drawPageStates.ts';
import styles from './DrawReceiverListView.module.css';

/**
 * Both the number of avatars shown and the limit above which the row scrolls.
 */
const SHOWN = 3;
const AVATAR_SIZE = 78;
const AVATAR_INSET = 8.6;
/**
 * Milliseconds for one full turn of the reload icon.
 */
export const SPIN_MS = 1300;
const RING = IMAGES + 'pink_circle.png';

/**
 * Every state of the controller renders the strip again, while the spin is driven outside React
 * through refs by a separate listener.
 */
export function DrawReceiverListView({ controller }: { controller: DrawPageController }) {
  const view = useViewContext();
  const session = useRead(AppSessionController);
  useHolderState(controller);
  const icon = useRef<HTMLImageElement>(null);
  // The animation now running, or null after a stop. A ref, because starting or stopping it needs
  // no new render.
  const spin = useRef<Animation | null>(null);
  const target = controller.targetMember;

  const startSpin = () => {
    // A repeated loading state keeps the one running animation. With a target member there is no
    // icon, so nothing starts.
    if (spin.current?.playState === 'running' || typeof icon.current?.animate !== 'function') return;
    spin.current = icon.current.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], { duration: SPIN_MS, iterations: Infinity });
  };
  const stopSpin = () => {
    // Cancelling puts the icon back at its start angle.
    if (spin.current?.playState === 'running') spin.current.cancel();
    // Drops the cancelled animation, so the next start creates a new one.
    spin.current = null;
  };

  // The first load is running when the page opens.
  useEffect(() => {
    // By now the icon is mounted and its ref set. The cleanup matters because the animation
    // repeats without end.
    startSpin();
    return stopSpin;
  }, []);

  // Other states, such as a sent drawing or a changed message, leave the spin as it is. The reload
  // after a send emits no loading state, so it does not spin the icon.
  useHolderListener(controller, (state) => {
    if (state instanceof DrawPageLoadingState) startSpin();
    else if (state instanceof DrawReceiversLoadedState || state instanceof DrawPageApiErrorState || state instanceof NetworkErrorState) stopSpin();
  });

  // Used for the placeholder picture, and for the profile route when a member has no gender of its
  // own.
  const gender = viewedGender(session.signInData?.loginInfo?.memberInfo?.gender ?? null);
  const receivers = controller.receivers;
  const shown = receivers.slice(0, SHOWN);
  const two = receivers.length === 2;

  // A missing random key is passed as an empty string, and a null pkey in its text form.
  const open = (member: MemberInfo, fallbackGender: GenderType) => {
    const route = new MemberProfileRouteInfo(member.randomKey ?? '', textForm(member.pkey), false, false, member.gender ?? fallbackGender, false);
    void view.navigator.push(RouteInfo.memberProfile.name, route);
  };
  // With a target member nothing opens. Otherwise canClickProfilePic opens all avatars; without
  // it, exactly two receivers still give index 0 false and index 1 true, while three give false
  // throughout.
  const opens = (index: number) => target === null && ((two && index === 1) || controller.canClickProfilePic);

  // The index keeps the keys distinct when pkeys repeat or are null: two null ones give "null-0"
  // and "null-1".
  const avatars = shown.map((member, index) => (
    <div
      key={`${textForm(member.pkey)}-${index}`}
      className={two && index === 1 ? styles.centred : styles.avatar}
      data-receiver={textForm(member.pkey)}
      data-remarkable={member.remarkable ? '' : undefined}
    >
      <MemberAvatarView
        imageUrl={memberAvatarPhotoUrl(member) ?? ''}
        gender={gender}
        size={AVATAR_SIZE}
        inset={AVATAR_INSET}
        backgroundAsset={member.remarkable ? RING : null}
        label={member.name ?? undefined}
        onTap={opens(index) ? () => open(member, gender) : undefined}
      />
    </div>
  ));

  // The guard keeps a second tap from starting an overlapping load. The location is the session's
  // at the tap, not the one the page was opened with.
  const reload = () => {
    if (controller.state instanceof DrawPageLoadingState) return;
    void controller.loadReceivers(session.currentLocation);
  };

  // data-receivers carries the full count, so five receivers give 5 although three avatars are
  // shown.
  return (
    <div className={styles.strip} data-receiver-strip="" data-receivers={receivers.length}>
      {receivers.length > SHOWN ? (
        <div className={styles.scroll} data-receiver-scroll="">
          <div className={styles.row}>{avatars}</div>
        </div>
      ) : (
        <div className={styles.row}>{avatars}</div>
      )}
      {target === null && (
        <button type="button" className={styles.reload} style={{ marginLeft: scaled(10) }} aria-label={translate('Reload')} onClick={reload}>
          <img ref={icon} src={assetUrl(ICONS + 'draw_reload.png') ?? undefined} alt="" className={styles.reloadIcon} draggable={false} />
        </button>
      )}
    </div>
  );
}
