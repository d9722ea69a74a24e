// The drawing board's strokes as stored in the cached storage. They are read leniently: numbers may
// come as text, and what is missing takes its default.
import { jsonKind, type JsonObject } from '../core/record.ts';
import { parseRealText } from '../core/parsing.ts';
import { valueProps, listEquals, type ValueRecord } from '../core/recordEquality.ts';

export const DEFAULT_STROKE_COLOR = 0xff000000;
export const DEFAULT_STROKE_WIDTH = 1.0;

/** Thrown when a stored stroke holds a value of a type the reader does not take. */
export class DrawingReadError extends Error {
  constructor(key: string, raw: unknown) {
    super(`"${key}" cannot be read from ${jsonKind(raw)}`);
    this.name = 'DrawingReadError';
  }
}

const absent = (raw: unknown) => raw === undefined || raw === null;

/** A number, or a text that is wholly one; a text that is not gives the default. */
function lenientReal(raw: unknown, key: string, fallback: number): number {
  if (absent(raw)) return fallback;
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string') return parseRealText(raw) ?? fallback;
  throw new DrawingReadError(key, raw);
}

function objectOf(raw: unknown, key: string): Record<string, unknown> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new DrawingReadError(key, raw);
  return raw as Record<string, unknown>;
}

/** One touch position, in logical pixels from the canvas's top-left corner. */
export class DrawPoint implements ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  [valueProps]() {
    return [this.x, this.y];
  }

  static fromJson(json: unknown): DrawPoint {
    const map = objectOf(json, 'point');
    return new DrawPoint(lenientReal(map.x, 'x', 0.0), lenientReal(map.y, 'y', 0.0));
  }

  toJson(): JsonObject {
    return { x: this.x, y: this.y };
  }
}

/** One finger stroke: its points in touch order, its colour (0xAARRGGBB) and width. */
export class DrawStroke implements ValueRecord {
  readonly color: number;

  constructor(
    readonly points: readonly DrawPoint[],
    color: number,
    readonly strokeWidth: number,
  ) {
    this.color = color >>> 0;
  }

  [valueProps]() {
    return [this.points, this.color, this.strokeWidth];
  }

  /** The same stroke with one more point (a new list each time, so every painted list is a new value). */
  withPoint(point: DrawPoint): DrawStroke {
    return new DrawStroke([...this.points, point], this.color, this.strokeWidth);
  }

  static fromJson(json: unknown): DrawStroke {
    const map = objectOf(json, 'stroke');
    const rawPoints = map.points;
    let points: DrawPoint[] = [];
    if (!absent(rawPoints)) {
      if (!Array.isArray(rawPoints)) throw new DrawingReadError('points', rawPoints);
      points = rawPoints.map((p) => DrawPoint.fromJson(p));
    }
    let color = DEFAULT_STROKE_COLOR;
    if (!absent(map.color)) {
      if (typeof map.color !== 'number' || !Number.isInteger(map.color)) throw new DrawingReadError('color', map.color);
      color = map.color;
    }
    return new DrawStroke(points, color, lenientReal(map.strokeWidth, 'strokeWidth', DEFAULT_STROKE_WIDTH));
  }

  toJson(): JsonObject {
    return { points: this.points.map((p) => p.toJson()), color: this.color, strokeWidth: this.strokeWidth };
  }

  static equalLists(a: readonly DrawStroke[], b: readonly DrawStroke[]): boolean {
    return listEquals(a, b);
  }
}

/** A stored list of strokes; throws when the value is not a list or one stroke does not read. */
export function readStrokes(raw: unknown): DrawStroke[] {
  if (!Array.isArray(raw)) throw new DrawingReadError('savedDrawPoints', raw);
  return raw.map((s) => DrawStroke.fromJson(s));
}
