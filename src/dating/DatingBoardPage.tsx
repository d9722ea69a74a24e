// The "Dating" home tab: the app bar with the own post's status icon, and under it the spinner,
// the empty view, or the card pager over the current member's blurred photo with the arrows.
// Pulling down reloads; inside the reload window the same cards come back from the first one.
import { useEffect, useMemo, useRef, type UIEvent } from 'react';
import { debounceTap } from '../core/debounceTap.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import type { Entry } from '../core/navigator.ts';
import { ProvideHolder, useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { HomeTabController } from '../home/HomeTabController.ts';
import { HomeTabReloadState } from '../home/homeTabStates.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { GenderType } from '../records/enums.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { LocationChangedState, MemberListChangedState } from '../services/session/sessionStates.ts';
import { assetUrl, ICONS, IMAGES } from '../ui/assets.ts';
import { GradientAppBar } from '../ui/GradientAppBar.tsx';
import { precacheImage, safeImageSource } from '../ui/imageSource.ts';
import { hideLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { cubicBezier } from '../ui/scrollAnimation.ts';
import { DatingBoardController } from './DatingBoardController.ts';
import { openContactRequest, onDatingBoardState, showRightNotice, type DatingBoardReactionContext } from './datingBoardReactions.tsx';
import { DatingBoardLoadedState, DatingBoardLoadingMoreState, DatingBoardLoadingState, DatingBoardMemberChangedState } from './datingBoardStates.ts';
import { nullAsText, ownPostIconOf, viewedGender } from './datingBoardText.ts';
import { DatingRepository } from './DatingRepository.ts';
import { DatingPostCard } from './DatingPostCard.tsx';
import { isDatingPostHidden } from '../profile/memberProfileText.ts';
import styles from './DatingBoardPage.module.css';

/**
 * Length in milliseconds of one arrow move. Swipes don't use it, because the browser scrolls those
 * itself.
 */
const ARROW_MS = 400;
/**
 * Ease-out: a move back starts fast and slows into place. The forward curve below is ease-in, so
 * it starts slowly and gains speed.
 */
const backCurve = cubicBezier(0, 0, 0.58, 1);
const forwardCurve = cubicBezier(0.42, 0, 1, 1);

/** Moves the pager to a page frame by frame; snapping is off meanwhile. Answers a cancel. */
function animatePager(element: HTMLElement, to: number, curve: (x: number) => number): () => void {
  // The start offset is read once, so each frame interpolates between two fixed points. A move
  // that interrupts another continues from wherever the pager stands.
  const from = element.scrollLeft;
  const start = performance.now();
  // Holds the newest frame id, since every step schedules the next one. Cancelling the first id
  // alone would not stop a running animation.
  let frame = 0;
  element.dataset.animating = '';
  const done = () => delete element.dataset.animating;
  const step = (now: number) => {
    // Clamped to 1, so a late frame still lands on the target: at 430 ms the quotient is 1.075,
    // but x is 1 and the loop ends. At 100 ms x is 0.25.
    const x = Math.min(1, (now - start) / ARROW_MS);
    element.scrollLeft = from + (to - from) * curve(x);
    if (x < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  // Cancelling after the last frame is harmless: the id has already run and the attribute is
  // already gone. Callers may therefore keep this function and call it at any time.
  return () => {
    cancelAnimationFrame(frame);
    done();
  };
}

/**
 * Null when the index is past the cards, the member has no photo listing or the listing is empty.
 * Both the backdrop and the preloading rely on that.
 */
const firstListingImage = (controller: DatingBoardController, index: number) => controller.members[index]?.photoListing?.imageInfo[0]?.image ?? null;

/**
 * Cards, page index and last answer are read straight from the controller's mutable fields during
 * render. A change to those fields needs an emitted state to become visible; the state object
 * itself only decides here whether the spinner shows.
 */
function DatingBoardBody() {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(DatingBoardController);
  // Session and tab controller may both be absent. The effects below then subscribe to nothing,
  // and the location falls back to null.
  const session = useReadOrNull(AppSessionController);
  const tabs = useReadOrNull(HomeTabController);
  const state = useHolderState(controller);
  const gender = viewedGender(session?.signInData?.loginInfo?.memberInfo?.gender ?? null);
  const pager = useRef<HTMLDivElement>(null);
  const animation = useRef<(() => void) | null>(null);
  // Memoised because requestDialog is a mutable slot shared by the state listener and the contact
  // tap. A fresh object on every render would lose the entry kept in it.
  const reactions = useMemo<DatingBoardReactionContext>(
    () => ({ view, controller, viewedGender: gender, requestDialog: { current: null as Entry | null } }),
    [view, controller, gender],
  );

  // Places the pager at once, without animation. A running arrow move is cancelled first, or its
  // next frame would overwrite the offset. With a width of 400, index 2 means offset 800. While
  // the spinner or the empty view shows there is no pager, and nothing is scrolled.
  const jumpTo = (index: number) => {
    animation.current?.();
    animation.current = null;
    const element = pager.current;
    if (element) element.scrollLeft = index * element.clientWidth;
  };

  // Jumps wait for the next frame because the loading branch takes the pager out of the page, so
  // the element must be rendered again before it can be scrolled. After a removal the controller
  // has already lowered pageIndex if it pointed past the last card.
  useHolderListener(controller, (next) => {
    onDatingBoardState(reactions, next);
    // The same cards from the first one; a removed last card moves to the new last one.
    if (next instanceof DatingBoardLoadedState) requestAnimationFrame(() => jumpTo(0));
    else if (next instanceof DatingBoardMemberChangedState && next.remove) requestAnimationFrame(() => jumpTo(controller.pageIndex));
  });

  useEffect(() => {
    if (!session) return;
    return session.listen((next) => {
      // A change without a member key can't be matched to a card, so it is skipped here.
      if (next instanceof MemberListChangedState && next.member.pkey != null) {
        controller.applyMemberListChange(next.remove, nullAsText(next.member.pkey), next.entry, session.currentLocation);
      } else if (next instanceof LocationChangedState) {
        // The promise can be dropped, as load turns its failures into states.
        void controller.load(session.currentLocation);
      }
    });
  }, [session, controller]);

  useEffect(() => {
    if (!tabs) return;
    return tabs.listen((next) => {
      // The tab controller also reports other tabs, so the route name picks out the reloads meant
      // for this board.
      if (next instanceof HomeTabReloadState && next.tab.route.name === RouteInfo.dating.name) void controller.load(session?.currentLocation ?? null);
    });
  }, [tabs, controller, session]);

  // The ref is read at unmount, not at mount, so the cleanup stops the latest animation.
  useEffect(() => () => animation.current?.(), []);

  // A function, so that each load takes the session's location at the moment of the call and not
  // the one from the last render.
  const location = () => session?.currentLocation ?? null;
  const members = controller.members;
  const index = controller.pageIndex;
  const loading = state instanceof DatingBoardLoadingState;

  const onPageChange = (i: number) => {
    // Fetches the image that becomes the blurred backdrop once the new index is rendered.
    precacheImage(firstListingImage(controller, i));
    // Reaching the last card asks for the next batch: with 10 cards that is index 9. The strict
    // comparison means that a missing answer or a missing lastPage loads nothing.
    if (i === members.length - 1 && controller.lastAnswer?.lastPage === false && !(controller.state instanceof DatingBoardLoadingMoreState)) {
      void controller.loadMore(location());
    }
    // Emitting the new index re-renders the board, which moves the backdrop, the arrows and the
    // set of mounted cards along.
    controller.setPageIndex(i);
  };
  // Swipes and arrow moves both arrive here, and the page index follows the scroll offset. The
  // nearest page wins: at width 400, offset 590 is still page 1 and offset 600 is page 2.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // Without a layout width the division below gives no usable page.
    if (element.clientWidth === 0) return;
    const i = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events come many times per page, so only a changed index counts. The bounds drop
    // offsets outside the cards, such as a negative one from overscroll.
    if (i !== controller.pageIndex && i >= 0 && i < controller.members.length) onPageChange(i);
  };
  // Only scrolls; the page index changes in onScroll once the animation passes the halfway point.
  // Each direction has its own debounce key.
  const move = (key: string, to: number, curve: (x: number) => number) =>
    debounceTap(key, () => {
      const element = pager.current;
      if (!element) return;
      // Two animations at once would both write scrollLeft, so the earlier one ends before the new
      // one starts.
      animation.current?.();
      animation.current = animatePager(element, to * element.clientWidth, curve);
    });

  // A hidden post shows the notice for the photo right from the last answer instead of the
  // gallery. Otherwise the gallery gets all of the member's listing photos and opens on the first.
  const openPhoto = (i: number) => {
    const member = members[i];
    if (!member) return;
    if (isDatingPostHidden(member)) {
      showRightNotice(view, controller.lastAnswer?.objViewHiddenMemberPhotoRight);
      return;
    }
    const imgList = (member.photoListing?.imageInfo ?? []).map((photo) => photo.image);
    void view.navigator.push(RouteInfo.photoViewGallery.name, { imgList, initIndex: 0 });
  };

  const ownGender = session?.signInData?.loginInfo?.memberInfo?.gender ?? null;
  // Only a male member gets the "her" title; every other value, including an unknown gender, gets
  // "him".
  const title = translate('dating:app_bar:title', translate(ownGender === GenderType.male ? 'dating:app_bar:her' : 'dating:app_bar:him'));
  // Left out during a load, because the icon depends on the own post, which a fresh load fetches
  // again before it shows the cards.
  const editIcon = loading ? null : (
    <button
      type="button"
      className={styles.editButton}
      aria-label={translate('dating:edit:app_bar:title')}
      data-own-post={ownPostIconOf(controller.ownPostData)}
      onClick={() => void controller.loadOwnPost()}
    >
      <img src={assetUrl(ICONS + ownPostIconOf(controller.ownPostData)) ?? undefined} alt="" className={styles.editIcon} draggable={false} />
    </button>
  );

  const background = safeImageSource(firstListingImage(controller, index));
  // Every member gets a page in the pager, but only the current card and its direct neighbours
  // have content: at index 3 these are 2, 3 and 4. The empty pages must stay, since scroll offsets
  // are computed as index times width.
  return (
    <main className={styles.page} aria-label="DatingListing" data-page="datingBoard">
      <GradientAppBar title={title} actions={editIcon} />
      <div className={styles.body}>
        {loading ? (
          <div className={styles.loading}>
            <span className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />
          </div>
        ) : (
          <PullToRefresh onRefresh={() => void controller.load(location())} className={styles.refresh}>
            <div className={styles.scroll}>
              {controller.isEmpty ? (
                <div className={styles.empty} data-dating-empty="">
                  <img src={assetUrl(IMAGES + 'connection.png') ?? undefined} alt="" className={styles.emptyImage} draggable={false} />
                  <p className={styles.emptyText}>{controller.emptyMessage}</p>
                </div>
              ) : (
                <div className={styles.stack}>
                  <div className={styles.background} aria-hidden="true">
                    {background && <img src={background} alt="" className={styles.backgroundImage} draggable={false} />}
                    <div className={styles.backgroundShade} />
                  </div>
                  <div ref={pager} className={styles.pager} onScroll={onScroll} data-dating-pager="" data-page-index={index}>
                    {members.map((member, i) => (
                      <div key={`${nullAsText(member.pkey)}-${i}`} className={styles.pagerPage} data-card-index={i}>
                        {Math.abs(i - index) <= 1 && (
                          <DatingPostCard
                            member={member}
                            photoSize={controller.lastAnswer?.photoSize ?? null}
                            viewedGender={gender}
                            lacksDatingRight={controller.lacksDatingRight}
                            onPhotoTap={() => openPhoto(i)}
                            onContactTap={(entry) => openContactRequest(reactions, member, entry)}
                            onDatingRightTap={() => showRightNotice(view, controller.datingRight)}
                          />
                        )}
                      </div>
                    ))}
                  </div>
                  {index > 0 && (
                    <button
                      type="button"
                      className={`${styles.arrow} ${styles.left}`}
                      aria-label={translate('Previous')}
                      onClick={() => move('prevousPage', controller.pageIndex - 1, backCurve)}
                    >
                      <img src={assetUrl(ICONS + 'dating_left_arrow.png') ?? undefined} alt="" draggable={false} />
                    </button>
                  )}
                  {index < members.length - 1 && (
                    <button
                      type="button"
                      className={`${styles.arrow} ${styles.right}`}
                      aria-label={translate('Next')}
                      onClick={() => move('nextPage', controller.pageIndex + 1, forwardCurve)}
                    >
                      <img src={assetUrl(ICONS + 'dating_right_arrow.png') ?? undefined} alt="" draggable={false} />
                    </button>
                  )}
                </div>
              )}
            </div>
          </PullToRefresh>
        )}
      </div>
    </main>
  );
}

export default function DatingBoardPage() {
  return (
    <ProvideHolder
      type={DatingBoardController}
      create={(scope) => {
        const session = scope.readOrNull(AppSessionController);
        // These session values are read once. Later locations reach the controller through its
        // load calls, while the distance and the reload interval stay fixed for its lifetime. A
        // null interval becomes 150 seconds in the constructor.
        return new DatingBoardController({
          datingRepository: scope.read(DatingRepository),
          memberRepository: scope.read(MemberRepository),
          location: session?.currentLocation ?? null,
          maxDisplayDistance: session?.maxDisplayDistance ?? null,
          reloadIntervalSeconds: session?.signInData?.appTypeList?.refreshInterval?.refreshListingInfoManually ?? null,
          hideLoadingOverlay,
        });
      }}
    >
      <DatingBoardBody />
    </ProvideHolder>
  );
}
