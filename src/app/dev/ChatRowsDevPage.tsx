// Test page of the chat room's message rows ("?dev=chat-rows"; development and test builds only):
// every row of the demo back end's showcase conversation through a real chat room holder, in the
// windowed list as the chat room shows them, until the chat room page draws them itself.
import { useState } from 'react';
import type { PageProps } from '../../core/navigator.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { Provide } from '../../core/providerHooks.tsx';
import { useHolder, useHolderListener, useHolderState } from '../../core/holderHooks.ts';
import { ApiErrorState, NetworkErrorState } from '../../services/errorStates.ts';
import { showErrorStateDialog } from '../../ui/errors/errorStateDialogs.tsx';
import { showLoadingOverlay } from '../../ui/loadingOverlay.tsx';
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

export default function ChatRowsDevPage(_: PageProps<undefined>) {
  return (
    <div className={styles.page}>
      <ChatRoom />
    </div>
  );
}
