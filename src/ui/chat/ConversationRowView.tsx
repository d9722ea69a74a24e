// One row of the conversation list (and its liked-me header): the avatar, the title shrinking to
// 12 before an ellipsis, a preview by message kind, the time, an optional trailing view, and a
// pink line under the text part. The whole row is one tap area.
import type { ReactNode } from 'react';
import { FitText } from '../../core/FitText.tsx';
import { MessageType } from '../../records/enums.ts';
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import type { TextStyle } from '../AppTextStyles.ts';
import { assetUrl, ICONS } from '../assets.ts';
import { safeImageSource } from '../imageSource.ts';
import { OverflowCountIcon } from '../MaterialIcons.tsx';
import { placeholderImage } from '../PlaceholderImage.tsx';
import { scaleToScreen } from '../screenScale.ts';
import { useImageLoad } from '../useImageLoad.ts';
import styles from './ConversationRowView.module.css';

export interface ConversationRowViewProps {
  readonly title: string;
  readonly messageType: MessageType;
  /** The last message: its text, or a sticker's address; "" shows no preview line. */
  readonly message: string;
  readonly avatar: ReactNode;
  readonly onTap: () => void;
  /** In a box 60 wide at the end: the unread badge or the liked-me "View" picture. */
  readonly trailing?: ReactNode;
  readonly timeText?: string | null;
  readonly titleStyle?: TextStyle;
  readonly previewStyle?: TextStyle;
}

const TITLE_SIZE = 13.2;

/** The title's start size in reference units: a style's pixel size (made with scaleToScreen) read back. */
const titleSize = (style: TextStyle | undefined) => (typeof style?.fontSize === 'number' ? style.fontSize / scaleToScreen(1) : TITLE_SIZE);

export function ConversationRowView({ title, messageType, message, avatar, onTap, trailing, timeText, titleStyle, previewStyle }: ConversationRowViewProps) {
  useTranslation();
  return (
    <button type="button" className={styles.row} onClick={onTap} data-conversation-row="">
      <span className={styles.avatar}>{avatar}</span>
      <span className={styles.main}>
        <span className={styles.texts}>
          <FitText
            className={styles.title}
            text={title}
            fontSize={titleSize(titleStyle)}
            minFontSize={12}
            overflow="ellipsis"
            style={titleStyle ? { ...titleStyle, fontSize: undefined } : undefined}
          />
          {message !== '' && <Preview messageType={messageType} message={message} style={previewStyle} />}
          {timeText && <span className={styles.time}>{timeText}</span>}
        </span>
        {trailing != null && <span className={styles.trailing}>{trailing}</span>}
        <span className={styles.line} />
      </span>
    </button>
  );
}

/** The text before the first line break, followed by "..." when there was one. */
export function firstLinePreview(text: string): string {
  const lineBreak = text.search(/\r?\n/);
  return lineBreak < 0 ? text : text.slice(0, lineBreak) + '...';
}

function Preview({ messageType, message, style }: { messageType: MessageType; message: string; style?: TextStyle }) {
  if (messageType === MessageType.image || messageType === MessageType.draw) {
    const image = messageType === MessageType.image;
    const icon = assetUrl(ICONS + (image ? 'picture.png' : 'paint_msg.png'));
    return (
      <span className={`${styles.preview} ${styles.pictureLine}`} style={style} data-preview={image ? 'image' : 'draw'}>
        <span
          className={styles.previewIcon}
          style={{ maskImage: icon ? `url("${icon}")` : undefined, WebkitMaskImage: icon ? `url("${icon}")` : undefined }}
          data-icon-file={image ? 'picture.png' : 'paint_msg.png'}
        />
        <span className={styles.previewLabel}>{translate(image ? 'Image' : 'Paint')}</span>
      </span>
    );
  }
  if (messageType === MessageType.sticker) return <StickerPreview url={message} />;
  return (
    <span className={styles.preview} style={style} data-preview="text">
      {firstLinePreview(message)}
    </span>
  );
}

function StickerPreview({ url }: { url: string }) {
  const src = safeImageSource(url);
  const { state, imageProps } = useImageLoad(src);
  return (
    <span className={styles.sticker} data-preview="sticker">
      {src === null || state === 'failed' ? placeholderImage({ size: 18 }) : <img key={src} className={styles.stickerPicture} {...imageProps} />}
    </span>
  );
}

/** The unread count of a conversation: the number up to two digits, else "..."; an icon when even 9 points do not fit. */
export function UnreadBadge({ count }: { count: number }) {
  const text = String(count);
  const shown = text.length <= 2 ? text : '...';
  return (
    <span className={styles.badge} data-unread-badge={count}>
      <FitText
        className={styles.badgeText}
        text={shown}
        fontSize={11}
        minFontSize={9}
        lineHeight={shown === '...' ? 0.5 : 1.1}
        overflow="replace"
        replacement={<OverflowCountIcon size={14} color="#766565" />}
      />
    </span>
  );
}
