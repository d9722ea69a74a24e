// The drawing board: the toolbar (clear, the eight pen colours, undo), the canvas of two stacked
// layers (the finished strokes on white, and the stroke being drawn on top, which alone repaints
// while a finger moves), and the message field with the Send button.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { fireAndForget } from '../core/clock.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { useRead } from '../core/providerHooks.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { DrawPoint, type DrawStroke } from '../records/drawStroke.ts';
import { DrawSource } from '../records/enums.ts';
import { assetUrl, ICONS, IMAGES } from '../ui/assets.ts';
import { BV_TEXT_FIELD_HINT_KEY, BvTextField } from '../ui/BvTextField.tsx';
import { cssColor } from '../ui/color.ts';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog.tsx';
import type { Size } from '../ui/painters/painter.ts';
import { DrawStrokePainter } from '../ui/painters/drawStrokePainter.ts';
import { scaled, scaleToScreen } from '../ui/screenScale.ts';
import { DrawingBoardModel, PALETTE, type Emitter } from './drawingBoardModel.ts';
import { DrawPageController } from './DrawPageController.ts';
import styles from './DrawingBoardView.module.css';

/**
 * restoreSaved and saveStrokes are read once, when the model is created; changing them later has
 * no effect on a mounted board.
 */
export interface DrawingBoardViewProps {
  /**
   * In CSS pixels; it also sets the height asked for the canvas area, which makes that area square
   * unless the layout shrinks it.
   */
  readonly width: number;
  /** The captured PNG, or nothing when the capture failed. */
  readonly onSend: (bytes: Blob | null) => void;
  /**
   * The page's own condition. The button also needs a board that is not empty.
   */
  readonly canSend: boolean;
  readonly restoreSaved: boolean;
  readonly saveStrokes: boolean;
  /**
   * For DrawSource.chat the message field is left out, matching the controller, which then sends a
   * null message.
   */
  readonly drawSource: DrawSource;
  readonly onTextChanged: (text: string) => void;
}

/** How far a pointer moves before it draws: a tap draws nothing. A finger needs more room than a mouse. */
const MOUSE_PAN_SLOP = 3;
/**
 * Used for every pointer that is not a mouse, a pen included. The distance must exceed it: a move
 * of (6, 8) is exactly 10 and still draws nothing.
 */
const TOUCH_PAN_SLOP = 10;

/**
 * Drops the alpha byte and pads to six digits: 0xff0000ff becomes 0xff, then "0000ff", then
 * "#0000FF". Without the padding a colour with a low red part would come out too short.
 */
const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

/** Paints the strokes over the whole canvas at the screen's pixel ratio; white below them on the finished layer. */
function paintLayer(canvas: HTMLCanvasElement, size: Size, strokes: readonly (DrawStroke | null)[], white: boolean): void {
  // At ratio 2 a 360 by 300 board gets a bitmap of 720 by 600, while its CSS size stays 360 by
  // 300.
  const ratio = window.devicePixelRatio || 1;
  const width = Math.max(1, Math.round(size.width * ratio));
  const height = Math.max(1, Math.round(size.height * ratio));
  // Assigning a canvas dimension, even the same value, wipes the bitmap and resets the context, so
  // it is set only on a real change.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // Replaces the transform instead of multiplying it, so repeated paints do not add up the scale.
  // From here on coordinates are CSS pixels, the unit the pointer handlers record.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // When the size did not change, the bitmap still holds the last paint. Without this, the upper
  // layer would pile up earlier states of the stroke.
  ctx.clearRect(0, 0, size.width, size.height);
  // The upper layer must stay transparent, or it would hide the finished strokes below it.
  if (white) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
  }
  new DrawStrokePainter(strokes).paint(ctx, size);
}

/** One layer that repaints on every value of its emitter, and when the board rebuilds or resizes. */
function StrokeLayer<T>({
  size,
  strokes,
  changes,
  white,
  canvasRef,
  ...pointer
}: {
  size: Size;
  /**
   * A function, so the strokes are read at the moment of painting. An entry may be null, as when
   * no stroke is being drawn.
   */
  strokes: () => readonly (DrawStroke | null)[];
  changes: Emitter<T>;
  white: boolean;
  canvasRef?: RefObject<HTMLCanvasElement | null>;
} & Partial<Record<'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel', (e: PointerEvent<HTMLCanvasElement>) => void>>) {
  const own = useRef<HTMLCanvasElement>(null);
  const ref = canvasRef ?? own;
  // The callers pass a new function on each render. Through this ref the listener below calls the
  // newest one without subscribing again every time.
  const latest = useRef(strokes);
  latest.current = strokes;
  // Has no dependency list on purpose: it repaints after every render and before the browser shows
  // the frame, so a resized, wiped canvas is not seen blank.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas) paintLayer(canvas, size, latest.current(), white);
  });
  // Repaints straight from the emitter without a React render, which keeps drawing cheap while the
  // pointer moves. What listen returns serves as the effect's cleanup.
  useEffect(
    () =>
      changes.listen(() => {
        const canvas = ref.current;
        if (canvas) paintLayer(canvas, size, latest.current(), white);
      }),
    [changes, ref, size, white],
  );
  return <canvas ref={ref} className={styles.layer} style={{ width: size.width, height: size.height }} {...pointer} />;
}

