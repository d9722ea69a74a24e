// One row of the chat room's list per message: the kind of row comes from the message's type and
// "msgFunc", its look from the message's colours, the loaded conversation and the member's own
// profile. The rows read the chat room's holder from the view's scope and add its events; they do
// not memoise on the message, which the holder changes in place (needToReply, msgFunc).
import type { ReactNode } from 'react';
import { fireAndForget } from '../core/clock.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { useRead, useReadOrNull } from '../core/providerHooks.tsx';
import type { ChatMessageInfo } from '../records/chat.ts';
import { contactKindOfMessage } from '../records/contactKindOfMessage.ts';
import { ContactReplyAnswer, GenderType, MessageType } from '../records/enums.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { openActionLink } from '../services/links.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { assetUrl, avatarPlaceholderAsset, ICONS } from '../ui/assets.ts';
import { ContactReplyLine } from '../ui/chat/ContactReplyLine.tsx';
import { MessageTimeLabel } from '../ui/chat/MessageTimeLabel.tsx';
import { cssColor, withOpacity, type Argb } from '../ui/color.ts';
import { colorFromHexText } from '../ui/serverColor.ts';
import { safeImageSource } from '../ui/imageSource.ts';
import { useImageLoad } from '../ui/useImageLoad.ts';
import { MemberAvatarView } from '../ui/MemberAvatarView.tsx';
import { placeholderImage } from '../ui/PlaceholderImage.tsx';
import { REFERENCE_WIDTH, scaled } from '../ui/screenScale.ts';
import { ChatRoomController } from './ChatRoomController.ts';
import { ReplyContactRequestEvent, ReplyDatingInviteEvent } from './chatRoomStates.ts';
import { MessageBubble } from './MessageBubble.tsx';
import styles from './ChatMessageRow.module.css';

/**
 * The value also goes into the row's data-message-row attribute. ChatMessageRow switches over it
 * without a default, so a new kind needs a case there or the component returns nothing for it.
 */
export type MessageRowKind = 'picture' | 'sticker' | 'contactRequest' | 'noticeRequest' | 'noticeAnswer' | 'datingInvite' | 'text';

/**
 * Looked for as a part of msgFunc, because the kind of contact follows it, as in GetContactline.
 * The two constants below are compared as whole strings.
 */
const GET_CONTACT = 'GetContact';
const INVITE_DATING = 'InviteDating';
const PHOTO_VERIFICATION_UNAPPROVED = 'PhotoVerificationUnapproveMsg';

/**
 * Alpha comes first in these numbers: ff is opaque, then red, green and blue.
 */
export const WHITE: Argb = 0xffffffff;
/** The text colour of a message without a readable one: white text on the white default bubble would not show. */
export const DEFAULT_TEXT_COLOUR: Argb = 0xdd000000;

/** The kind of row a message gets; the first match wins. */
export function messageRowKind(message: Pick<ChatMessageInfo, 'messageType' | 'msgFunc'>): MessageRowKind {
  // The type decides first and msgFunc is looked at only where the type leaves the choice open, so
  // an image with InviteDating is still a picture.
  switch (message.messageType) {
    case MessageType.image:
    case MessageType.draw:
      return 'picture';
    case MessageType.sticker:
      return 'sticker';
    case MessageType.contact_reply:
      return 'contactRequest';
    case MessageType.contact_reply_hint:
      // Everything without the request marker counts as an answer, an empty msgFunc included.
      return message.msgFunc.includes(GET_CONTACT) ? 'noticeRequest' : 'noticeAnswer';
    // Types without a case of their own end here, unknown ones too: they show as text unless
    // msgFunc is exactly the invitation.
    default:
      return message.msgFunc === INVITE_DATING ? 'datingInvite' : 'text';
  }
}

/** "bubbleColor" when not empty, else white; unreadable text is white too. */
export const bubbleColourOf = (message: Pick<ChatMessageInfo, 'bubbleColor'>): Argb =>
  message.bubbleColor === '' ? WHITE : colorFromHexText(message.bubbleColor, WHITE);

/**
 * Needs no check for empty text, since that is unreadable as a colour and yields the default as
 * well.
 */
