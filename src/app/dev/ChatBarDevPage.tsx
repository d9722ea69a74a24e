// Test page of the chat room's input bar and sticker panel on a real chat room holder for a
// conversation of the demo back end ("?dev=chat-bar"; the showcase conversation, the service's own
// account or a closed one), with examples of the message bubble frame above it (development and test builds
// only), until the chat room page uses them.
import { useState } from 'react';
import type { PageProps } from '../../core/navigator.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { Provide } from '../../core/Provide.tsx';
import { useHolder, useHolderListener, useHolderState } from '../../core/holderHooks.ts';
import { tryParseDateTime } from '../../core/dateTime.ts';
import { MessageType } from '../../records/enums.ts';
import { ApiErrorState, NetworkErrorState } from '../../services/errorStates.ts';
import { showErrorStateDialog } from '../../ui/errors/errorStateDialogs.tsx';
import { ChatInputBar } from '../../chat/ChatInputBar.tsx';
import { ChatRoomController, createChatRoomController } from '../../chat/ChatRoomController.ts';
import { ChatRoomRefreshEvent, MessageSendingState, MessageSentState, SendMessageEvent } from '../../chat/chatRoomStates.ts';
import { MessageBubble, type MessageBubbleProps } from '../../chat/MessageBubble.tsx';
import styles from './ChatBarDevPage.module.css';

/**
 * One fixed time for the examples that show one, so the bubbles look the same on each run.
 */
const TIME = tryParseDateTime('2025-01-09T17:08:00.000');
const LONG = 'A long message that has to wrap: shall we take the coastal trail on Sunday morning and have lunch in the harbour town afterwards?';

/**
 * The name becomes the React key and the data-example mark by which an example is found, so names
 * must stay unique. Text, its colour and the picture flag are taken out by the page to build the
 * bubble's content; what remains is passed straight to MessageBubble. An example without
 * textColour, such as own-short, gets #fff, and one with picture set shows an image in place of
 * text.
 */
const BUBBLES: readonly (Omit<MessageBubbleProps, 'children'> & { name: string; text?: string; textColour?: string; picture?: boolean })[] = [
  { name: 'peer-short', colour: 0xffffffff, alignment: 'left', peerSide: true, time: TIME, text: 'Hi!', textColour: '#333' },
  { name: 'own-short', colour: 0xfff66b90, alignment: 'right', peerSide: false, time: TIME, text: 'Hello' },
  { name: 'own-long', colour: 0xfff66b90, alignment: 'right', peerSide: false, time: TIME, text: LONG },
  { name: 'peer-no-time', colour: 0xffffffff, alignment: 'left', peerSide: true, text: 'No time under this one', textColour: '#333' },
  { name: 'peer-notice', colour: 0x599e9e9e, alignment: 'left', peerSide: true, showTail: false, minHeight: 16, text: 'She shared her WhatsApp' },
  { name: 'own-notice', colour: 0x599e9e9e, alignment: 'right', peerSide: false, showTail: false, minHeight: 16, text: 'You declined' },
  {
    name: 'centre-notice',
    colour: 0xfffce4ec,
    alignment: 'centre',
    peerSide: true,
    showTail: false,
    text: 'You asked for her phone number',
    textColour: '#8a1c3b',
  },
  { name: 'own-media', colour: 0xfff66b90, alignment: 'right', peerSide: false, media: true, time: TIME, picture: true },
];

/** The demo back end's conversations: every message kind, the service's own account, a closed one. */
const CONVERSATIONS = [
  { key: 'R1001', label: 'Showcase' },
  { key: 'R0', label: 'Admin' },
  { key: 'R-2', label: 'Closed' },
] as const;

/**
 * Sending goes round through the holder: the bar's callbacks add a SendMessageEvent, and the
 * listener below reacts to the state that comes back. Text is trimmed when it is sent, and a
 * sticker sends its image as the content. Camera and draw send nothing here; they just add a word
 * to the status line. Drawing stays available while a message is on its way, unlike the other
 * three.
 */
