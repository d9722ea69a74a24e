// The bar at the foot of a chat room: the text field with the sticker button, the camera button and
// the draw-or-send button; the admin conversation's single "Contact with Admin" row instead; nothing
// for a closed conversation. The text is the chat room holder's; every action is the page's
// callback, and a button whose callback the page withholds (while a message is sent) does nothing.
// The sticker button opens the sticker panel, an overlay entry above the bar.
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../core/navigatorContext.ts';
import { useRead, useScope } from '../core/providerHooks.tsx';
import { useHolderState } from '../core/holderHooks.ts';
import { CommentType } from '../records/enums.ts';
import type { StickerInfo } from '../records/chatRoom.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { BV_TEXT_FIELD_HINT_KEY, BvTextField } from '../ui/BvTextField.tsx';
import { StickerPanel, StickerPanelSource } from '../ui/chat/StickerPanel.tsx';
import { paddingStyle, type Insets } from '../ui/insets.ts';
import { hideKeyboard } from '../ui/keyboard.ts';
import { PainterCanvas } from '../ui/painters/PainterCanvas.tsx';
import { StickerPanelPointerPainter } from '../ui/painters/stickerPanelPointerPainter.ts';
import { scaled, scaleToScreen } from '../ui/screenScale.ts';
import { useTextValue, type TextController } from '../ui/textController.ts';
import { useOverlayEntry } from '../ui/viewLifecycle.ts';
import { ChatRoomController } from './ChatRoomController.ts';
import { StickerTabChangedState } from './chatRoomStates.ts';
import styles from './ChatInputBar.module.css';

export interface ChatInputBarProps {
  /** The chat room holder's text. */
  readonly inputController: TextController;
  /** Around the field row; the chat room passes 10, 8.2, 4, 8.2. */
  readonly padding?: Insets;
  /** The other member is the service's own account (pkey "0"). */
  readonly adminConversation?: boolean;
  /** The conversation is closed (pkey "-2"): no bar at all. */
  readonly inputHidden?: boolean;
  readonly onCamera?: () => void;
  readonly onSend?: () => void;
  readonly onDraw?: () => void;
  readonly onStickerSelected?: (index: number, sticker: StickerInfo) => void;
}

/** Reference sizes of the bar and its panel. */
export const chatInputBarSizes = {
  stickerButtonWidth: 18,
  pointerWidth: 10,
  pointerHeight: 16,
  panelGap: 16,
  panelMaxHeight: 250,
} as const;

const icon = (file: string) => assetUrl(ICONS + file) ?? undefined;

