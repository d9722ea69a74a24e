// Test page of the chat room's message rows ("?dev=chat-rows"; development and test builds only):
// every row of the demo back end's showcase conversation through a real chat room holder, in the
// windowed list as the chat room shows them, until the chat room page draws them itself; and a
// fixture of conversation rows with their previews and unread badges.
import { useState } from 'react';
import type { PageProps } from '../../core/navigator.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { Provide } from '../../core/Provide.tsx';
import { useHolder, useHolderListener, useHolderState } from '../../core/holderHooks.ts';
import { ApiErrorState, NetworkErrorState } from '../../services/errorStates.ts';
import { showErrorStateDialog } from '../../ui/errors/errorStateDialogs.tsx';
import { showLoadingOverlay } from '../../ui/loadingOverlay.tsx';
import { MessageType, GenderType } from '../../records/enums.ts';
import { IMAGES } from '../../ui/assets.ts';
import { ConversationRowView, UnreadBadge } from '../../ui/chat/ConversationRowView.tsx';
import { MemberAvatarView } from '../../ui/MemberAvatarView.tsx';
import { WindowedList } from '../../ui/WindowedList.tsx';
import { chatMessageRow } from '../../chat/ChatMessageRow.tsx';
import { ChatRoomController, createChatRoomController } from '../../chat/ChatRoomController.ts';
import {
  ChatRoomBusyState,
  ChatRoomRefreshEvent,
  ContactInfoMissingState,
  ContactRequestRepliedState,
  DatingInviteRepliedState,
} from '../../chat/chatRoomStates.ts';
import styles from './ChatRowsDevPage.module.css';

function MessageRows({ holder }: { holder: ChatRoomController }) {
  const context = useViewContext();
  useHolderState(holder);
  // The holder changes its list in place; the windowed list wants a new array for a change.
  const messages = [...holder.messages];
  const [events, setEvents] = useState<string[]>([]);
  const note = (text: string) => setEvents((list) => [...list, text]);
  useHolderListener(holder, (s) => {
    if (s instanceof ChatRoomBusyState) showLoadingOverlay(context);
    else if (s instanceof ContactRequestRepliedState) holder.add(new ChatRoomRefreshEvent(false, null));
    else if (s instanceof DatingInviteRepliedState) holder.add(new ChatRoomRefreshEvent(true, null));
    // The chat room page asks for the missing detail; here it is only noted.
    else if (s instanceof ContactInfoMissingState) note('contact info missing');
    else if (s instanceof NetworkErrorState || s instanceof ApiErrorState) {
      showErrorStateDialog(context, s, { network: { retryButton: 'retryWhenGiven' }, refusal: 'redirect' });
    }
  });
  return (
    <>
      <p className={styles.status}>{`Opened: ${events.join(', ') || 'none'}`}</p>
      {/* Mounted with the first page, so that it opens at the newest message. */}
      {messages.length > 0 && (
        <WindowedList
          items={messages}
          itemKey={(m) => m.pkey}
          startAtEnd
          onNearStart={() => holder.scrollController.report(1, 1)}
          renderItem={(m) => chatMessageRow(m, (picture) => note(`picture ${picture.pkey}`))}
          className={styles.messages}
          aria-label="Messages"
        />
      )}
    </>
  );
}

function ChatRoom() {
  const context = useViewContext();
  const holder = useHolder(() =>
    createChatRoomController(context, { memberPKey: null, memberRandomKey: 'R1001', isBlocked: false, fromYesNo: false, remarkable: false }),
  );
  return (
    <Provide type={ChatRoomController} value={holder}>
      <MessageRows holder={holder} />
    </Provide>
  );
}

const PHOTO = `${window.location.origin}/images/members/1002/1.png`;
const STICKER = `${window.location.origin}/images/stickers/1/2.png`;

/** Conversation rows of every preview kind and badge, by name. */
const CONVERSATIONS: readonly {
  name: string;
  title: string;
  type: MessageType;
  message: string;
  time?: string;
  unread?: number;
  remarkable?: boolean;
  likedMe?: boolean;
  top?: boolean;
}[] = [
  { name: 'two-lines', title: 'Mei', type: MessageType.text, message: 'See you on Sunday!\nBring a hat', time: '10:04', unread: 1, likedMe: true },
  { name: 'image', title: 'Alexandra Konstantinopoulou-Wellington', type: MessageType.image, message: PHOTO, time: 'Yesterday', unread: 99, remarkable: true },
  { name: 'draw', title: 'Jun', type: MessageType.draw, message: PHOTO, time: 'Mon', unread: 100, top: true },
  { name: 'sticker', title: 'Lin', type: MessageType.sticker, message: STICKER, time: '2025/01/02' },
  { name: 'empty', title: 'Hao', type: MessageType.text, message: '' },
];

function ConversationFixture() {
  const [tapped, setTapped] = useState<string[]>([]);
  return (
    <div className={styles.conversations}>
      <p className={styles.status}>{`Tapped: ${tapped.join(', ') || 'none'}`}</p>
      {CONVERSATIONS.map((c) => (
        <div key={c.name} data-example={c.name}>
          <ConversationRowView
            title={c.title}
            messageType={c.type}
            message={c.message}
            timeText={c.time}
            avatar={
              <MemberAvatarView
                imageUrl={c.name === 'empty' ? '' : PHOTO}
                gender={GenderType.female}
                size={60}
                backgroundAsset={c.remarkable ? IMAGES + 'pink_circle.png' : null}
                matchHeart={c.likedMe}
                topMessage={c.top}
              />
            }
            trailing={c.unread ? <UnreadBadge count={c.unread} /> : undefined}
            onTap={() => setTapped((list) => [...list, c.name])}
          />
        </div>
      ))}
      {/* Badges squeezed narrower than the row ever makes them: the count shrinks, then gives way to the icon. */}
      <div className={styles.narrowBadges}>
        {[
          ['normal', 99],
          ['narrow', 99],
          ['narrower', 99],
        ].map(([width, count]) => (
          <span key={width} className={styles[String(width)]} data-badge-example={width}>
            <UnreadBadge count={Number(count)} />
          </span>
        ))}
      </div>
    </div>
  );
}

const GALLERIES = ['Messages', 'Conversations'] as const;

export default function ChatRowsDevPage(_: PageProps<undefined>) {
  const [gallery, setGallery] = useState<(typeof GALLERIES)[number]>('Messages');
  return (
    <div className={styles.page}>
      <div className={styles.tabs} role="group" aria-label="Gallery">
        {GALLERIES.map((name) => (
          <button key={name} type="button" aria-pressed={gallery === name} onClick={() => setGallery(name)}>
            {name}
          </button>
        ))}
      </div>
      {gallery === 'Messages' ? <ChatRoom /> : <ConversationFixture />}
    </div>
  );
}