export const textColourOf = (message: Pick<ChatMessageInfo, 'textColor'>): Argb => colorFromHexText(message.textColor, DEFAULT_TEXT_COLOUR);

export interface ChatMessageRowProps {
  readonly message: ChatMessageInfo;
  /** A picture message was tapped: the page opens the gallery at it. */
  readonly onOpenPicture?: (message: ChatMessageInfo) => void;
}

/** The item builder of the chat room's list. */
export const chatMessageRow = (message: ChatMessageInfo, onOpenPicture?: (message: ChatMessageInfo) => void) => (
  <ChatMessageRow message={message} onOpenPicture={onOpenPicture} />
);

/**
 * Works out kind, side and colours anew on each render, then picks the content for the kind.
 * Values kept from an earlier render would go stale, because the message object stays the same
 * while its fields change.
 */
export function ChatMessageRow({ message, onOpenPicture }: ChatMessageRowProps) {
  useTranslation();
  const kind = messageRowKind(message);
  const peerSide = !message.isFromUser;
  const side = message.isFromUser ? 'right' : 'left';
  const colour = bubbleColourOf(message);
  const time = message.date;
  // The common wrapper puts kind and pkey on the element, so a row can be found in the DOM
  // whatever its content is.
  const row = (content: ReactNode) => (
    <div data-message-row={kind} data-pkey={message.pkey}>
      {content}
    </div>
  );
  switch (kind) {
    case 'picture':
      // The button hands the message object itself to the page, also when the picture could not be
      // shown. Without a callback the tap does nothing.
      return row(
        <MessageBubble colour={colour} alignment={side} peerSide={peerSide} media time={time}>
          <button type="button" className={styles.pictureTap} aria-label={translate('Image')} onClick={() => onOpenPicture?.(message)}>
            <LoadingPicture src={message.message} size={140} className={styles.pictureBox} />
          </button>
        </MessageBubble>,
      );
    case 'sticker':
      // There is no MessageBubble here, so the row does that work itself: flex alignment picks the
      // side, the width is capped at 0.8 of the reference width, and the time label is added only
      // when the message has a date.
      return row(
        <div className={styles.stickerRow} style={{ justifyContent: side === 'right' ? 'flex-end' : 'flex-start' }}>
          <div className={styles.stickerBox} style={{ maxWidth: scaled(REFERENCE_WIDTH * 0.8) }}>
            <LoadingPicture src={message.message} size={120} className={styles.sticker} />
            {time && <MessageTimeLabel time={time} padding={{ top: 6 }} />}
          </div>
        </div>,
      );
    case 'contactRequest':
      // One component serves both forms of this kind; it looks at msgFunc again to tell a request
      // from an answer.
      return row(<ContactRequestBubble message={message} colour={colour} />);
    case 'noticeRequest':
      // No time is passed, so the centred notice shows none even when the message has a date.
      return row(
        <MessageBubble colour={colour} alignment="centre" peerSide={peerSide} showTail={false}>
          <div className={styles.noticeText} style={{ color: cssColor(textColourOf(message)) }}>
            {message.message}
          </div>
        </MessageBubble>,
      );
    case 'noticeAnswer':
      // The message's own bubble colour is ignored in favour of a grey at 0.35 opacity. A missing
      // replyAnswer counts as accepted, so only an explicit other answer changes the line.
      return row(
        <MessageBubble colour={withOpacity(0xff9e9e9e, 0.35)} alignment={side} peerSide={peerSide} showTail={false} minHeight={16}>
          <ContactReplyLine text={message.message} answer={message.replyAnswer ?? ContactReplyAnswer.accepted} />
        </MessageBubble>,
      );
    case 'datingInvite':
      // Neither colour nor side is passed on: the invitation looks the same whoever sent it.
      return row(<DatingInviteBubble message={message} />);
    case 'text':
      return row(
        <MessageBubble colour={colour} alignment={side} peerSide={peerSide} time={time}>
          <TextMessageContent message={message} />
        </MessageBubble>,
      );
  }
}

