// The "Chat" tab: the member's conversations with their unread counts, the coupon and hint
// banners, the liked-me header row, next pages at the end of the list and a throttled
// pull-to-refresh. The list follows the session's member changes, the server's unread counts
// and the tab's reloads.
import { useEffect, useRef, type ReactNode } from 'react';
import { useHolder, useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { fireAndForget } from '../core/clock.ts';
import { isValidUrl } from '../core/url.ts';
import { HomeTabController } from '../home/HomeTabController.ts';
import { HomeTabReloadState } from '../home/homeTabStates.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { isEmptyListing } from '../records/conversationList.ts';
import { GenderType, MessageType } from '../records/enums.ts';
import type { MemberInfo } from '../records/member.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { memberAvatarPhotoUrl } from '../profile/memberProfileText.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { LocationChangedState, MemberChangedState, SessionRestartedState } from '../services/session/sessionStates.ts';
import { assetUrl, ICONS, IMAGES } from '../ui/assets.ts';
import { ConversationRowView, UnreadBadge } from '../ui/chat/ConversationRowView.tsx';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { GradientAppBar } from '../ui/GradientAppBar.tsx';
import { precacheImage, safeImageSource } from '../ui/imageSource.ts';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { MemberAvatarView } from '../ui/MemberAvatarView.tsx';
import { NoResultView } from '../ui/NoResultView.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { scaleToScreen } from '../ui/screenScale.ts';
import { WindowedList, type WindowedListHandle } from '../ui/WindowedList.tsx';
import { ChatRepository } from './ChatRepository.ts';
import { DrawingRepository } from './DrawingRepository.ts';
import { ConversationListController } from './ConversationListController.ts';
import {
  ConversationListAllReadState,
  ConversationListEmptyState,
  ConversationListLikedMeEvent,
  ConversationListLoadedState,
  ConversationListLoadErrorState,
  ConversationListLoadEvent,
  ConversationListLoadFailedState,
  ConversationListLoadingMoreState,
  ConversationListLoadingState,
  ConversationListPageLoadedState,
  ConversationListReadAllEvent,
  ConversationListReadingAllState,
  ConversationMemberChangedEvent,
  ConversationMemberChangedState,
  ConversationReadEvent,
  LikedMeListLoadedState,
  LikedMeListLoadingState,
} from './conversationListStates.ts';
import { RandomMemberList } from './RandomMemberList.tsx';
import styles from './ConversationListPage.module.css';

/** The hint icon, then each avatar, when it is a loadable address. */
export function precacheConversationImages(hintsIcon: string | null, avatarUrls: readonly (string | null)[] | null): void {
  for (const url of [hintsIcon, ...(avatarUrls ?? [])]) if (isValidUrl(url)) precacheImage(url);
}

/** The name and the age text, the empty ones left out; the service conversation (pkey "0") its name only. */
export function conversationTitle(member: MemberInfo): string {
  if (member.pkey === '0') return member.name ?? '';
  const age = member.age ? translate('chat:age', member.age) : '';
  return [member.name ?? '', age].filter((part) => part !== '').join(', ');
}

/** The avatars' placeholder: the other gender's picture for a male member, the male one otherwise. */
export const placeholderGenderOf = (own: GenderType | null | undefined) => (own === GenderType.male ? GenderType.female : GenderType.male);

/** The room's arguments from a row. */
export function rowRoomArgs(member: MemberInfo) {
  return {
    memberPKey: member.pkey,
    memberRandomKey: member.randomKey,
    isBlocked: member.blocked,
    fromYesNo: false,
    remarkable: member.remarkable,
    avatarImgUrl: member.image ?? memberAvatarPhotoUrl(member),
  };
}

function Spinner() {
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />
    </div>
  );
}

