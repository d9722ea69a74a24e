// The members who liked the signed-in member: a two-column grid of cards under pull-to-refresh.
// Blurred cards stay closed; the others open the member's profile as a like answered from here.
import { useLayoutEffect } from 'react';
import type { State } from '../core/holder.ts';
import type { PageProps } from '../core/navigator.ts';
import { useHolder, useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { useRead } from '../core/providerHooks.tsx';
import { readOrNull } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { nameAndAgeLine } from '../services/memberTexts.ts';
import { LikedMeListResponse } from '../records/likedMe.ts';
import type { MemberInfo } from '../records/member.ts';
import { GenderType } from '../records/enums.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { PushMessageController } from '../notifications/PushMessageController.ts';
import { MemberProfileRouteInfo } from '../profile/MemberProfileRouteInfo.ts';
import { memberAvatarPhotoUrl } from '../profile/memberProfileText.ts';
import { instanceOf, mapReader, optional, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { MemberGridCard } from '../ui/MemberGridCard.tsx';
import { NoResultView } from '../ui/NoResultView.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { scaleToScreen } from '../ui/screenScale.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { WindowedGrid } from '../ui/WindowedList.tsx';
import { LikedMeListController } from './LikedMeListController.ts';
import { ApiErrorState, LikedMeLoadedState, LikedMeLoadingState, NetworkErrorState } from './likedMeStates.ts';
import styles from './LikedMePage.module.css';

/**
 * The answer is optional: without it the page hands the controller a null entryAnswer.
 */
export const readArgs = mapReader('LikeMe', {
  entriedResponse: optional(instanceOf(LikedMeListResponse)),
});

const CELL_RATIO = 0.8212634822804314;

/** The name and the age text, the empty ones left out. */
export const cardTitle = (member: MemberInfo): string => nameAndAgeLine(member);

/**
 * One grid cell. The blur flag decides two things together, the blur on the picture and whether a
 * tap does anything, so a blurred card never reaches onOpen.
 */
function LikedMeCard({ member, onOpen }: { member: MemberInfo; onOpen: (member: MemberInfo) => void }) {
  // Only an explicit true blurs; a member whose flag is null or absent is shown clearly and can be
  // opened. The "new" mark works the other way round: it shows unless readflag is exactly true.
  const blurred = member.isBlur === true;
  return (
    <MemberGridCard
      distanceText={member.cachedDistance}
      highlighted={member.remarkable}
      gender={member.gender}
      avatarUrl={memberAvatarPhotoUrl(member) ?? ''}
      title={cardTitle(member)}
      titleStyle={{ fontSize: 12 }}
      blurSigma={blurred ? 15 : undefined}
      showNew={member.readflag !== true}
      onTap={() => {
        // The card keeps a tap handler even when blurred, so this check is what keeps the profile
        // closed.
        if (!blurred) onOpen(member);
      }}
    />
  );
}

/**
 * Builds the list's controller from the repository, session and push holder, then uses its state
 * twice: the current state picks the body to draw, and the listener runs the one-off effects such
 * as dialogs, closing the page and clearing the unread count.
 */
export default function LikedMePage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  const view = useViewContext();
  const members = useRead(MemberRepository);
  const session = useRead(AppSessionController);
  const push = useRead(PushMessageController);
  // A missing link anywhere in the sign-in data gives a null reload interval instead of an
  // exception.
  const controller = useHolder(
    () =>
      new LikedMeListController({
        memberRepository: members,
        session,
        push,
        reloadIntervalSeconds: session.signInData?.appTypeList?.refreshInterval?.refreshListingInfoManually ?? null,
        entryAnswer: args.entriedResponse ?? null,
      }),
  );
  // The push holder starts once a listener is attached; the list's holder listens from its creation.
  useLayoutEffect(() => push.start(), [push]);
  // Drawing depends on this value alone; effects belong in the listener below, since a render may
  // run again without a new state.
  const state = useHolderState(controller);
  useHolderListener(controller, (next) => onLikedMeState(next));

  // Runs the effects of a new state. States not named here, such as loading, cause none.
  function onLikedMeState(next: State): void {
    if (next instanceof NetworkErrorState) {
      // The dialog is the only sign of a network failure, because the body below has no branch for
      // it and goes on showing the grid.
      showErrorStateDialog(view, next, { network: { retryButton: 'retry' } });
    } else if (next instanceof ApiErrorState) {
      // A refusal (or a redirect) closes this page with it; the opener decides what to show.
      if (next.refusal) view.entry.close(next.refusal);
      else showErrorStateDialog(view, next);
    } else if (next instanceof LikedMeLoadedState) {
      // The unread count is cleared only once a list has loaded, so a failed load leaves it
      // standing. Without a counter in reach the call is skipped.
      readOrNull(view, UnreadCountController)?.clearLikedMeUnread();
    }
  }

  // Opens the profile of an unblurred member. Missing keys are passed as empty strings and a
  // missing gender as female, so the route gets a value in those places.
  const open = (member: MemberInfo) => {
    const route = new MemberProfileRouteInfo(member.randomKey ?? '', member.pkey ?? '', true, false, member.gender ?? GenderType.female, false);
    void view.navigator.push(RouteInfo.memberProfile.name, route);
  };
  // Reloads with the session's location at the moment of the pull. The promise is dropped, so the
  // pull view is not told through it when the load ends.
  const refresh = () => {
    void controller.load(session.currentLocation, { throttled: true });
  };

  let body;
  if (state instanceof LikedMeLoadingState) {
    // The spinner replaces the whole grid and has no pull-to-refresh around it, so no pull can
    // start a second load meanwhile.
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />
      </div>
    );
  } else if (state instanceof ApiErrorState) {
    // The server's message takes the place of the grid, but stays inside the pull view so that the
    // member can try again.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <NoResultView message={state.error.message} />
      </PullToRefresh>
    );
  } else {
    // Every other state lands here, network failure included. The rows come from the controller
    // and not from the state, so the grid shows whatever list the controller holds. A member
    // without a pkey is keyed by position, for example "at3" at index 3.
    body = (
      <PullToRefresh onRefresh={refresh} className={styles.pull}>
        <WindowedGrid
          items={controller.members}
          itemKey={(m, i) => m.pkey ?? `at${i}`}
          columns={2}
          gap={`${scaleToScreen(4)}px`}
          rowGap={`${scaleToScreen(14)}px`}
          aspectRatio={CELL_RATIO}
          renderItem={(m) => <LikedMeCard member={m} onOpen={open} />}
          className={styles.grid}
          aria-label={translate('chat:liked_me:title')}
        />
      </PullToRefresh>
    );
  }
  return (
    <TitledPageFrame titleKey="chat:liked_me:title" pageName="likedMe" bodyClassName={styles.body}>
      {body}
    </TitledPageFrame>
  );
}
