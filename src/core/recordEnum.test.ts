/*
 * Pins two sets of rules: how enumerations look up and read members, and what valueEquals counts
 * as equal. The enumerations and record classes declared here are immutable fixtures shared by
 * table-driven cases. Lookup rows hold functions, so a lookup that throws fails its own case
 * instead of the collection of the tests. Members are checked with toBe because a lookup must
 * return the very object kept in the enumeration, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, f } from './record.ts';
import { enumeration } from './recordEnum.ts';
import { valueEquals } from './recordEquality.ts';

const Kind = enumeration('Kind', ['Chat', 'Login', 'YesNo']);
const Answer = enumeration('Answer', { accepted: '1', rejected: '2' });
/**
 * Values differ from positions on purpose: mid has value 16 at index 2, and low has value 0 at
 * index 1. A lookup that confused the two would give a wrong member or null.
 */
const Level = enumeration('Level', { high: 999, low: 0, mid: 16 });

describe('enumeration', () => {
  it('keeps members in order with index, name, value and text form', () => {
    expect(Level.members.map((m) => [m.index, m.name, m.value])).toEqual([
      [0, 'high', 999],
      [1, 'low', 0],
      [2, 'mid', 16],
    ]);
    expect(String(Kind.Login)).toBe('Kind.Login');
    expect(`${String(Answer.rejected)}`).toBe('Answer.rejected');
    expect(Kind.Chat.value).toBe('Chat');
    expect(Object.isFrozen(Kind.Chat) && Object.isFrozen(Kind.members)).toBe(true);
  });

  // 'LoginChat' contains both names, and Chat wins because the search walks members by index, not
  // by place in the text. 'toString' gives null since names are looked up in a Map, which ignores
  // inherited object keys.
  it.each([
    ['by value, no conversion', () => Answer.fromValue('1'), Answer.accepted],
    ['by value: a number is not its text', () => Answer.fromValue(1), null],
    ['by value: numbers', () => Level.fromValue(16), Level.mid],
    ['by value: unmatched', () => Level.fromValue(5), null],
    ['by index', () => Level.fromIndex(2), Level.mid],
    ['by index: out of range', () => Level.fromIndex(3), null],
    ['by index: not an integer', () => Level.fromIndex(1.5), null],
    ['by index: text', () => Level.fromIndex('1'), null],
    ['by name, letter case counting', () => Kind.fromName('Login'), Kind.Login],
    ['by name in other case', () => Kind.fromName('login'), null],
    ['by name: not text', () => Kind.fromName(0), null],
    ['by name: a prototype key', () => Kind.fromName('toString'), null],
    ['by containment, first in member order', () => Kind.fromNameIn('LoginChat'), Kind.Chat],
    ['by containment: none', () => Kind.fromNameIn('Draw'), null],
  ])('looks up %s', (_, lookup, member) => {
    expect(lookup()).toBe(member);
  });

  // With the index rule, ' 1 ' is parsed to 1 and gives members[1], while 7 is past the end, so
  // the lookup gives null and read turns that into none.
  const Ranked = enumeration('Ranked', { none: 0, one: 1, two: 2 }, { match: 'index', fallback: 'none' });
  const Status = enumeration('Status', { pending: '', approved: '1' }, { match: 'textForm' });
  // The fall-back is deliberately not the first member, so getting b for 'A' proves that the
  // option was used.
  const Named = enumeration('Named', ['a', 'b'], { match: 'name', fallback: 'b' });

  it.each([
    ['index: an integer', () => Ranked.read(2), Ranked.two],
    ['index: its text, blanks allowed', () => Ranked.read(' 1 '), Ranked.one],
    ['index: no number in the text', () => Ranked.read('x'), Ranked.none],
    ['index: out of range', () => Ranked.read(7), Ranked.none],
    ['text form: a number', () => Status.read(1), Status.approved],
    ['text form: a real written whole', () => Status.read(1.0), Status.approved],
    ['text form: the empty text', () => Status.read(''), Status.pending],
    ['text form: no match and no fall-back', () => Status.read(2), null],
    ['name: exact', () => Named.read('a'), Named.a],
    ['name: other case falls back', () => Named.read('A'), Named.b],
    ['value by default', () => Answer.read('2'), Answer.rejected],
    ['value: no conversion', () => Answer.read(2), null],
  ])('reads by its rule: %s', (_, read, member) => {
    expect(read()).toBe(member);
  });

  // Members are stored on the same object as the lookups, so a member called read would replace
  // the method. An integer-like key such as '12' would be moved ahead of the other keys.
  it.each(['members', 'read', 'fromValue', '12'])('refuses the member name %j', (name) => {
    expect(() => enumeration('Bad', [name])).toThrow(/bad member name/);
  });

  it('refuses a fall-back that is no member', () => {
    // The cast gets the wrong name past the type checker, so that the check at run time is
    // reached.
    expect(() => enumeration('Bad', ['a'], { fallback: 'b' as 'a' })).toThrow(/no fall-back member/);
  });
});

class Point extends defineRecord('Point', { x: f.real(), y: f.real() }, { equalBy: ['x', 'y'] }) {}
class Stroke extends defineRecord(
  'Stroke',
  { points: f.list(f.record(Point)).orElseGet(() => []), color: f.int(), width: f.real() },
  { equalBy: ['points', 'color', 'width'] },
) {}
/**
 * Has the same fields as Point, so only the class check can tell the two apart.
 */
class Other extends defineRecord('Other', { x: f.real(), y: f.real() }, { equalBy: ['x', 'y'] }) {}
class Plain extends defineRecord('Plain', { x: f.real() }) {}

describe('valueEquals', () => {
  // Each call builds new objects, so equality can't come from identity. Only the first point's x
  // varies, which puts the difference two levels down, inside a list.
  const stroke = (x: number) =>
    Stroke.fromJson({
      points: [
        { x, y: 1 },
        { x: 2, y: 2 },
      ],
      color: 1,
      width: 2.5,
    });

  it.each([
    ['nested value records', stroke(1), stroke(1), true],
    ['nested value records that differ inside', stroke(1), stroke(3), false],
    ['same fields, other value class', new Point({ x: 1, y: 2 }), new Other({ x: 1, y: 2 }), false],
    ['a point and a stroke', new Point({ x: 1, y: 2 }), stroke(1), false],
    ['a record and nothing', new Point({ x: 1, y: 2 }), null, false],
    ['records without value equality', new Plain({ x: 1 }), new Plain({ x: 1 }), false],
    ['lists element by element', [1, 'a', [new Point({ x: 1 })]], [1, 'a', [new Point({ x: 1 })]], true],
    ['lists of other length', [1], [1, 1], false],
    ['maps by key and value', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['plain objects by key and value', { a: 1, b: { c: null } }, { b: { c: null }, a: 1 }, true],
    ['plain objects with another key', { a: 1 }, { b: 1 }, false],
    ['NaN', Number.NaN, Number.NaN, false],
    ['a point holding NaN', new Point({ x: Number.NaN }), new Point({ x: Number.NaN }), false],
    ['1 and "1"', 1, '1', false],
  ])('%s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // valueEquals picks its branch by the first argument, so the swapped call takes another path
    // for mixed pairs, such as a record and null.
    expect(valueEquals(b, a)).toBe(equal);
  });

  it('finds the same object equal', () => {
    // NaN makes two separate points unequal, but here the identity check answers before any field
    // is compared.
    const p = new Point({ x: Number.NaN });
    expect(valueEquals(p, p)).toBe(true);
  });
});
