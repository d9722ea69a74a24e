/*
 * Pins down how stored strokes are read and written, and how the two drawing replies read. The
 * expected strokes come from one helper and are compared by content with valueEquals, since
 * reading builds new objects. Missing or unparsable numbers must end in defaults, while values of
 * a wrong type must throw.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../core/recordEquality.ts';
import { DrawPoint, DrawStroke, readStrokes } from './drawStroke.ts';
import { DrawReceiverResponse, DrawSendResponse } from './drawing.ts';

/**
 * The defaults are written out instead of imported, so a change to DEFAULT_STROKE_COLOR or
 * DEFAULT_STROKE_WIDTH fails these tests.
 */
const stroke = (points: [number, number][], color = 0xff000000, width = 1) =>
  new DrawStroke(
    points.map(([x, y]) => new DrawPoint(x, y)),
    color,
    width,
  );

describe('DrawStroke.fromJson', () => {
  // "12abc" gives the default 0 and not 12, because the whole text must be a number, yet " 7 "
  // gives 7, so surrounding spaces are accepted.
  it.each([
    ['numbers as text, a width that is no number, no colour', { points: [{ x: '12.5', y: 3.5 }], strokeWidth: 'abc' }, stroke([[12.5, 3.5]])],
    ['an empty object', {}, stroke([])],
    ['an empty point', { points: [{}] }, stroke([[0, 0]])],
    ['a text that only starts with a number', { points: [{ x: '12abc', y: ' 7 ' }] }, stroke([[0, 7]])],
    ['a colour and a whole-number width', { points: [], color: 0xfff44336, strokeWidth: 4 }, stroke([], 0xfff44336, 4)],
    ['null values as absent', { points: null, color: null, strokeWidth: null }, stroke([])],
  ])('reads %s', (_, json, expected) => {
    expect(valueEquals(DrawStroke.fromJson(json), expected)).toBe(true);
  });

  // Leniency covers coordinates and width given as text, not the colour, which must be an integer
  // number.
  it.each([
    ['"points" that are no list', { points: 5 }],
    ['a point that is no object', { points: [3] }],
    ['a colour given as text', { color: '0xFF000000' }],
    ['a coordinate of another type', { points: [{ x: true }] }],
    ['a stroke that is no object', 'stroke'],
  ])('fails on %s', (_, json) => {
    expect(() => DrawStroke.fromJson(json)).toThrow();
  });

  it('gives an equal stroke back from its JSON, the colour as an unsigned integer', () => {
    const original = stroke(
      [
        [1.5, 2],
        [3, 4.25],
      ],
      0xfff44336,
      3.6,
    );
    const json = original.toJson();
    // 0xfff44336 exceeds the signed 32-bit range; the constructor's ">>> 0" keeps it at
    // 4294198070, where a signed reading would give -769226.
    expect(json.color).toBe(4294198070);
    expect(valueEquals(DrawStroke.fromJson(JSON.parse(JSON.stringify(json))), original)).toBe(true);
    // withPoint leaves the original at two points and returns a stroke with three, so the two must
    // differ.
    expect(valueEquals(original, original.withPoint(new DrawPoint(0, 0)))).toBe(false);
  });

  it('reads a stored list, and refuses a value that is not one', () => {
    // An empty object counts as a stroke without points, hence two entries.
    expect(readStrokes([{}, { points: [{ x: 1, y: 2 }] }])).toHaveLength(2);
    expect(() => readStrokes({ points: [] })).toThrow();
    // One unreadable stroke fails the whole list; it is not skipped.
    expect(() => readStrokes([{ points: 5 }])).toThrow();
  });
});

describe('drawing replies', () => {
  it('reads a receiver answer without "memberData" as empty and writes "canClickProfilePic" false when unset', () => {
    const answer = DrawReceiverResponse.fromJson({ result: 1, message: '' });
    expect(answer.memberData).toEqual([]);
    // Reading keeps the unset flag as null; only writing turns it into false.
    expect(answer.canClickProfilePic).toBeNull();
    expect(Object.keys(DrawReceiverResponse.toJson(answer))).toEqual(['result', 'message', 'memberData', 'canClickProfilePic']);
    expect(DrawReceiverResponse.toJson(answer).canClickProfilePic).toBe(false);
  });

  it('reads the members of a receiver answer', () => {
    const answer = DrawReceiverResponse.fromJson({ memberData: [{ pkey: '7', randomKey: 'R7', remarkable: 'True' }], canClickProfilePic: true });
    expect(answer.memberData.map((m) => [m.pkey, m.remarkable])).toEqual([['7', true]]);
    expect(answer.canClickProfilePic).toBe(true);
  });

  it('reads a send answer with its keys absent', () => {
    expect(DrawSendResponse.fromJson({})).toMatchObject({ result: null, message: null, redirectActionType: null });
  });
});