/** A message picture at a fixed width: a spinner while it loads, the placeholder when it cannot be shown. */
function LoadingPicture({ src, size, className }: { src: string; size: number; className?: string }) {
  // Null means the address may not be used as an image source. It leads straight to the
  // placeholder, and no img with that address is rendered.
  const safe = safeImageSource(src);
  // The hook runs for null too, because hooks must be called in the same order on every render.
  const { state, imageProps } = useImageLoad(safe);
  // While loading, the spinner and the img are both present: the img has to be in the DOM for its
  // load and error events to arrive. Its key is the address, so a changed address gets a new
  // element instead of reusing the old one's state.
  return (
    <span className={className} style={{ width: scaled(size) }}>
      {safe === null || state === 'failed' ? (
        placeholderImage({ size })
      ) : (
        <>
          {state === 'loading' && <span className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />}
          <img key={safe} className={styles.picture} {...imageProps} />
        </>
      )}
    </span>
  );
}

/**
 * Shows a contact request, with or without its two answer buttons, or the reply to one with the
 * sender's photo. Which form appears depends on msgFunc and needToReply at render time, so a
 * change made to the message shows only after the next render.
 */
function ContactRequestBubble({ message, colour }: { message: ChatMessageInfo; colour: Argb }) {
  const holder = useRead(ChatRoomController);
  // The session may be absent from the scope. The row still renders then, with no own photo and an
  // unknown gender.
  const ownProfile = useReadOrNull(AppSessionController)?.signInData?.loginInfo?.memberInfo ?? null;
  const textColour = cssColor(textColourOf(message));
  const side = message.isFromUser ? 'right' : 'left';
  // pkey and msgFunc are read at the moment of the click, not when the row was drawn, so the event
  // carries the message's current values.
  const answer = (agree: boolean) => holder.add(new ReplyContactRequestEvent(agree, message.pkey, '', message.msgFunc));

  // Request form. With needToReply the box takes a fixed 0.58 of the reference width, 174 of 300,
  // and gets both buttons; without it the box shrinks to its text. The data attribute is undefined
  // instead of false so that React leaves it out entirely.
  if (message.msgFunc.includes(GET_CONTACT)) {
    return (
      <MessageBubble colour={colour} alignment={side} peerSide={!message.isFromUser} time={message.date}>
        <div
          className={styles.request}
          style={{ width: message.needToReply ? scaled(REFERENCE_WIDTH * 0.58) : 'fit-content' }}
          data-needs-reply={message.needToReply || undefined}
        >
          <span className={styles.requestText} style={{ color: textColour }}>
            {message.message}
          </span>
          {message.needToReply && (
            <>
              <button type="button" className={`${styles.answer} ${styles.agree}`} style={{ color: textColour }} onClick={() => answer(true)}>
                {translate('Agree')}
              </button>
              <button type="button" className={`${styles.answer} ${styles.ignore}`} style={{ color: textColour }} onClick={() => answer(false)}>
                {translate('Ignore')}
              </button>
            </>
          )}
        </div>
      </MessageBubble>
    );
  }

  // From here on the message is a reply. The conversation may not be loaded yet, so the profile
  // can be null and the fallbacks below apply.
  const profile = holder.response?.memberProfileInfo ?? null;
  // The photo is that of the sender. An empty image address ends in the placeholder; the other
  // member's missing gender counts as male, while the own one is passed on as null for
  // avatarPlaceholderAsset to settle.
  const avatar = message.isFromUser
    ? { image: ownProfile?.image ?? '', gender: ownProfile?.gender ?? null }
    : { image: profile?.image ?? '', gender: profile?.gender ?? GenderType.male };
  const kind = contactKindOfMessage(message.msgFunc);
  // A msgFunc that names no known contact kind, such as ReplyContactfoo, gives no icon, and the
  // img is then left out instead of being drawn without a source.
  const icon = kind ? assetUrl(ICONS + kind.icon) : null;
  return (
    <MessageBubble colour={colour} alignment={side} peerSide={!message.isFromUser} margin={{ left: 6, right: 6, top: 0, bottom: 0 }} time={message.date}>
      <div className={styles.reply}>
        <span className={styles.replyText} style={{ color: textColour }}>
          {message.message}
        </span>
        <span className={styles.replyAvatarBox}>
          <CachedAvatar src={avatar.image} placeholder={avatarPlaceholderAsset(avatar.gender)} />
          {icon && <img className={styles.kindIcon} style={{ borderColor: cssColor(colour) }} src={icon} alt="" draggable={false} data-contact-kind-icon="" />}
        </span>
      </div>
    </MessageBubble>
  );
}

