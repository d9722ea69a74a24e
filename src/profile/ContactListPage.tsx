// The "Contact" home tab: a filter of contact kinds pinned over a two-column grid of members, each
// card with the member's distance and the icon of the item it is listed for. A card opens the
// profile; the icon asks for that item through the request dialog.
import { useEffect, useMemo, useRef } from 'react';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { fireAndForget } from '../core/clock.ts';
import { useHolder, useHolderListener, useHolderState } from '../core/holderHooks.ts';
import type { Entry } from '../core/navigator.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { readOrNull } from '../core/providers.ts';
import { viewedGender } from '../dating/datingBoardText.ts';
import { HomeTabController } from '../home/HomeTabController.ts';
import { HomeTabReloadState } from '../home/homeTabStates.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { showPopupForKind } from '../popups/popupDispatchers.tsx';
import { findContactKind } from '../records/contactKind.ts';
import type { GenderType } from '../records/enums.ts';
import type { MemberInfo } from '../records/member.ts';
import { logScreenView } from '../services/analytics.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { possessivePronoun } from '../services/pronouns.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { MemberChangedEvent } from '../services/session/sessionEvents.ts';
import { LocationChangedState, MemberListChangedState, SessionRestartedState } from '../services/session/sessionStates.ts';
import { ContactRequestDialog, REQUEST_CONTACT_SCREEN } from '../ui/dialogs/ContactRequestDialog.tsx';
import { buildContactRequestSentDialog } from '../ui/dialogs/contactRequestSentDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { DropDownSelectView } from '../ui/DropDownSelectView.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { MemberGridCard } from '../ui/MemberGridCard.tsx';
import { NoResultView } from '../ui/NoResultView.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { scaleToScreen } from '../ui/screenScale.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { WindowedGrid } from '../ui/WindowedList.tsx';
import { ContactListController, type ContactListState } from './ContactListController.ts';
import { listedContactItem } from './contactListing.ts';
import {
  ApiErrorState,
  ContactListLoadErrorState,
  ContactListLoadEvent,
  ContactListLoadingState,
  ContactListMemberChangedEvent,
  ContactListRequestedState,
  ContactListRequestEvent,
  ContactListRequestingState,
  NetworkErrorState,
  type ContactFilterOption,
} from './contactListStates.ts';
import { memberAvatarPhotoUrl } from './memberProfileText.ts';
import { MemberProfileRouteInfo } from './MemberProfileRouteInfo.ts';
import { showErrorWithPhotoVerification } from './memberProfileReactions.tsx';
import styles from './ContactListPage.module.css';

const CELL_RATIO = 0.8212634822804314;
/** Shown as it stands (not translated). */
const FILTER_HINT = 'Select you option';
const FILTER_TEXT = { color: '#ffffff', fontSize: 14 };

/**
 * What both listeners and the cards need, bundled so the listeners can be plain functions outside
 * the component. `requestDialog` is a mutable ref: `openRequestDialog` fills it, and the requested
 * state empties it.
 */
export interface ContactListContext {
  readonly view: ViewContext;
  readonly controller: ContactListController;
  readonly session: AppSessionController | null;
  readonly shownGender: GenderType;
  /** The request dialog's entry while it is open. */
  readonly requestDialog: { current: Entry | null };
}

/**
 * Turns the controller's states into side effects: overlay, dialogs and popups. What the list area
 * itself displays is worked out during render in `ContactListPage`. States not named here, such as
 * the loading state, pass through without effect.
 */
export function onContactListState(context: ContactListContext, state: ContactListState): void {
  const { view, session } = context;
  if (state instanceof ContactListRequestingState) {
    showLoadingOverlay(view);
  } else if (state instanceof ContactListRequestedState) {
    // Tells the session that member data changed because of the request. With no session this step
    // is skipped, and the dialogs are still handled.
    session?.add(new MemberChangedEvent(false, null, true));
    const dialog = context.requestDialog.current;
    // The ref is emptied before the close, so a later requested state can't act on an old entry.
    // Closing through the entry, not by popping the navigator, leaves a modal that lies above it
    // open. The `isOpen` check covers a dialog that has gone away by itself in the meantime.
    context.requestDialog.current = null;
    if (dialog?.isOpen) dialog.close();
    // Shown after the request dialog is closed, so the success message doesn't sit on top of the
    // form it answers. The listener doesn't wait for the dialog to be dismissed.
    fireAndForget(showSingleDialog(view, () => buildContactRequestSentDialog(context.shownGender)));
  } else if (state instanceof ApiErrorState) {
    showErrorWithPhotoVerification(view, state);
  } else if (state instanceof NetworkErrorState) {
    showErrorStateDialog(view, state);
  } else if (state instanceof ContactListLoadErrorState) {
    // The message itself shows in the list area.
    const kind = state.error.redirectActionType;
    // Both a missing redirect and 0 mean that no popup follows the refusal. With 5, for example,
    // `showPopupForKind(view, 5)` runs in addition to the message in the list area.
    if (kind != null && kind !== 0) fireAndForget(showPopupForKind(view, kind));
  }
}

