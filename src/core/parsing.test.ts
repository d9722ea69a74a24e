/*
 * Pins which texts the strict parsers accept or refuse, how the two flag-text rules differ, and
 * how values are written as text for form fields. The cases are mostly tables of an input beside
 * its expected outcome, so a changed pattern or rule fails under the name of the text it affects.
 * No state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { isTrueText, isTruthyText, parseIntegerText, parseRealOrNaN, parseRealText, realText, textForm } from './parsing.ts';
import { formFields } from './recordForm.ts';

describe('parseIntegerText', () => {
  it.each([
    [' 42 ', 42],
    ['+7', 7],
    ['-12', -12],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('%j gives %d', (text, value) => {
    // Object.is tells 0 from -0: Number('-0') is -0, so that row passes only because the parser
    // adds 0.
    expect(Object.is(parseIntegerText(text), value)).toBe(true);
  });

  // '1e3' and '4.0' are whole by value but not digits only. '9007199254740992' matches the pattern
  // and is refused afterwards, being 2^53, one past the largest safe integer.
  it.each(['', ' ', '0x10', '12abc', '1e3', '4.0', '+', '1 2', '٣', '9007199254740992', 'NaN'])('%j gives unset', (text) => {
    expect(parseIntegerText(text)).toBeNull();
  });
});

describe('parseRealText', () => {
  it.each([
    ['90', 90],
    ['.5', 0.5],
    ['5.', 5],
    ['1e5', 100000],
    [' 2.5 ', 2.5],
    ['-1.25E-2', -0.0125],
    ['+3', 3],
  ])('%j gives %d', (text, value) => {
    expect(parseRealText(text)).toBe(value);
  });

  // '1e999' is the one row that matches the pattern; it overflows to Infinity and the finite check
  // refuses it.
  it.each(['abc', '1,5', '', '.', 'NaN', 'Infinity', '-Infinity', '1e999', '0x10', '12abc', 'e5'])('%j gives unset, or NaN', (text) => {
    expect(parseRealText(text)).toBeNull();
    expect(parseRealOrNaN(text)).toBeNaN();
  });
});

describe('isTrueText', () => {
  it.each([
    ['TRUE', true],
    ['True', true],
    ['tRuE', true],
    [' true', false],
    ['1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (text, value) => {
    expect(isTrueText(text)).toBe(value);
  });
});

describe('isTruthyText', () => {
  it.each([
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    // Case-sensitive, and no trimming: only the three exact texts are false.
    ['False', true],
    ['FALSE', true],
    ['1', true],
    ['true', true],
    [' ', true],
    ['00', true],
  ])('%j gives %s', (text, value) => {
    expect(isTruthyText(text)).toBe(value);
  });
});

describe('textForm', () => {
  // The nested list shows the recursion: each element goes through textForm before joining, so
  // null stays 'null', where a plain join would leave it empty.
  it.each([
    ['a', 'a'],
    [1, '1'],
    [1.0, '1'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [['a', 'b'], 'a,b'],
    [[1, null, [2, 3]], '1,null,2,3'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('form values', () => {
  // 1e21 counts as an integer, but its text already has an exponent, so no '.0' is added.
  it.each([
    [25, '25.0'],
    [-3, '-3.0'],
    [25.5, '25.5'],
    [1e21, '1e+21'],
  ])('realText(%d) is %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('writes truth values as "true"/"false" and leaves absent values out', () => {
    // A plain number keeps its shortest form (7 gives '7'), so a field that needs a fraction digit
    // must go through realText first.
    expect(formFields({ a: true, b: false, c: null, d: undefined, e: 'x', f: 7, g: realText(121) })).toEqual({
      a: 'true',
      b: 'false',
      e: 'x',
      f: '7',
      g: '121.0',
    });
    expect(realText(null)).toBeUndefined();
  });
});