export function ChatInputBar(props: ChatInputBarProps) {
  const { inputController, padding, adminConversation = false, inputHidden = false } = props;
  useTranslation();
  const holder = useRead(ChatRoomController);
  // The loaded conversation decides about the sticker button.
  useHolderState(holder);
  const scope = useScope();
  const navigator = useNavigator();
  const inputEmpty = useTextValue(inputController) === '';
  const [panelOpen, setPanelOpen] = useState(false);
  const barRef = useRef<HTMLDivElement>(null);
  const stickerButtonRef = useRef<HTMLButtonElement>(null);
  const panelEntry = useOverlayEntry();
  // The panel is built once; it reads the page's callback of the moment a sticker is tapped.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const closeStickerPanel = () => {
    panelEntry.hide();
    setPanelOpen(false);
  };

  const openStickerPanel = () => {
    const button = stickerButtonRef.current;
    const bar = barRef.current;
    if (!button || !bar) return;
    // In the pointer layer's own coordinates: it spans the bar's width.
    const pointerX = button.getBoundingClientRect().left + scaleToScreen(chatInputBarSizes.stickerButtonWidth) / 2 - bar.getBoundingClientRect().left;
    const onSticker = (index: number, sticker: StickerInfo) => {
      const send = latest.current.onStickerSelected;
      if (!send) return;
      send(index, sticker);
      closeStickerPanel();
    };
    const shown = panelEntry.show(() => <StickerPanelEntry holder={holder} pointerX={pointerX} onSticker={onSticker} />, {
      anchor: { element: () => barRef.current, placement: 'above', offset: scaleToScreen(chatInputBarSizes.panelGap), matchWidth: true },
      onTapOutside: closeStickerPanel,
      scope: scope.child().provide(StickerPanelSource, holder),
    });
    if (shown) setPanelOpen(true);
  };

  const toggleStickerPanel = () => {
    hideKeyboard();
    if (panelOpen) closeStickerPanel();
    else openStickerPanel();
  };

  if (adminConversation) {
    return (
      <div ref={barRef} className={styles.bar} data-chat-input-bar="">
        <button type="button" className={styles.adminRow} onClick={() => void navigator.push(RouteInfo.askQuestion.name, { commentType: CommentType.chat })}>
          <img className={styles.headphone} src={icon('headphone.png')} alt="" />
          <span className={styles.adminText}>{translate('Contact with Admin')}</span>
        </button>
      </div>
    );
  }
  if (inputHidden) return null;

  const showStickerIcon = holder.response?.showStickerIcon === true;
  const stickerButton = showStickerIcon ? (
    <button ref={stickerButtonRef} type="button" className={styles.stickerButton} aria-label="Stickers" aria-expanded={panelOpen} onClick={toggleStickerPanel}>
      <img src={icon(panelOpen ? 'smile_enabled.png' : 'smile_disabled.png')} alt="" data-icon={panelOpen ? 'smile_enabled' : 'smile_disabled'} />
    </button>
  ) : undefined;

  return (
    <div ref={barRef} className={styles.bar} data-chat-input-bar="">
      <div className={styles.row} style={paddingStyle(padding)}>
        <div className={styles.field}>
          <BvTextField
            controller={inputController}
            hintText={translate(BV_TEXT_FIELD_HINT_KEY)}
            style={{ fontSize: scaled(11.3) }}
            hintStyle={{ fontSize: scaled(11.3) }}
            fillColour="#ffffff"
            cornerRadius={12}
            contentPadding={{ left: 12, right: 12, top: 2, bottom: 2 }}
            keyboard="multiline"
            textInputAction="newline"
            minLines={2}
            maxLines={6}
            cursorHeight={10}
            trailingIcon={stickerButton}
          />
        </div>
        {inputEmpty && (
          <button type="button" className={styles.camera} aria-label="Camera" onClick={() => props.onCamera?.()}>
            <img src={icon('camera.png')} alt="" />
          </button>
        )}
        {inputEmpty ? (
          <button type="button" className={styles.action} aria-label="Draw" onClick={() => props.onDraw?.()}>
            <img src={icon('paint.png')} alt="" />
          </button>
        ) : (
          <button type="button" className={`${styles.action} ${styles.send}`} aria-label="Send" onClick={() => props.onSend?.()}>
            <img src={icon('send.png')} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}

/** The panel's content: rebuilt only when the member picks another group. */
function StickerPanelEntry({
  holder,
  pointerX,
  onSticker,
}: {
  holder: ChatRoomController;
  pointerX: number;
  onSticker: (index: number, sticker: StickerInfo) => void;
}) {
  useHolderState(holder, (_, next) => next instanceof StickerTabChangedState);
  const { pointerWidth, pointerHeight } = chatInputBarSizes;
  const painter = new StickerPanelPointerPainter('#ffffff', pointerX, scaleToScreen(pointerWidth), scaleToScreen(pointerHeight));
  return (
    <div className={styles.panel} data-sticker-panel="">
      <div className={styles.panelBox}>
        <StickerPanel<StickerInfo>
          showGroups={holder.response?.stickerRight?.isShowCategory ?? false}
          selectedGroup={holder.selectedStickerIndex}
          onSticker={onSticker}
          stickerSize={40}
          groupIconSize={30}
        />
      </div>
      <div className={styles.pointer} data-sticker-pointer="">
        <PainterCanvas painter={painter} />
      </div>
    </div>
  );
}
