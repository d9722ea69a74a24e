// The crop page's arithmetic, apart from the view: the rectangle's edges are fractions of the
// picture as it is turned, the rotation is in quarter turns clockwise, and the saved crop is in
// whole pixels of the full-size picture, as the server keeps it.
import { photoResizeRequest, type PhotoResizeRequest, type PhotoRotation } from '../records/photoResize.ts';
import type { Rect, Size } from '../services/routeArgs.ts';

export type QuarterTurn = 0 | 90 | 180 | 270;

/** Left, top, right and bottom as fractions 0..1. */
export interface CropEdges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CropState {
  readonly edges: CropEdges;
  readonly rotation: QuarterTurn;
}

export const edgesOf = (rect: Rect): CropEdges => ({ left: rect.left, top: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height });

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The picture's size as it is shown after the turn: a quarter turn swaps the sides. */
export function turnedSize(size: Size, rotation: QuarterTurn): Size {
  return rotation === 90 || rotation === 270 ? { width: size.height, height: size.width } : size;
}

/**
 * A square in pixels of the turned picture: the longer side shrinks to the shorter, the top-left
 * corner stays where it can, and the square lies inside the picture.
 */
export function fitSquare(edges: CropEdges, turned: Size): CropEdges {
  if (!(turned.width > 0) || !(turned.height > 0)) return edges;
  const side = Math.min((edges.right - edges.left) * turned.width, (edges.bottom - edges.top) * turned.height, turned.width, turned.height);
  const width = side / turned.width;
  const height = side / turned.height;
  const left = Math.min(clamp01(edges.left), 1 - width);
  const top = Math.min(clamp01(edges.top), 1 - height);
  return { left, top, right: left + width, bottom: top + height };
}

/**
 * A quarter turn clockwise: the centre (cx, cy) goes to (1 − cy, cx) and the sides swap. Written
 * edge by edge, which is the same turn without the rounding that halving and re-adding brings.
 */
export function turnEdges(edges: CropEdges): CropEdges {
  return { left: 1 - edges.bottom, top: edges.left, right: 1 - edges.top, bottom: edges.right };
}

/** Where the page starts: the given rectangle (or the top-left quarter), made square. */
export function initialCrop(defaultCropRect: Rect | null, size: Size): CropState {
  const edges = defaultCropRect ? edgesOf(defaultCropRect) : { left: 0, top: 0, right: 0.5, bottom: 0.5 };
  return { rotation: 0, edges: fitSquare(edges, size) };
}

/** The rotate button: turn with the picture, then square again inside the turned picture. */
export function rotateCrop(state: CropState, size: Size): CropState {
  const rotation = ((state.rotation + 90) % 360) as QuarterTurn;
  return { rotation, edges: fitSquare(turnEdges(state.edges), turnedSize(size, rotation)) };
}

/** The crop in whole pixels of the full-size picture: edges scaled, then each value rounded down. */
export function cropPixels(edges: CropEdges, rotation: QuarterTurn, size: Size): { x: number; y: number; width: number; height: number } {
  const turned = turnedSize(size, rotation);
  const left = edges.left * turned.width;
  const top = edges.top * turned.height;
  const right = edges.right * turned.width;
  const bottom = edges.bottom * turned.height;
  return { x: Math.floor(left), y: Math.floor(top), width: Math.floor(right - left), height: Math.floor(bottom - top) };
}

export function cropRequest(photoKey: string, state: CropState, size: Size): PhotoResizeRequest {
  return photoResizeRequest(photoKey, cropPixels(state.edges, state.rotation, size), String(state.rotation) as PhotoRotation);
}