/**
 * Reacts to changes made elsewhere in the app. A restarted session updates the draw rights
 * directly in the repository, while member and location changes are turned into events for the
 * controller, so the list has a single place where it is modified.
 */
export function onContactListSessionState(context: ContactListContext, state: object): void {
  const { view, controller, session } = context;
  if (state instanceof SessionRestartedState) {
    const drawing = readOrNull(view, DrawingRepository);
    const signInData = state.signInData;
    // Each right is copied on its own and only when the new sign-in data carries it. A restart
    // whose data lacks a right keeps the value stored before, and without a `DrawingRepository` in
    // scope nothing is stored.
    if (drawing && signInData?.checkSendDrawRight) drawing.sendDrawRight = signInData.checkSendDrawRight;
    if (drawing && signInData?.checkSendDrawFromDrawListingRight) drawing.drawListingSendRight = signInData.checkSendDrawFromDrawListingRight;
  } else if (state instanceof MemberListChangedState) {
    const pkey = state.member.pkey;
    // The pkey is what identifies the member in the relayed event, so a change without one is
    // dropped. The check is against null, which means an empty string would still be relayed.
    if (pkey != null) controller.add(new ContactListMemberChangedEvent(pkey, state.remove, state.entry));
  } else if (state instanceof LocationChangedState) {
    // A new position makes the displayed distances out of date, so the reload is forced. The
    // location is read from the session now, not from the value the controller was built with.
    controller.add(new ContactListLoadEvent(null, true, false, session?.currentLocation ?? null));
  }
}

/**
 * Opens the dialog that asks for the contact item a member is listed for, and remembers its entry
 * so that `onContactListState` can close it. A member without a listed item opens nothing and logs
 * no screen view.
 */
function openRequestDialog(context: ContactListContext, member: MemberInfo, index: number): void {
  const item = listedContactItem(member);
  if (!item) return;
  const { view, controller, shownGender } = context;
  void logScreenView(REQUEST_CONTACT_SCREEN);
  // Stays open while the request runs; the requested state closes it.
  const pending = view.navigator.showModal(
    () => (
      <ContactRequestDialog
        contactItem={item}
        gender={shownGender}
        avatarUrl={memberAvatarPhotoUrl(member)}
        title={translate('contact:request_popup:title', possessivePronoun(shownGender, true))}
        titleStyle={{ color: '#ffffff', fontSize: 13, fontWeight: 600 }}
        onRequest={() => controller.add(new ContactListRequestEvent(index, member))}
      />
    ),
    { role: 'dialog', barrierDismissible: false },
  );
  // Kept in the ref and not in React state: storing it causes no new render, and a context rebuilt
  // while the dialog is open still reaches the same entry. The dialog can't be dismissed by
  // tapping the barrier.
  context.requestDialog.current = pending.entry;
}

/**
 * One cell of the grid. Tapping the card pushes the profile route, and tapping the icon opens the
 * request dialog. The `index` travels along into the request event, so it must be the member's
 * position in the list as rendered.
 */
function ContactCard({ context, member, index }: { context: ContactListContext; member: MemberInfo; index: number }) {
  const { view, shownGender } = context;
  // Looked up by the name of the listed item. If there is no item, or its name matches no known
  // kind, the card has no icon, no label and no icon tap, but it can still be opened.
  const kind = findContactKind(listedContactItem(member)?.name);
  const open = () => {
    // The route takes plain strings, so missing keys become empty strings here. The gender passed
    // on is the one the whole list shows, not one read from the member.
    const route = new MemberProfileRouteInfo(member.randomKey ?? '', member.pkey ?? '', false, false, shownGender, false);
    void view.navigator.push(RouteInfo.memberProfile.name, route);
  };
  return (
    <div className={styles.cell} data-member={member.randomKey}>
      <MemberGridCard
        distanceText={member.cachedDistance}
        highlighted={member.remarkable}
        gender={shownGender}
        avatarUrl={memberAvatarPhotoUrl(member) ?? ''}
        onTap={open}
        iconName={kind?.icon ?? null}
        iconLabel={kind?.label}
        onIconTap={kind ? () => openRequestDialog(context, member, index) : undefined}
      />
    </div>
  );
}

/**
 * Builds the controller from session data, subscribes to three sources (the controller, the
 * session and the home tabs) and renders from the controller's state. The session and the tab
 * controller may both be absent; their values then fall back to null and their subscriptions are
 * skipped.
 */