function ChatBar({ holder }: { holder: ChatRoomController }) {
  const context = useViewContext();
  const state = useHolderState(holder);
  const [sent, setSent] = useState<string[]>([]);
  useHolderListener(holder, (s) => {
    if (s instanceof MessageSentState) {
      // Built from the list as it stands at the update, not the one of this render, so two
      // messages sent before the next render both stay in the line. A text "Hi" adds the text
      // type's name, then ": Hi".
      setSent((list) => [...list, `${s.messageType.name}: ${s.content}`]);
      // A refresh is asked for after a sent message, not after a failure, which goes to the error
      // dialog instead.
      holder.add(new ChatRoomRefreshEvent(true, null));
    } else if (s instanceof NetworkErrorState || s instanceof ApiErrorState) {
      showErrorStateDialog(context, s, { network: { retryButton: 'retryWhenGiven' }, refusal: 'redirect' });
    }
  });
  // As the chat room does: no send, camera or sticker while a message is on its way.
  const sending = state instanceof MessageSendingState || holder.sendsInFlight > 0;
  // The room is opened by random key with a null memberPKey, so the pkey may become known only
  // with the response. Until then it is null, both comparisons below are false and the bar is the
  // ordinary one. A pkey of '0' then turns on the admin form and '-2' hides the input. These are
  // strings: a comparison with the number 0 would never match.
  const pkey = holder.memberPkey ?? holder.response?.memberProfileInfo?.pkey ?? null;
  return (
    <>
      <p className={styles.status}>{`Sending: ${sending ? 'yes' : 'no'}; sent: ${sent.join(', ') || 'none'}`}</p>
      <div className={styles.barArea}>
        <ChatInputBar
          inputController={holder.inputController}
          padding={{ left: 10, top: 8.2, right: 4, bottom: 8.2 }}
          adminConversation={pkey === '0'}
          inputHidden={pkey === '-2'}
          onSend={sending ? undefined : () => holder.add(new SendMessageEvent(holder.inputController.value.trim(), MessageType.text))}
          onStickerSelected={sending ? undefined : (_, sticker) => holder.add(new SendMessageEvent(sticker.image, MessageType.sticker))}
          onCamera={sending ? undefined : () => setSent((list) => [...list, 'camera'])}
          onDraw={() => setSent((list) => [...list, 'draw'])}
        />
      </div>
    </>
  );
}

/** One conversation's holder, made when the conversation is chosen and closed when another is. */
function ChatRoom({ memberRandomKey }: { memberRandomKey: string }) {
  const context = useViewContext();
  // The random key is read when this factory runs. The page also gives it to ChatRoom as its React
  // key, so choosing another conversation remounts the component and makes a holder for the new
  // one. Without that key the old room's state, its sent list included, would carry over.
  const holder = useHolder(() =>
    createChatRoomController(context, { memberPKey: null, memberRandomKey, isBlocked: false, fromYesNo: false, remarkable: false }),
  );
  // Puts the holder in reach of the views below by its type, while ChatBar takes it as a prop.
  return (
    <Provide type={ChatRoomController} value={holder}>
      <ChatBar holder={holder} />
    </Provide>
  );
}

/**
 * The bubbles come from fixed data and need no holder, so they stay the same whichever
 * conversation is chosen. The buttons change just the room below them, and aria-pressed marks the
 * current one.
 */
export default function ChatBarDevPage(_: PageProps<undefined>) {
  const [member, setMember] = useState<string>(CONVERSATIONS[0].key);
  return (
    <div className={styles.page}>
      <div className={styles.bubbles}>
        {BUBBLES.map(({ name, text, textColour = '#fff', picture, ...bubble }) => (
          <div key={name} data-example={name}>
            <MessageBubble {...bubble}>
              {picture ? (
                <img className={styles.picture} src={`${window.location.origin}/images/chat/seed-1.png`} alt="" />
              ) : (
                <span className={styles.text} style={{ color: textColour }}>
                  {text}
                </span>
              )}
            </MessageBubble>
          </div>
        ))}
      </div>
      <div className={styles.conversations} role="group" aria-label="Conversation">
        {CONVERSATIONS.map(({ key, label }) => (
          <button key={key} type="button" aria-pressed={member === key} onClick={() => setMember(key)}>
            {label}
          </button>
        ))}
      </div>
      <ChatRoom key={member} memberRandomKey={member} />
    </div>
  );
}