/**
 * The model holds the strokes and the selected colour; this component turns pointer events into
 * model calls and renders again when the model asks for it.
 */
export function DrawingBoardView({ width, onSend, canSend, restoreSaved, saveStrokes, drawSource, onTextChanged }: DrawingBoardViewProps) {
  useTranslation();
  const view = useViewContext();
  const page = useRead(DrawPageController);
  // The initializer runs once per mount, so the strokes survive later renders.
  const [model] = useState(() => new DrawingBoardModel({ restoreSaved, saveStrokes, strokeWidth: scaleToScreen(3) }));
  // Only forces a render: the model changes its own fields, which React cannot notice.
  const [, setVersion] = useState(0);
  const area = useRef<HTMLDivElement>(null);
  const finished = useRef<HTMLCanvasElement>(null);
  // Null until the area is measured; the layers are not rendered before that, nor when a side is
  // zero.
  const [size, setSize] = useState<Size | null>(null);
  // The one pointer being followed, with the point where it went down. started turns true once it
  // has passed its slop.
  const pan = useRef<{ id: number; x: number; y: number; slop: number; started: boolean } | null>(null);

  useLayoutEffect(() => {
    // Set in a layout effect, so it is in place before the effect below schedules the restore,
    // whose result has to show.
    model.onRebuild = () => setVersion((v) => v + 1);
  }, [model]);

  // The restore runs once the first frame is drawn, and only while the board is still shown.
  useEffect(() => {
    // Set on each run of the effect, because the cleanup clears it and the effect may run again.
    model.shown = true;
    const frame = requestAnimationFrame(() => {
      if (model.shown) fireAndForget(model.restoreSavedStrokes());
    });
    // Cancelling drops a restore that has not begun; the flag tells the model that the board is
    // gone.
    return () => {
      model.shown = false;
      cancelAnimationFrame(frame);
    };
  }, [model]);

  // As wide as the board, as high as the space left, never higher than wide.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const read = () => {
      const w = element.clientWidth;
      // An area 360 wide and 300 high gives 360 by 300; one 360 wide and 420 high gives 360 by
      // 360.
      const h = Math.min(element.clientHeight, w);
      // Returning the previous object when nothing changed avoids a render and keeps the layers
      // from subscribing again, since size is one of their dependencies.
      setSize((prev) => (prev && prev.width === w && prev.height === h ? prev : { width: w, height: h }));
    };
    // Measures once before the first paint. Where ResizeObserver is missing, this size stays.
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Converts to canvas coordinates: clientX 150 with the canvas at left 20 gives x 130. The
  // rectangle is read for each event, so a moved or scrolled canvas is still right.
  const local = (e: PointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return new DrawPoint(e.clientX - rect.left, e.clientY - rect.top);
  };
  const pointer = {
    onPointerDown: (e: PointerEvent<HTMLCanvasElement>) => {
      // A second finger is ignored while one is followed, and so is any mouse button but the main
      // one.
      if (pan.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const p = local(e);
      pan.current = { id: e.pointerId, x: p.x, y: p.y, slop: e.pointerType === 'mouse' ? MOUSE_PAN_SLOP : TOUCH_PAN_SLOP, started: false };
      // The stroke follows the pointer beyond the canvas; a pointer the browser no longer tracks cannot be captured.
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Drawing goes on without the capture.
      }
    },
    onPointerMove: (e: PointerEvent<HTMLCanvasElement>) => {
      const current = pan.current;
      // Skips a mouse merely hovering and any finger other than the one being followed.
      if (!current || current.id !== e.pointerId) return;
      const p = local(e);
      if (current.started) {
        model.extendStroke(p);
      } else if (Math.hypot(p.x - current.x, p.y - current.y) > current.slop) {
        // The stroke starts where the pointer passed the slop.
        current.started = true;
        // With a mouse down at (100, 100), a move to (102, 102) is about 2.8 away and draws
        // nothing; (103, 101) is about 3.2 away and starts the stroke there.
        model.startStroke(p);
      }
    },
    onPointerUp: (e: PointerEvent<HTMLCanvasElement>) => endPan(e),
    onPointerCancel: (e: PointerEvent<HTMLCanvasElement>) => endPan(e),
  };
  // Release and cancel end alike, so a cancelled stroke is finished, not discarded. The pan is
  // cleared after a plain tap too, or the next pointer down would be refused.
  const endPan = (e: PointerEvent<HTMLCanvasElement>) => {
    const current = pan.current;
    if (!current || current.id !== e.pointerId) return;
    pan.current = null;
    if (current.started) model.endStroke();
  };

  // One confirmation at a time: a second tap while it is open asks nothing more.
  const clearAsked = useRef(false);
  // With nothing to clear, no dialog opens. The strokes go only through onConfirm; dismissing the
  // dialog keeps them.
  const confirmClear = () => {
    if (!model.canClear || clearAsked.current) return;
    clearAsked.current = true;
    const asked = view.navigator.showModal<boolean>(
      () => <ConfirmDialog title={translate('dialog:title:tips')} message={translate('draw:clear:confirm')} onConfirm={() => model.clear()} />,
      { role: 'dialog', barrierDismissible: true, backDismissible: true },
    );
    // Runs however the dialog ends, a failure included; otherwise the clear button would stay dead
    // until the board is mounted again.
    fireAndForget(asked.finally(() => (clearAsked.current = false)));
  };

  // Computed at render time, so it follows the model only through the renders that onRebuild
  // triggers.
  const sendEnabled = !model.isEmpty && canSend;
  const send = () => {
    if (!sendEnabled) return;
    // The size is handed over as a function that looks at the canvas when called: it gives null
    // once the finished layer has been unmounted.
    fireAndForget(model.captureAndSend(() => (finished.current && size ? size : null), onSend));
  };

  return (
    <div className={styles.board} style={{ width }} data-drawing-board="">
      <div className={styles.toolbar} style={{ height: scaled(30) }}>
        <button type="button" className={styles.tool} aria-label={translate('Clear')} onClick={confirmClear}>
          <img src={assetUrl(ICONS + 'draw_clean.png') ?? undefined} alt="" className={styles.toolIcon} draggable={false} />
        </button>
        <div className={styles.palette} role="radiogroup" aria-label={translate('Colour')}>
          {PALETTE.map((color) => (
            <button
              key={color}
              type="button"
              role="radio"
              aria-checked={color === model.selectedColor}
              aria-label={hex(color)}
              className={styles.swatch}
              data-selected={color === model.selectedColor ? '' : undefined}
              onClick={() => model.selectColor(color)}
            >
              <span className={styles.swatchColor} style={{ background: cssColor(color) }} />
              <img src={assetUrl(IMAGES + 'color_shadow.png') ?? undefined} alt="" className={styles.swatchShadow} draggable={false} />
            </button>
          ))}
        </div>
        <button type="button" className={styles.tool} aria-label={translate('Undo')} onClick={() => model.undo()}>
          <img src={assetUrl(ICONS + 'draw_undo.png') ?? undefined} alt="" className={styles.toolIcon} draggable={false} />
        </button>
      </div>
      <div ref={area} className={styles.canvasArea} style={{ height: width }}>
        {size && size.width > 0 && size.height > 0 && (
          <div className={styles.canvas} style={{ width: size.width, height: size.height }} data-drawing-canvas="" data-strokes={model.strokes.length}>
            <StrokeLayer size={size} strokes={() => model.strokes} changes={model.strokesChanged} white canvasRef={finished} />
            <StrokeLayer size={size} strokes={() => [model.currentStroke]} changes={model.currentChanged} white={false} {...pointer} />
          </div>
        )}
      </div>
      <div className={styles.inputRow} style={{ marginTop: scaled(10) }}>
        {drawSource !== DrawSource.chat && (
          <div className={styles.message}>
            <BvTextField
              controller={page.messageController}
              hintText={translate(BV_TEXT_FIELD_HINT_KEY)}
              label={translate(BV_TEXT_FIELD_HINT_KEY)}
              keyboard="multiline"
              maxLines={6}
              contentPadding={{ left: 8, right: 8 }}
              onChanged={(text) => {
                // Each edit goes to the board's model first and then to the page.
                model.messageChanged(text);
                onTextChanged(text);
              }}
            />
          </div>
        )}
        <button
          type="button"
          className={styles.send}
          style={{ width: scaled(67), height: scaled(24), background: sendEnabled ? undefined : cssColor(0xff9e9e9e) }}
          disabled={!sendEnabled}
          onClick={send}
        >
          <span>{translate('Send')}</span>
          <img src={assetUrl(ICONS + 'icon_double_right_arrow.png') ?? undefined} alt="" className={styles.sendIcon} draggable={false} />
        </button>
      </div>
    </div>
  );
}