export default function ContactListPage() {
  // The return value isn't needed. The hook ties the component to the translation state, while the
  // texts below are read through the plain `translate` function.
  useTranslation();
  const view = useViewContext();
  const members = useRead(MemberRepository);
  const session = useReadOrNull(AppSessionController);
  const tabs = useReadOrNull(HomeTabController);
  const signInData = session?.signInData ?? null;
  // The factory takes the location and sign-in values as they are when it runs. Later positions
  // reach the controller through the load events, each of which passes the current location.
  const controller = useHolder(
    () =>
      new ContactListController({
        memberRepository: members,
        location: session?.currentLocation ?? null,
        maxDisplayDistance: session?.maxDisplayDistance ?? null,
        displayContactList: signInData?.contactInfo?.displayContactList ?? null,
        reloadIntervalSeconds: signInData?.appTypeList?.refreshInterval?.refreshListingInfoManually ?? null,
        hideLoadingOverlay,
      }),
  );
  const state = useHolderState(controller);
  const shownGender = viewedGender(signInData?.loginInfo?.memberInfo?.gender ?? null);
  const requestDialog = useRef<Entry | null>(null);
  // The memo keeps the context's identity stable between renders. A new object on each render
  // would make the session effect below unsubscribe and subscribe again every time.
  const context = useMemo<ContactListContext>(() => ({ view, controller, session, shownGender, requestDialog }), [view, controller, session, shownGender]);

  useHolderListener(controller, (next) => onContactListState(context, next));
  // The result of `listen` is returned to React as the effect's cleanup, so leaving the page ends
  // the subscription. `context` is a dependency because the listener must not go on using an older
  // controller or gender.
  useEffect(() => session?.listen((next) => onContactListSessionState(context, next)), [session, context]);
  useEffect(
    () =>
      tabs?.listen((next) => {
        // Reload states arrive for other tabs too, so the route name is compared before anything
        // is loaded. The event is the same forced one that a location change sends.
        if (next instanceof HomeTabReloadState && next.tab.route.name === RouteInfo.contactList.name) {
          controller.add(new ContactListLoadEvent(null, true, false, session?.currentLocation ?? null));
        }
      }),
    [tabs, controller, session],
  );

  const loading = state instanceof ContactListLoadingState;
  // The two flags are what tell the load events apart: (true, false) for a forced reload, (false,
  // false) for a filter choice and (false, true) for a pull. Only a choice passes an option; the
  // other loads pass null.
  const choose = (option: ContactFilterOption) => controller.add(new ContactListLoadEvent(option, false, false, session?.currentLocation ?? null));
  const pull = () => controller.add(new ContactListLoadEvent(null, false, true, session?.currentLocation ?? null));

  let list;
  // The spinner replaces the whole list, and the filter is disabled for the same time, so no
  // second choice can be made while a load is running.
  if (loading) {
    list = (
      <div key="loading" className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />
      </div>
    );
  } else {
    // Members come from the controller and not from the state, so any state other than loading or
    // a load error shows the current list. A load error hides members that are still held and
    // shows its message instead. Both the message and the empty text sit inside `PullToRefresh`,
    // so the member can pull to try again.
    const shown = controller.members;
    const failed = state instanceof ContactListLoadErrorState ? state : null;
    list = (
      <PullToRefresh key="list" onRefresh={pull} className={styles.pull}>
        {failed || shown.length === 0 ? (
          <NoResultView message={failed ? failed.error.message : translate('contact:empty_list')} />
        ) : (
          <WindowedGrid
            items={shown}
            itemKey={(m, i) => m.pkey ?? `at${i}`}
            columns={2}
            gap={0}
            rowGap={`${scaleToScreen(4)}px`}
            aspectRatio={CELL_RATIO}
            renderItem={(m, i) => <ContactCard context={context} member={m} index={i} />}
            className={styles.grid}
            aria-label={translate('Contact Info')}
          />
        )}
      </PullToRefresh>
    );
  }

  // The spinner and the list carry different keys, so switching between them unmounts one and
  // mounts the other; the grid doesn't keep its scroll position through a load. The filter has its
  // own key and stays mounted throughout.
  return (
    <TitledPageFrame titleKey="Contact Info" showBack={false} pageName="contactList" bodyClassName={styles.body}>
      <div className={styles.stack}>
        {list}
        {/* Keyed: the runtime must never take the filter (which keeps the member's pick) for the list area. */}
        <div key="filter" className={styles.filterBar}>
          <DropDownSelectView
            items={controller.options.map((option) => ({ label: option.label, value: option }))}
            selected={controller.selectAllOption}
            onChanged={choose}
            hint={FILTER_HINT}
            enabled={!loading}
            headerColor="#f54c6b"
            border={{ color: '#ffffff', width: scaleToScreen(1.2) }}
            borderRadius={9}
            headerPadding={{ left: 9, right: 9 }}
            headerHeight={32}
            headerTextStyle={FILTER_TEXT}
            listCornerRadius={9}
            rowPadding={{ top: 9, bottom: 9 }}
            rowTextStyle={FILTER_TEXT}
          />
        </div>
      </div>
    </TitledPageFrame>
  );
}
