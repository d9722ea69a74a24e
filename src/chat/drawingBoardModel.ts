// The drawing board's state apart from its view: the strokes, the live stroke, the pen colour, and
// the "Draw" tab's drawing and message kept in the cached storage.
import { delay } from '../core/clock.ts';
import { platform } from '../platform/index.ts';
import { DrawPoint, DrawStroke, readStrokes } from '../records/drawStroke.ts';
import { debugLog } from '../services/debugLog.ts';
import { CachedStorageKey, openCachedStorage, type PreferenceContainer } from '../stores/preferences.ts';
import { hideKeyboard } from '../ui/keyboard.ts';
import type { Size } from '../ui/painters/painter.ts';
import { DrawStrokePainter } from '../ui/painters/drawStrokePainter.ts';
import { clearSavedDrawPoints } from './DrawingRepository.ts';

/** The pen colours, left to right in the toolbar; the first is selected at start. */
export const PALETTE: readonly number[] = [0xfff44336, 0xffff9800, 0xffffeb3b, 0xff4caf50, 0xff2196f3, 0xff9c27b0, 0xff000000, 0xffffffff];

/** A tiny broadcast: every listener hears every value, in order. */
export class Emitter<T> {
  readonly #listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
}

export interface DrawingBoardSettings {
  /** Open the cached storage and restore "savedDrawPoints" (and keep the message there). */
  readonly restoreSaved: boolean;
  /** Write the strokes to "savedDrawPoints" after each change. */
  readonly saveStrokes: boolean;
  /** The width of a new stroke. */
  readonly strokeWidth: number;
  readonly openStorage?: () => Promise<PreferenceContainer>;
}

type StoreRequest = 'save' | 'clear';

/** The keyboard closes before the capture. */
export const CAPTURE_WAIT_MS = 300;
export const CAPTURE_PIXEL_RATIO = 2;

export class DrawingBoardModel {
  strokes: readonly DrawStroke[] = [];
  currentStroke: DrawStroke | null = null;
  selectedColor: number = PALETTE[0]!;
  /** A write of the stored drawing is in progress. */
  saving = false;
  storage: PreferenceContainer | null = null;
  /** Repaints the finished-strokes layer. */
  readonly strokesChanged = new Emitter<readonly DrawStroke[]>();
  /** Repaints the live layer. */
  readonly currentChanged = new Emitter<DrawStroke | null>();
  /** Set by the view: rebuilds it (strokes, colour or busy flag changed). */
  onRebuild: () => void = () => {};
  /** Cleared by the view when it goes; nothing changes the board after that. */
  shown = true;
  // What was asked while a write ran; carried out when it ends, so the stored drawing always
  // ends up matching the board (the latest request wins).
  #pending: StoreRequest | null = null;

  constructor(readonly settings: DrawingBoardSettings) {}

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  #rebuild(): void {
    if (this.shown) this.onRebuild();
  }

  /** Reads the stored drawing; what was drawn before it arrives is replaced. Unreadable data keeps the board as it is. */
  async restoreSavedStrokes(): Promise<void> {
    if (!this.settings.restoreSaved) return;
    const storage = await (this.settings.openStorage ?? openCachedStorage)();
    this.storage = storage;
    const raw = storage.read(CachedStorageKey.savedDrawPoints);
    if (raw === null) return;
    let strokes: DrawStroke[];
    try {
      strokes = readStrokes(raw);
    } catch (error) {
      debugLog('The stored drawing does not read:', error);
      return;
    }
    if (!this.shown) return;
    this.strokes = strokes;
    this.#rebuild();
    this.strokesChanged.emit(this.strokes);
  }

  startStroke(point: DrawPoint): void {
    this.currentStroke = new DrawStroke([point], this.selectedColor, this.settings.strokeWidth);
    this.currentChanged.emit(this.currentStroke);
  }

  extendStroke(point: DrawPoint): void {
    if (!this.currentStroke) return;
    this.currentStroke = this.currentStroke.withPoint(point);
    this.currentChanged.emit(this.currentStroke);
  }

  /** The live stroke joins the finished ones; it stays on the live layer until the next start, undo or clear. */
  endStroke(): void {
    if (this.currentStroke) {
      this.strokes = [...this.strokes, this.currentStroke];
      this.#rebuild();
      this.strokesChanged.emit(this.strokes);
    }
    this.saveStrokes();
  }

  /** Answers whether the colour changed. */
  selectColor(color: number): boolean {
    if (color === this.selectedColor) return false;
    this.selectedColor = color;
    this.#rebuild();
    return true;
  }

  undo(): void {
    if (this.strokes.length === 0 || !this.shown) return;
    this.strokes = this.strokes.slice(0, -1);
    this.#dropCurrent();
    this.saveStrokes();
    this.#rebuild();
    this.strokesChanged.emit(this.strokes);
  }

  /** Whether a clear would remove anything (it asks first only then). */
  get canClear(): boolean {
    return this.currentStroke !== null || this.strokes.length > 0;
  }

  /** The confirmed clear. */
  clear(): void {
    if (!this.shown) return;
    this.strokes = [];
    this.#dropCurrent();
    this.#rebuild();
    this.strokesChanged.emit(this.strokes);
    if (this.settings.saveStrokes && this.storage) this.#store('clear');
  }

  #dropCurrent(): void {
    this.currentStroke = null;
    this.currentChanged.emit(null);
  }

  /** Writes the whole drawing; skipped before the storage is open. */
  saveStrokes(): void {
    if (!this.settings.saveStrokes || !this.storage) return;
    this.#store('save');
  }

  #store(request: StoreRequest): void {
    if (this.saving) {
      this.#pending = request;
      return;
    }
    void this.#write(request);
  }

  async #write(request: StoreRequest): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    this.saving = true;
    this.#rebuild();
    try {
      if (request === 'clear') await clearSavedDrawPoints(storage);
      else
        await storage.write(
          CachedStorageKey.savedDrawPoints,
          this.strokes.map((s) => s.toJson()),
        );
    } catch (error) {
      // The next change writes the whole drawing again.
      debugLog('The drawing was not stored:', error);
    } finally {
      this.saving = false;
      this.#rebuild();
    }
    const next = this.#pending;
    this.#pending = null;
    if (next) this.#store(next);
  }

  /** Keeps the message (only where the storage is open: the "Draw" tab). */
  messageChanged(text: string): void {
    const storage = this.storage;
    if (storage) storage.write(CachedStorageKey.savedDrawMessage, text).catch((error: unknown) => debugLog('The message was not stored:', error));
  }

  /**
   * The finished strokes on white, as PNG bytes at twice the layer's size (the live stroke is not
   * part of it), handed to `onSend`; nothing when the layer is gone or the capture fails.
   */
  async captureAndSend(layerSize: () => Size | null, onSend: (bytes: Blob | null) => void): Promise<void> {
    hideKeyboard();
    await delay(CAPTURE_WAIT_MS);
    const size = layerSize();
    if (!size) {
      onSend(null);
      return;
    }
    const strokes = this.strokes;
    let bytes: Blob | null = null;
    try {
      bytes = await platform().drawingCapture.capturePng(size.width, size.height, CAPTURE_PIXEL_RATIO, (ctx) => {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, size.width, size.height);
        new DrawStrokePainter(strokes).paint(ctx, size);
      });
    } catch (error) {
      debugLog('The drawing was not captured:', error);
    }
    onSend(bytes);
  }
}
