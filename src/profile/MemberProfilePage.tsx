// The page of another member: the photo carousel with the name line, the mood bar and the dots,
// the facts and interests, the dating preview, the contact details, and the like, chat and draw
// buttons over the bottom. The menu reports or blocks. The page rebuilds for every state of its
// holder but the photo index, which only moves the dots.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FitText } from '../core/FitText.tsx';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import type { PageProps } from '../core/navigator.ts';
import { useBackHandler, useOverlayEntries, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import { readOrNull } from '../core/providers.ts';
import { LikeRightRepository } from '../dating/LikeRightRepository.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { refreshDeviceLocation } from '../dating/locationRefresh.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { GenderType } from '../records/enums.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { possessivePronoun } from '../services/pronouns.ts';
import { instanceOf, valueReader, type ReadArgs } from '../services/routeArgs.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { LocationChangedState } from '../services/session/sessionStates.ts';
import { assetUrl, avatarPlaceholderAsset, ICONS } from '../ui/assets.ts';
import { GradientAppBar } from '../ui/GradientAppBar.tsx';
import { hideLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { PageDotsView } from '../ui/PageDotsView.tsx';
import { PaintedOverlayView } from '../ui/PaintedOverlayView.tsx';
import { useMountedRef } from '../ui/viewLifecycle.ts';
import { ContactsSection } from './ContactBlockView.tsx';
import { MemberProfileController } from './MemberProfileController.ts';
import { MemberProfileRouteInfo } from './MemberProfileRouteInfo.ts';
import { openChat, openDrawing } from './memberProfileActions.ts';
import { ProfilePhotoIndexState, ProfileLikeSendingState } from './memberProfileStates.ts';
import { onMemberProfileState, precacheMemberPhotos, showBlockConfirmDialog, showReportConfirmDialog } from './memberProfileReactions.tsx';
import { firstLineWithEllipsis, nameLine } from './memberProfileText.ts';
import { MoodDialog, moodBarStyle, moodBarIsLong } from './MoodDialog.tsx';
import { PhotoCarousel } from './PhotoCarousel.tsx';
import { AboutSection, DatingPreview } from './ProfileSections.tsx';
import styles from './MemberProfilePage.module.css';
import type { ProfilePageRefs } from './SectionHeader.tsx';

/**
 * Accepts a MemberProfileRouteInfo as the page's arguments.
 */
export const readArgs = valueReader('MemberProfile', instanceOf(MemberProfileRouteInfo));

/**
 * Derived from the reader, so the page's argument type follows whatever the reader is declared to
 * accept.
 */
type Route = ReadArgs<typeof readArgs>;

/** The shown member's distance text, which the opener gets back. */
const distanceResult = (controller: MemberProfileController) => controller.currentMember?.cachedDistance ?? undefined;

/**
 * The menu is not part of this component's own tree: show inserts it as an overlay entry below the
 * button, and the handle in open is the only link back to it. Both items act through the
 * controller, by way of a confirm dialog.
 */
function ProfileMenu({ controller, route }: { controller: MemberProfileController; route: Route }) {
  const view = useViewContext();
  const overlays = useOverlayEntries();
  const anchor = useRef<HTMLButtonElement>(null);
  // A ref and not state, because the overlay draws the menu and the button looks the same either
  // way.
  const open = useRef<{ remove(): void; readonly isInserted: boolean } | null>(null);
  // Does nothing harmful when no menu is open, so a tap outside, the back handler and a chosen
  // item can share it.
  const close = () => {
    open.current?.remove();
    open.current = null;
  };
  // With the menu up, back closes only the menu and the press is used up. Otherwise false leaves
  // the press to other handlers, such as the one in MemberProfileBody that leaves the page.
  useBackHandler(() => {
    if (!open.current?.isInserted) return false;
    close();
    return true;
  });
  // Reporting or blocking needs the member's key: both wait for the member.
  const known = controller.currentMember !== null;
  // A null flag counts as not blocked, the same reading that toggleBlock uses, so the label and
  // the action agree.
  const blocked = controller.currentMember?.blocked === true;
  // The menu goes away before the action runs, so it does not stay up together with the confirm
  // dialog.
  const choose = (action: () => void) => () => {
    close();
    action();
  };
  const show = () => {
    // The builder uses known and blocked from the render whose button was tapped. The anchor is
    // passed as a function, so the button element is looked up when it is needed.
    open.current = overlays.insert(
      () => (
        <div className={styles.menu} role="menu">
          <button type="button" role="menuitem" className={styles.menuItem} disabled={!known} onClick={choose(() => showReportConfirmDialog(view, controller))}>
            {translate('Report')}
          </button>
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            disabled={!known}
            onClick={choose(() => showBlockConfirmDialog(view, controller, route))}
          >
            {translate(blocked ? 'UnBlock' : 'Block')}
          </button>
        </div>
      ),
      { anchor: { element: () => anchor.current, placement: 'below' }, onTapOutside: close },
    );
  };
  return (
    <button ref={anchor} type="button" className={styles.menuButton} aria-label={translate('More')} aria-haspopup="menu" onClick={show}>
      <img src={assetUrl(ICONS + 'more.png') ?? undefined} alt="" className={styles.menuIcon} draggable={false} />
    </button>
  );
}

/**
 * Listens only for photo index states, the exact opposite of the filter in MemberProfileBody, so a
 * swipe redraws the dots and not the whole page. A changed photo list arrives through the parent's
 * render instead.
 */
function PhotoDots({ controller }: { controller: MemberProfileController }) {
  useHolderState(controller, (_, next) => next instanceof ProfilePhotoIndexState);
  const urls = controller.photoUrls;
  // One photo or none needs no dots. The return comes after the hook because hooks have to run in
  // every render.
  if (urls.length < 2) return null;
  return (
    <div className={styles.dots} data-dots="">
      <PageDotsView items={urls} currentIndex={controller.photoIndex} />
    </div>
  );
}

/**
 * Shows the first line of the mood text and becomes a button to the full text only when the bar is
 * too small for it.
 */
function MoodBar({ text, view, ownGender }: { text: string; view: ViewContext; ownGender: GenderType | null }) {
  const bar = useRef<HTMLDivElement>(null);
  // The width is unknown before layout, so a line break is the first guess: 'a\nb' starts as long,
  // 'ab' as short until the measurement below.
  const [long, setLong] = useState(() => text.includes('\n'));
  // A layout effect measures before the browser paints, so the first guess is not seen if it was
  // wrong. It runs again when the text changes.
  useLayoutEffect(() => {
    const width = bar.current?.clientWidth ?? 0;
    setLong(moodBarIsLong(text, width));
  }, [text]);
  const open = () => void view.navigator.showModal(() => <MoodDialog text={text} ownGender={ownGender} />, { role: 'dialog', barrierDismissible: true });
  // Built once and placed in either wrapper below, so the bar looks the same whether or not it can
  // be tapped.
  const line = (
    <PaintedOverlayView opacity={0.8}>
      <div ref={bar} className={styles.moodBar}>
        <span className={styles.moodText} style={moodBarStyle()}>
          {firstLineWithEllipsis(text)}
        </span>
        {long && <span className={styles.moodIndicator} aria-hidden="true" />}
      </div>
    </PaintedOverlayView>
  );
  // The label names the other gender's pronoun: a male viewer gets the female one, while a female
  // viewer or an unknown gender (null) gets the male one.
  return long ? (
    <button
      type="button"
      className={styles.moodButton}
      aria-label={translate('contact_info:her_mood', possessivePronoun(ownGender === GenderType.male ? GenderType.female : GenderType.male))}
      onClick={open}
    >
      {line}
    </button>
  ) : (
    <div className={styles.moodButton}>{line}</div>
  );
}

/**
 * A disabled button blocks taps and also gets a covering span, which is hidden from screen readers
 * because the disabled attribute already tells them.
 */
function ActionButton({ file, label, enabled, onTap }: { file: string; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} aria-label={label} disabled={!enabled} onClick={onTap}>
      <img src={assetUrl(ICONS + file) ?? undefined} alt="" className={styles.actionIcon} draggable={false} />
      {!enabled && <span className={styles.actionDisabled} aria-hidden="true" />}
    </button>
  );
}

/**
 * Draws the page from the controller's current values and connects it to the session, the back
 * button and the overlays. Emitted states serve twice: useHolderState redraws the page, while
 * useHolderListener runs the one-time reactions.
 */
function MemberProfileBody({ route }: { route: Route }) {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(MemberProfileController);
  // The session may be absent. Location refreshes and the viewer's gender are then skipped or
  // null, and the rest of the page still works.
  const session = readOrNull(view, AppSessionController);
  // Photo index states are left out because PhotoDots handles them by itself.
  const state = useHolderState(controller, (_, next) => !(next instanceof ProfilePhotoIndexState));
  // Made once for the life of the page. The reactions and DatingPreview must share this same
  // datingDialog ref, or one would not see what the other put there.
  const refs = useMemo<ProfilePageRefs>(() => ({ datingDialog: { current: null } }), []);
  const reactionContext = useMemo(() => ({ view, controller, route, datingDialog: refs.datingDialog }), [view, controller, route, refs]);
  useHolderListener(controller, (next) => onMemberProfileState(reactionContext, next));
  const mounted = useMountedRef();

  // The session's relayed location change reloads with the new point.
  useEffect(() => {
    // Without a session there is nothing to listen to and nothing to clean up.
    if (!session) return;
    // The value returned by listen serves as the effect's cleanup, so the subscription ends when
    // the page closes or a dependency changes.
    return session.listen((next) => {
      // The new point is passed along because the controller's own location was fixed at creation.
      // If it is null, loadProfile falls back to that earlier one.
      if (next instanceof LocationChangedState && next.memberProfile) void controller.loadProfile(route.randomKey, { location: session.currentLocation });
    });
  }, [session, controller, route.randomKey]);

  // On opening: the cached member's photos, and the device location (the distance row needs it).
  useEffect(() => {
    // Looks only in the cache, by random key, as the profile itself may not have been loaded yet.
    precacheMemberPhotos(controller.memberRepository.findMember({ randomKey: route.randomKey }));
    if (session) void refreshDeviceLocation(view, session);
  }, [controller, route.randomKey, session, view]);

  // The app bar's back button and the back handler below both leave through here, so the opener
  // gets the distance text either way, or undefined when there is none.
  const leave = () => void view.entry.close(distanceResult(controller));
  // Returning true marks the press as handled, since leave already closes the page.
  useBackHandler(() => {
    leave();
    return true;
  });

  const body = useRef<HTMLDivElement>(null);
  // Binds the controller's scroll position to the body element before the first paint. What attach
  // returns becomes the cleanup; without an element there is none.
  useLayoutEffect(() => (body.current ? controller.scrollController.attach(body.current) : undefined), [controller]);

  // The controller changes member records in place, so the values are read afresh in each render
  // and it is the emitted state that causes the render.
  const member = controller.currentMember;
  // An empty text, also when there is no member or blog, leaves out the mood bar below.
  const blogText = member?.latestBlog?.blogInfo?.blogText ?? '';
  const ownGender = session?.signInData?.loginInfo?.memberInfo?.gender ?? null;
  // sendLike also sets canLike to false before it emits this state; the check here ties the button
  // to the busy state as well.
  const sending = state instanceof ProfileLikeSendingState;
  const canLike = controller.canLike && !sending;

  // The title, the placeholder picture and the name line take the gender from the route, so they
  // can be drawn before the member is known. Chat is enabled even then, while Draw waits for a
  // member and Like for canLike.
  return (
    <main className={styles.page} aria-label="MemberProfile" data-page="memberProfile">
      <GradientAppBar
        title={translate('member_profile:appbar_title', possessivePronoun(route.gender, true))}
        showBack
        onBack={leave}
        actions={<ProfileMenu controller={controller} route={route} />}
      />
      <div className={styles.safe}>
        <div ref={body} className={styles.body} data-profile-body="">
          <section className={styles.photoBlock} aria-label={translate('Photo')}>
            <PhotoCarousel controller={controller} placeholder={avatarPlaceholderAsset(route.gender, { placeholder: true })} />
            <div className={styles.photoOverlay}>
              <button type="button" className={styles.nameLine} onClick={() => openChat(view, controller, route)}>
                <FitText text={nameLine(member, route.gender)} fontSize={22} minFontSize={12} className={styles.name} />
                <img src={assetUrl(ICONS + 'right_arrow_neon.png') ?? undefined} alt="" className={styles.nameArrow} draggable={false} />
              </button>
              {blogText !== '' && <MoodBar text={blogText} view={view} ownGender={ownGender} />}
              <PhotoDots controller={controller} />
            </div>
          </section>
          <div className={styles.gap14} />
          <AboutSection
            controller={controller}
            route={route}
            onAskLocation={() => session && void refreshDeviceLocation(view, session)}
            hasLocation={session?.currentLocation != null}
          />
          <DatingPreview controller={controller} route={route} refs={refs} />
          <ContactsSection controller={controller} route={route} mounted={mounted} />
          <div className={styles.endGap} />
        </div>
        <div className={styles.actions}>
          <ActionButton file="icon_circle_heart_red.png" label={translate('Like')} enabled={canLike} onTap={() => void controller.sendLike()} />
          <ActionButton file="icon_circle_chat_bubble_green.png" label={translate('Chat')} enabled onTap={() => openChat(view, controller, route)} />
          <ActionButton file="icon_circle_draw.png" label={translate('Draw')} enabled={member !== null} onTap={() => openDrawing(view, controller)} />
        </div>
      </div>
    </main>
  );
}

/**
 * Creates the controller for this page and provides it to the body, which reads it back by its
 * class.
 */
export default function MemberProfilePage({ args }: PageProps<Route>) {
  return (
    <ProvideHolder
      type={MemberProfileController}
      create={(scope) => {
        // The location and the greatest distance are read once, at creation. Later location
        // changes reach the controller through loadProfile's location argument.
        const session = scope.readOrNull(AppSessionController);
        return new MemberProfileController(args, {
          memberRepository: scope.read(MemberRepository),
          likeRightRepository: scope.read(LikeRightRepository),
          datingRepository: scope.read(DatingRepository),
          location: session?.currentLocation ?? null,
          maxDisplayDistance: session?.maxDisplayDistance ?? null,
          hideLoadingOverlay,
        });
      }}
    >
      <MemberProfileBody route={args} />
    </ProvideHolder>
  );
}