/** A member photo in the contact reply: the gender placeholder while it loads and when it cannot be shown. */
function CachedAvatar({ src, placeholder }: { src: string; placeholder: string }) {
  const safe = safeImageSource(src);
  const { state, imageProps } = useImageLoad(safe);
  // The two conditions overlap on purpose: while the photo loads, placeholder and photo are both
  // rendered. Once loaded only the photo remains; after a failure or with an unusable address only
  // the placeholder does.
  return (
    <span className={styles.replyAvatar}>
      {state !== 'loaded' && (
        <img className={styles.replyAvatarPicture} src={assetUrl(placeholder) ?? undefined} alt="" draggable={false} data-placeholder="" />
      )}
      {safe && state !== 'failed' && <img key={safe} className={styles.replyAvatarPicture} {...imageProps} />}
    </span>
  );
}

/**
 * Draws the tappable invitation bar with the other member's circle. Text, icon and photo come from
 * the loaded conversation; the message supplies its pkey for the event and its sender for
 * peerSide.
 */
function DatingInviteBubble({ message }: { message: ChatMessageInfo }) {
  const holder = useRead(ChatRoomController);
  const profile = holder.response?.memberProfileInfo ?? null;
  // A missing or unusable icon address becomes null, and the bar is drawn without the icon.
  const icon = safeImageSource(holder.response?.replyInviteDatingIcon);
  // Before the conversation is loaded, or without an answer text, the label is empty. The
  // aria-label is then dropped instead of being set to an empty string, and the button keeps
  // working.
  const label = holder.response?.replyInviteDatingMsg ?? '';
  // Alpha 0 makes the bubble itself invisible, so only the bar and the circle show. The alignment
  // is fixed to the right, also for a message from the other member. Unlike in the contact reply,
  // a missing gender here falls back on the holder's oppositeGender.
  return (
    <MessageBubble colour={0x00000000} alignment="right" peerSide={!message.isFromUser} showTail={false} padding={{}}>
      <button type="button" className={styles.invite} aria-label={label || undefined} onClick={() => holder.add(new ReplyDatingInviteEvent(message.pkey))}>
        <span className={styles.inviteBar}>
          <span className={styles.inviteText}>{label}</span>
          {icon && <img className={styles.inviteIcon} src={icon} alt="" draggable={false} />}
        </span>
        <span className={styles.inviteCircle}>
          <MemberAvatarView imageUrl={profile?.image ?? ''} gender={profile?.gender ?? holder.oppositeGender} size={42} inset={0} />
        </span>
      </button>
    </MessageBubble>
  );
}

function TextMessageContent({ message }: { message: ChatMessageInfo }) {
  const context = useViewContext();
  // A missing link and an empty one are treated alike. The empty case must skip the branch below:
  // splitting by an empty string would leave the text as it was, but a link button without a label
  // would follow it.
  const link = message.actLink ?? '';
  // The link button shows the raw link but gives openActionLink the whole message, which decides
  // whether anything opens. The verification button depends on sysMsg alone, so it can appear with
  // or without a link.
  return (
    <div className={styles.textContent}>
      <span className={styles.text}>
        {link === '' ? (
          message.message
        ) : (
          <>
            {/* Every occurrence of the link leaves the text (literally, not as a pattern); it follows at the end. */}
            {message.message.split(link).join('')}
            <button type="button" className={styles.link} onClick={() => fireAndForget(openActionLink(message))}>
              {link}
            </button>
          </>
        )}
      </span>
      {message.sysMsg === PHOTO_VERIFICATION_UNAPPROVED && (
        <button type="button" className={styles.verify} onClick={() => void context.navigator.push(RouteInfo.photoVerification.name)}>
          {translate('message:pv:text')}
        </button>
      )}
    </div>
  );
}