function ConversationListBody({ title }: { title: string }) {
  useTranslation();
  const view = useViewContext();
  const session = useRead(AppSessionController);
  const unread = useRead(UnreadCountController);
  const tabs = useReadOrNull(HomeTabController);
  const drawings = useReadOrNull(DrawingRepository);
  const memberRepository = useRead(MemberRepository);
  const chatRepository = useRead(ChatRepository);
  const list = useRef<WindowedListHandle>(null);
  const controller = useHolder(
    () =>
      new ConversationListController({
        location: session.currentLocation,
        maxDisplayDistance: session.maxDisplayDistance,
        memberRepository,
        chatRepository,
        signInData: session.signInData,
        hideLoadingOverlay,
      }),
  );
  const state = useHolderState(controller);
  const counts = useHolderState(unread);
  const gender = placeholderGenderOf(session.signInData?.loginInfo?.memberInfo?.gender);
  const load = (showLoading: boolean) => controller.add(new ConversationListLoadEvent(showLoading, false, session.currentLocation));

  useHolderListener(controller, (next) => {
    if (next instanceof LikedMeListLoadingState) {
      showLoadingOverlay(view);
    } else if (next instanceof LikedMeListLoadedState) {
      unread.clearLikedMeUnread();
      void view.navigator.push(RouteInfo.likeMe.name, { entriedResponse: next.response });
    } else if (next instanceof ConversationListAllReadState) {
      unread.clearChatUnread();
      fireAndForget(showSingleDialog(view, () => <AppAlertDialog title={translate('dialog:title:tips')} message={translate('chat:read_all_msg')} />));
    } else if (next instanceof NetworkErrorState) {
      showErrorStateDialog(view, new NetworkErrorState(next.error, null));
    } else if (next instanceof ConversationListPageLoadedState) {
      precacheConversationImages(next.hintsIcon, next.avatarUrls);
    } else if (next instanceof ConversationListLoadedState) {
      if (next.avatarUrls) precacheConversationImages(next.hintsIcon, next.avatarUrls);
      if (!next.showLoading) list.current?.scrollToIndex(0, 'start');
      unread.setChatAndLikedMeCounts(next.unreadCount, next.unreadLikeMeCount);
    } else if (next instanceof ConversationListLoadErrorState) {
      // Shown inside the list area.
    } else if (next instanceof ApiErrorState) {
      showErrorStateDialog(view, next, { refusal: 'redirect' });
    } else if (next instanceof ConversationMemberChangedState) {
      if (next.isEmpty) load(true);
      else if (next.removed) unread.subtractUnread(next.member.unreadMsgCount ?? 0);
    }
  });

  useEffect(
    () =>
      session.listen((next) => {
        if (next instanceof SessionRestartedState && next.signInData && drawings) {
          if (next.signInData.checkSendDrawRight) drawings.sendDrawRight = next.signInData.checkSendDrawRight;
          if (next.signInData.checkSendDrawFromDrawListingRight) drawings.drawListingSendRight = next.signInData.checkSendDrawFromDrawListingRight;
        } else if (next instanceof MemberChangedState) {
          controller.add(new ConversationMemberChangedEvent(next.remove, next.member, next.moveToTop));
        } else if (next instanceof LocationChangedState) {
          load(true);
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [session, controller, drawings],
  );
  useEffect(() => {
    // New messages reach the list through the server's counts: a changed total reloads it quietly.
    return unread.listen((next, previous) => {
      if (next.totalLikeUnreadCount !== previous.totalLikeUnreadCount && next.fresh && !previous.placeholder) load(false);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unread, controller]);
  useEffect(() => {
    if (!tabs) return;
    return tabs.listen((next) => {
      if (next instanceof HomeTabReloadState && next.tab.route.name === RouteInfo.chatList.name) load(true);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabs, controller]);

  const readAllShown = counts.chatUnreadCount >= 1;
  const readAllEnabled = !(state instanceof ConversationListLoadingState) && !(state instanceof ConversationListReadingAllState);
  const readAll = readAllShown ? (
    <button
      type="button"
      className={styles.readAll}
      aria-label={translate('Read all')}
      disabled={!readAllEnabled}
      onClick={() => controller.add(new ConversationListReadAllEvent())}
    >
      <img src={assetUrl(ICONS + 'double_check.png') ?? undefined} alt="" draggable={false} />
    </button>
  ) : null;

  const openRow = (member: MemberInfo) => {
    unread.subtractUnread(member.unreadMsgCount ?? 0);
    controller.add(new ConversationReadEvent(member.pkey ?? ''));
    void view.navigator.push(RouteInfo.chatMessageList.name, rowRoomArgs(member));
  };

  const reply = controller.listReply;
  const header = controller.likedMeHeader;
  const emptyListing = isEmptyListing(reply);
  let body: ReactNode;
  if (state instanceof ConversationListLoadingState) {
    body = <Spinner />;
  } else if (!header && emptyListing && controller.rows.length > 0) {
    body = <RandomMemberList controller={controller} onSent={() => load(true)} />;
  } else {
    const coupon = reply?.couponInfo ?? null;
    const hintIcon = safeImageSource(reply?.hintsIcon);
    let listArea: ReactNode;
    if (emptyListing) {
      listArea = (
        <NoResultView>
          <div className={styles.empty}>
            <img src={assetUrl(ICONS + 'ic_love_message.png') ?? undefined} alt="" className={styles.emptyImage} draggable={false} />
            <p className={styles.emptyText}>{translate('random_list:no_any_msg:tips')}</p>
          </div>
        </NoResultView>
      );
    } else if (state instanceof NetworkErrorState) {
      listArea = <NoResultView message={state.error.message} />;
    } else if (state instanceof ConversationListEmptyState || state instanceof ConversationListLoadFailedState) {
      listArea = <NoResultView />;
    } else if (state instanceof ConversationListLoadErrorState) {
      listArea = <NoResultView message={state.error.message} />;
    } else {
      const loadingMore = state instanceof ConversationListLoadingMoreState;
      const items: (MemberInfo | null)[] = loadingMore ? [...controller.rows, null] : [...controller.rows];
      listArea = (
        <WindowedList
          ref={list}
          items={items}
          itemKey={(member, i) => (member ? `${member.pkey ?? ''}-${i}` : 'more')}
          estimatedItemSize={scaleToScreen(80)}
          onNearEnd={() => controller.loadMoreAtEnd()}
          nearEdgeItems={1}
          className={styles.list}
          aria-label={translate('Chat')}
          renderItem={(member) =>
            member ? (
              <div data-conversation={member.pkey ?? ''}>
                <ConversationRowView
                  title={conversationTitle(member)}
                  messageType={member.chatInfo?.messageType ?? MessageType.unknown}
                  message={member.chatInfo?.message ?? ''}
                  timeText={member.chatInfo?.displayDate}
                  avatar={
                    <MemberAvatarView
                      imageUrl={memberAvatarPhotoUrl(member) ?? ''}
                      gender={gender}
                      size={60}
                      backgroundAsset={member.remarkable ? IMAGES + 'pink_circle.png' : null}
                      matchHeart={member.isLikedMe}
                      topMessage={member.isTopMessage === true}
                    />
                  }
                  trailing={(member.unreadMsgCount ?? 0) >= 1 ? <UnreadBadge count={member.unreadMsgCount ?? 0} /> : null}
                  onTap={() => openRow(member)}
                />
              </div>
            ) : (
              <div className={styles.moreSpinner}>
                <span className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />
              </div>
            )
          }
        />
      );
    }
    body = (
      <div className={styles.column}>
        {coupon && (
          <button
            type="button"
            className={styles.coupon}
            data-coupon=""
            onClick={() => {
              // The room needs the member's random key: a coupon without one opens nothing.
              if (!coupon.randomKey) return;
              void view.navigator.push(RouteInfo.chatMessageList.name, {
                memberPKey: coupon.userpkey == null ? null : String(coupon.userpkey),
                memberRandomKey: coupon.randomKey,
                fromYesNo: false,
              });
            }}
          >
            {coupon.text ?? ''}
          </button>
        )}
        {reply?.hintsContent ? (
          <div className={styles.hints} data-hints="">
            {reply.hintsIcon ? (
              hintIcon ? (
                <img src={hintIcon} alt="" className={styles.hintIcon} draggable={false} />
              ) : (
                <span className={styles.hintIconPlaceholder} />
              )
            ) : null}
            <span>{reply.hintsContent}</span>
          </div>
        ) : null}
        {header && (
          <div data-liked-me-header="">
            <ConversationRowView
              title={header.header}
              messageType={MessageType.text}
              message={header.description}
              titleStyle={{ color: '#FAD108' }}
              previewStyle={{ color: '#fff', fontSize: scaleToScreen(11.3) }}
              avatar={
                <MemberAvatarView
                  imageUrl={header.image}
                  gender={gender}
                  size={60}
                  backgroundAsset={IMAGES + 'yellow_circle.png'}
                  matchHeart
                  blur={header.needToBlurImage}
                  overlayText={header.totalLikedMeCount}
                />
              }
              trailing={
                <span className={styles.view}>
                  <img src={assetUrl(IMAGES + 'chat_view_btn.png') ?? undefined} alt="" draggable={false} />
                  <span className={styles.viewText}>{translate('View')}</span>
                </span>
              }
              onTap={() => controller.add(new ConversationListLikedMeEvent(session.currentLocation))}
            />
          </div>
        )}
        <PullToRefresh
          className={styles.pull}
          onRefresh={() => {
            controller.add(new ConversationListLoadEvent(true, true, session.currentLocation));
          }}
        >
          {listArea}
        </PullToRefresh>
      </div>
    );
  }

  return (
    <section className={styles.page} aria-label="Chat" data-page="conversationList">
      <GradientAppBar title={translate(title)} actions={readAll} />
      <div className={styles.body}>{body}</div>
    </section>
  );
}

export default function ConversationListPage({ title = 'Chat' }: { title?: string }) {
  return <ConversationListBody title={title} />;
}
