// One conversation: the top bar with the block and clear buttons, the other member's header, the
// messages grouped by day and drawn from the bottom up, and the input bar. The page owns its
// holder, rebuilds from its states and reacts to them (chatRoomReactions), and listens to the
// session, the unread counts and the pushes while it is shown.
import { useMemo, useRef, type RefObject } from 'react';
import { DateTime } from '../core/dateTime.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import type { PageProps } from '../core/navigator.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import { currentAppLocale, translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { usePushMessageListener } from '../notifications/usePushMessageListener.ts';
import type { ChatMessageInfo } from '../records/chat.ts';
import { MessageType } from '../records/enums.ts';
import { objectPronoun } from '../services/pronouns.ts';
import { mapReader, optional, required, text, truth, withDefault, type ReadArgs } from '../services/routeArgs.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { ChatRoomReloadState } from '../services/session/sessionStates.ts';
import { assetUrl, ICONS, IMAGES } from '../ui/assets.ts';
import { GradientAppBar } from '../ui/GradientAppBar.tsx';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea.tsx';
import { MemberAvatarView } from '../ui/MemberAvatarView.tsx';
import { easeOut } from '../ui/scrollAnimation.ts';
import { WindowedList, type WindowedListHandle } from '../ui/WindowedList.tsx';
import { ChatInputBar } from './ChatInputBar.tsx';
import { chatMessageRow } from './ChatMessageRow.tsx';
import { ChatRoomController, createChatRoomController } from './ChatRoomController.ts';
import { chatGalleryOf, chatListRows, type ChatListRow } from './chatRoomList.ts';
import {
  canDraw,
  chatCountChanged,
  isAdminConversation,
  isClosedConversation,
  memberGenderOf,
  onChatRoomPushState,
  onChatRoomState,
  openDrawing,
  openGallery,
  openMemberProfile,
  openPhotoSource,
  SCROLL_TO_NEWEST_MS,
  showBlockConfirmDialog,
  showClearConfirmDialog,
  type ChatRoomContext,
} from './chatRoomReactions.tsx';
import { ChatRoomLoadingState, ChatRoomRefreshEvent, MessageSendingState, SendMessageEvent } from './chatRoomStates.ts';
import styles from './ChatRoomPage.module.css';

/**
 * A route without memberRandomKey or fromYesNo lacks a required argument, while memberPKey may be
 * absent, and isBlocked and remarkable fall back to false. A field added here also appears in
 * Args, because that type is derived from this reader.
 */
export const readArgs = mapReader('ChatMessageList', {
  memberPKey: optional(text),
  memberRandomKey: required(text),
  isBlocked: withDefault(truth, false),
  fromYesNo: required(truth),
  remarkable: withDefault(truth, false),
});

type Args = ReadArgs<typeof readArgs>;

const INPUT_BAR_PADDING = { left: 10, top: 8.2, right: 4, bottom: 8.2 } as const;
/**
 * The fallback turns a null result into undefined, the form in which React leaves the src
 * attribute out and which the img typing accepts.
 */
const icon = (file: string) => assetUrl(ICONS + file) ?? undefined;

/**
 * Reads the holder's current fields during render and keeps no state, so the buttons are as fresh
 * as the last render of ChatRoomBody. Without a response both buttons stay out, since each
 * permission is compared strictly with true. A closed conversation loses the clear button but can
 * keep the block button, which is disabled as long as the holder has no memberPkey.
 */
function TopBarActions({ context }: { context: ChatRoomContext }) {
  const { holder } = context;
  const response = holder.response;
  return (
    <div className={styles.actions}>
      {response?.canBlock === true && (
        <button
          type="button"
          className={styles.actionButton}
          aria-label={translate(holder.blocked ? 'UnBlock' : 'Block')}
          disabled={!holder.memberPkey}
          onClick={() => showBlockConfirmDialog(context)}
        >
          <img src={icon('ban.png')} alt="" className={styles.banIcon} draggable={false} />
        </button>
      )}
      {response?.canDelete === true && !isClosedConversation(holder) && (
        <button
          type="button"
          className={styles.actionButton}
          aria-label={translate('chat:clear_conversation_remind:title')}
          onClick={() => showClearConfirmDialog(context, styles.clearContent!)}
        >
          <img src={icon('bin.png')} alt="" className={styles.binIcon} draggable={false} />
        </button>
      )}
      <span className={styles.actionGap} aria-hidden="true" />
    </div>
  );
}

/** "Name, 30 years old": an empty age leaves the age text out; a missing one still shows it, empty. */
export function headerFirstLine(name: string | null | undefined, age: string | null | undefined): string {
  // An age of null or undefined becomes '' for translate, so the age text appears with a gap,
  // whereas an age that is already '' skips translate altogether.
  const ageText = age === '' ? '' : translate('chat:age', age ?? '');
  // Empty parts go before the join, so no stray comma is left: a name "Ann" with age '' gives
  // "Ann", and a missing name with age '30' gives the age text alone.
  return [name ?? '', ageText].filter((part) => part !== '').join(', ');
}

/**
 * The admin conversation and an ordinary one share this header, but the admin variant shows a bare
 * name without age, occupation or distance. The profile info may still be null, so every value
 * read from it has a fallback and the header can be drawn without it.
 */
function MemberHeader({ context }: { context: ChatRoomContext }) {
  const { holder } = context;
  const info = holder.response?.memberProfileInfo ?? null;
  const admin = isAdminConversation(holder);
  // The profile opens from the header if the other side is an ordinary member and the conversation
  // is still open; otherwise the header must not look or act like a button.
  const tappable = !admin && !isClosedConversation(holder);
  const occupation = info?.occupation ?? '';
  const distance = holder.distanceText;
  // The fixed admin name replaces a null or undefined name; an empty string from the server is
  // kept as it is.
  const firstLine = admin ? (info?.name ?? 'Tavix') : headerFirstLine(info?.name, info?.age);
  const content = (
    <>
      <MemberAvatarView
        imageUrl={info?.image ?? ''}
        gender={memberGenderOf(holder)}
        size={60}
        backgroundAsset={holder.remarkable ? IMAGES + 'pink_circle.png' : null}
        matchHeart={info?.isLikedMe ?? false}
      />
      <div className={styles.headerText}>
        <span className={styles.firstLine}>{firstLine}</span>
        {!admin && (occupation !== '' || distance !== '') && (
          <span className={styles.secondLine}>
            {occupation !== '' && (
              <span className={styles.fact}>
                <img src={icon('work_bag.png')} alt="" className={styles.factIcon} />
                <span className={styles.factText}>{occupation}</span>
              </span>
            )}
            {distance !== '' && (
              <span className={styles.fact}>
                <img src={icon('location.png')} alt="" className={styles.factIcon} />
                <span className={styles.factText}>{distance}</span>
              </span>
            )}
          </span>
        )}
      </div>
    </>
  );
  // Both variants wrap the same content and carry the same class and data attribute, so code that
  // looks for data-chat-header finds the header either way. The plain div takes no focus and no
  // click.
  return tappable ? (
    <button type="button" className={styles.header} data-chat-header="" onClick={() => void openMemberProfile(context)}>
      {content}
    </button>
  ) : (
    <div className={styles.header} data-chat-header="">
      {content}
    </div>
  );
}

/**
 * Turns the holder's messages into rows and hands them to the windowed list. listRef belongs to
 * ChatRoomBody, which needs the handle to scroll to the newest message, so it has to reach
 * WindowedList unchanged.
 */
function MessageList({ context, listRef }: { context: ChatRoomContext; listRef: RefObject<WindowedListHandle | null> }) {
  const { holder } = context;
  const messages = holder.messages;
  // The rows are computed again at each render against the current time and locale, so day labels
  // follow a change of date or language at the next render, not at midnight by themselves.
  const rows = chatListRows(messages, DateTime.now(), currentAppLocale().tag);
  // Reads holder.messages when the picture is tapped instead of using the constant above, so the
  // gallery is built from the list as it stands at that moment.
  const onOpenPicture = (message: ChatMessageInfo) => openGallery(context, chatGalleryOf(holder.messages, message));
  // Rows are keyed by the message's pkey, which lets a row keep its identity when older messages
  // are put in front and its index shifts. The spinner for older messages is a sibling of the
  // list, not an item, so showing it does not change the item count.
  return (
    <div className={styles.listArea}>
      <WindowedList<ChatListRow>
        ref={listRef}
        items={rows}
        itemKey={(row) => row.message.pkey}
        startAtEnd
        // Reaching the oldest end asks for the page before it; the holder knows whether there is one.
        onNearStart={() => holder.scrollController.report(1, 1)}
        nearEdgeItems={1}
        estimatedItemSize={64}
        className={styles.list}
        aria-label={translate('Messages')}
        renderItem={(row) => (
          <div className={styles.row} data-message={row.message.pkey}>
            {row.dayLabel !== null && (
              <div className={styles.dayLabel} data-day-label="">
                {row.dayLabel}
              </div>
            )}
            {chatMessageRow(row.message, onOpenPicture)}
          </div>
        )}
      />
      {holder.loadingOlder && (
        <div className={styles.olderSpinner} role="progressbar" aria-label={translate('Loading')}>
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
}

/**
 * Has to be rendered below ProvideHolder, because it looks the ChatRoomController up there. It
 * ties the sources together: each listener either passes a state to chatRoomReactions or adds an
 * event to the holder, and the holder's next state brings the new picture.
 */
function ChatRoomBody({ args }: { args: Args }) {
  useTranslation();
  const view = useViewContext();
  const holder = useRead(ChatRoomController);
  const session = useRead(AppSessionController);
  const unread = useRead(UnreadCountController);
  // This subscription is what redraws the page. The child components read plain fields of the
  // holder, so a change to a field becomes visible with the next state.
  const state = useHolderState(holder);
  // Stays null while the loading spinner replaces the list, which is why scrollToNewest uses
  // optional chaining and does nothing then.
  const list = useRef<WindowedListHandle>(null);
  // Keeps one context object for as long as view, holder and args are the same. The list ref need
  // not be a dependency, since list.current is read when the scroll is asked for.
  const context = useMemo<ChatRoomContext>(
    () => ({ view, holder, args, scrollToNewest: () => void list.current?.animateToEnd(SCROLL_TO_NEWEST_MS, easeOut) }),
    [view, holder, args],
  );

  useHolderListener(holder, (next) => onChatRoomState(context, next));
  // A reload state of the session becomes a refresh with the session's location at that moment.
  // Other session states are ignored here.
  useHolderListener(session, (next) => {
    if (next instanceof ChatRoomReloadState) holder.add(new ChatRoomRefreshEvent(true, session.currentLocation));
  });
  // The same refresh event as above, but with false as its first argument. chatCountChanged
  // compares the previous and next unread state, so that a change unrelated to chat does not cause
  // a request.
  useHolderListener(
    unread,
    () => holder.add(new ChatRoomRefreshEvent(false, session.currentLocation)),
    (previous, next) => chatCountChanged(previous, next),
  );
  usePushMessageListener((next) => onChatRoomPushState(context, next));

  // While this holds, the top bar actions, the header, the list and the input bar are all left
  // out, so none of them has to cope with the first load.
  const loading = state instanceof ChatRoomLoadingState;
  const admin = isAdminConversation(holder);
  // No second send while one is on its way, also when a refresh lands meanwhile.
  const sending = state instanceof MessageSendingState || holder.sendsInFlight > 0;

  // Leaving a send callback undefined is how the input bar learns that text, camera and stickers
  // are unavailable. The text is read from the input controller and trimmed at the moment of
  // sending, so no copy of it is kept in React state. Going back closes the entry with true as its
  // result.
  return (
    <KeyboardDismissArea className={styles.page}>
      <main className={styles.main} aria-label="ChatMessageList" data-page="chatMessageList">
        <GradientAppBar
          title={translate('message:appbar_title', objectPronoun(memberGenderOf(holder), true))}
          showBack
          onBack={() => view.entry.close(true)}
          actions={loading ? undefined : <TopBarActions context={context} />}
        />
        {loading ? (
          <div className={styles.loading} role="progressbar" aria-label={translate('Loading')}>
            <span className={styles.spinner} />
          </div>
        ) : (
          <div className={styles.body}>
            <div className={styles.panel}>
              <MemberHeader context={context} />
              <MessageList context={context} listRef={list} />
            </div>
            <ChatInputBar
              inputController={holder.inputController}
              padding={INPUT_BAR_PADDING}
              adminConversation={admin}
              inputHidden={isClosedConversation(holder)}
              onSend={sending ? undefined : () => holder.add(new SendMessageEvent(holder.inputController.value.trim(), MessageType.text))}
              onCamera={sending ? undefined : () => openPhotoSource(context)}
              onStickerSelected={sending ? undefined : (_, sticker) => holder.add(new SendMessageEvent(sticker.image, MessageType.sticker))}
              onDraw={canDraw(holder) ? () => openDrawing(context) : undefined}
            />
          </div>
        )}
      </main>
    </KeyboardDismissArea>
  );
}

/**
 * Creates the controller from the route arguments within the provider's scope. The body is a
 * component of its own because a hook called here would run above the provider and could not find
 * the controller.
 */
export default function ChatRoomPage({ args }: PageProps<Args>) {
  return (
    <ProvideHolder type={ChatRoomController} create={(scope) => createChatRoomController(scope, args)}>
      <ChatRoomBody args={args} />
    </ProvideHolder>
  );
}
