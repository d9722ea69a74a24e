// Our own crop view: the picture, turned by CSS in quarter turns and fitted to the view, with a
// square over it that the member moves by dragging and resizes by its corners. The picture is
// never drawn into a canvas: no pixels are read here, only the rectangle's fractions.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Size } from '../services/routeArgs.ts';
import { scaleToScreen } from '../ui/screenScale.ts';
import { turnedSize, type CropEdges, type CropState } from './cropGeometry.ts';
import styles from './CropView.module.css';

/**
 * Both sizes go through scaleToScreen before use, so they are compared with on-screen pixels and
 * not with the picture's own.
 */
const MIN_SIDE = 80;
const HANDLE_TOUCH = 30;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * A snapshot taken at pointer down. Every move is worked out from these starting edges and not
 * from the last result, so a square pushed against a border follows the pointer back without
 * drift. A null corner means the whole square is moved.
 */
interface Drag {
  readonly pointer: number;
  readonly corner: Corner | null;
  readonly startX: number;
  readonly startY: number;
  readonly start: CropEdges;
}

export interface CropViewProps {
  readonly src: string;
  /** The full-size picture's pixels, before the turn. */
  readonly size: Size;
  /**
   * The parent owns the edges and the rotation. This view only reports new edges through onChange
   * and draws whatever comes back. The edges are fractions from 0 to 1 of the turned picture.
   */
  readonly state: CropState;
  readonly onChange: (edges: CropEdges) => void;
  readonly onFailed: () => void;
}

/** A move of the whole square, kept inside the picture. */
function moved(start: CropEdges, dx: number, dy: number): CropEdges {
  const width = start.right - start.left;
  const height = start.bottom - start.top;
  // The upper limit leaves room for the square's own width. With left 0.6, right 0.9 and dx 0.3,
  // the wanted 0.9 is cut to 0.7 and right becomes 1, so the square stops at the border without
  // shrinking.
  const left = Math.min(Math.max(0, start.left + dx), 1 - width);
  const top = Math.min(Math.max(0, start.top + dy), 1 - height);
  return { left, top, right: left + width, bottom: top + height };
}

/** A corner dragged: the opposite corner stays, the side follows the pointer within the picture. */
function resized(start: CropEdges, corner: Corner, dx: number, dy: number, box: Size, minSide: number): CropEdges {
  // Worked out in pixels because equal fractions are not equal lengths: in a 300 by 200 box, a
  // side of 100 is a third of the width but half of the height.
  const px = { left: start.left * box.width, top: start.top * box.height, right: start.right * box.width, bottom: start.bottom * box.height };
  const east = corner === 'topRight' || corner === 'bottomRight';
  const south = corner === 'bottomLeft' || corner === 'bottomRight';
  const fixedX = east ? px.left : px.right;
  const fixedY = south ? px.top : px.bottom;
  const pointerX = (east ? px.right : px.left) + dx * box.width;
  const pointerY = (south ? px.bottom : px.top) + dy * box.height;
  // The longest side that fits from the fixed corner toward the dragged one; the nearer border
  // decides.
  const room = Math.min(east ? box.width - fixedX : fixedX, south ? box.height - fixedY : fixedY);
  // The larger distance sets the side, so dragging along one axis is enough to grow the square.
  // Distances are absolute: a pointer pulled past the fixed corner does not flip the square over.
  const wanted = Math.max(Math.abs(pointerX - fixedX), Math.abs(pointerY - fixedY));
  // The room wins over the minimum, so near a border the square may be smaller than minSide.
  // Example: box 300 by 200, fixed corner at (30, 40), bottom right at (120, 130), pointer moved
  // by (30, 20). The distances are 120 and 110, the room is 160, so the side is 120 and the new
  // right and bottom are 0.5 and 0.8.
  const side = Math.min(room, Math.max(Math.min(minSide, room), wanted));
  const left = east ? fixedX : fixedX - side;
  const top = south ? fixedY : fixedY - side;
  return { left: left / box.width, top: top / box.height, right: (left + side) / box.width, bottom: (top + side) / box.height };
}

export function CropView({ src, size, state, onChange, onFailed }: CropViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [drag, setDrag] = useState<Drag | null>(null);

  // A layout effect measures before the browser paints, so the picture is not first painted with
  // the initial size of 0. The observer then follows later size changes.
  useLayoutEffect(() => {
    const element = viewRef.current;
    if (!element) return;
    const measure = () => setView({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const turned = turnedSize(size, state.rotation);
  // The smaller ratio fits the whole turned picture into the view. A 1000 by 600 picture turned by
  // 90 degrees is 600 by 1000; in a 300 by 400 view the scale is 0.4 and the box 240 by 400. A
  // picture without a size gets 0 instead of a division by zero.
  const scale = turned.width > 0 && turned.height > 0 ? Math.min(view.width / turned.width, view.height / turned.height) : 0;
  const box = { width: turned.width * scale, height: turned.height * scale };
  const { edges } = state;

  const begin = (corner: Corner | null) => (event: ReactPointerEvent<HTMLElement>) => {
    // The handles lie inside the square. Without this, pressing a corner would also reach the
    // square's own handler, which would replace the corner drag with a move.
    event.stopPropagation();
    // Capture keeps the moves coming to this element when the pointer runs outside it, which is
    // normal with a small handle.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag({ pointer: event.pointerId, corner, startX: event.clientX, startY: event.clientY, start: edges });
  };
  const follow = (event: ReactPointerEvent<HTMLElement>) => {
    // Ignores other fingers and a box of width 0, which would make the divisions below useless. A
    // move on a handle also bubbles to the square and runs this twice, with the same result, since
    // it starts from drag.start.
    if (!drag || event.pointerId !== drag.pointer || box.width === 0) return;
    const dx = (event.clientX - drag.startX) / box.width;
    const dy = (event.clientY - drag.startY) / box.height;
    onChange(drag.corner ? resized(drag.start, drag.corner, dx, dy, box, scaleToScreen(MIN_SIDE)) : moved(drag.start, dx, dy));
  };
  const end = (event: ReactPointerEvent<HTMLElement>) => {
    // Ending a drag only clears the snapshot. The edges reported last stay as they are, also when
    // the browser cancels the pointer.
    if (drag && event.pointerId === drag.pointer) setDrag(null);
  };
  const handlers = { onPointerMove: follow, onPointerUp: end, onPointerCancel: end };

  return (
    <div ref={viewRef} className={styles.view} data-crop-view="">
      <div className={styles.frame} style={{ width: box.width, height: box.height }} data-rotation={state.rotation}>
        <img
          className={styles.picture}
          src={src}
          alt=""
          draggable={false}
          onError={onFailed}
          style={{ width: size.width * scale, height: size.height * scale, transform: `translate(-50%, -50%) rotate(${state.rotation}deg)` }}
        />
        <div
          className={styles.rect}
          data-crop-rect=""
          style={{
            left: edges.left * box.width,
            top: edges.top * box.height,
            width: (edges.right - edges.left) * box.width,
            height: (edges.bottom - edges.top) * box.height,
          }}
          onPointerDown={begin(null)}
          {...handlers}
        >
          {drag && <span className={styles.thirds} data-guides="" />}
          {CORNERS.map((corner) => (
            <span
              key={corner}
              className={`${styles.handle} ${styles[corner]}`}
              style={{ width: scaleToScreen(HANDLE_TOUCH), height: scaleToScreen(HANDLE_TOUCH) }}
              data-corner={corner}
              onPointerDown={begin(corner)}
              {...handlers}
            >
              <span className={styles.cornerLines} />
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
