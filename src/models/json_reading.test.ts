/*
 * Pins down how strictly the store's JSON texts become typed values. The parsers answer undefined
 * for text they cannot read, while the typed readers throw a TypeError for a wrong JSON type;
 * `readFlag` is the exception and never throws. The tables therefore concentrate on near misses,
 * where a looser conversion would yield a plausible but wrong value.
 */
import { describe, expect, it } from 'vitest';
import {
  asJsonObject,
  decimalText,
  parseDecimal,
  parseInteger,
  readFlag,
  readOptionalBoolean,
  readRequiredText,
  readText,
} from './json_reading';

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['-3.25', -3.25],
    ['+4', 4],
    ['1500.0', 1500],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Nearly all of these fail the pattern. "1e400" matches it, but `Number` turns it into Infinity,
  // so the finite check is what refuses it.
  it.each([
    '',
    ' ',
    '12abc',
    'abc',
    '1,5',
    ' 12',
    '12 ',
    '0x10',
    'Infinity',
    'NaN',
    '-',
    '.',
    '1e',
    '1e400',
  ])('does not read %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });

  // `Object.is` is needed because `===` treats 0 and -0 as equal and would pass even without the
  // normalising step.
  it.each(['-0', '-0.0', '-0e5', '-.0'])('reads %j as zero, not -0', (text) => {
    expect(Object.is(parseDecimal(text), 0)).toBe(true);
  });
});

describe('parseInteger', () => {
  it.each([
    ['3', 3],
    ['-3', -3],
    ['0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  // The last text is 2^53 + 1: it is all digits, but `Number` rounds it to 9007199254740992, which
  // is not a safe integer. "3.0" is refused for its point, although its value is whole.
  it.each(['', '3.5', '3a', '3.0', ' 3', '1e3', 'null', '9007199254740993'])(
    'does not read %j',
    (text) => {
      expect(parseInteger(text)).toBeUndefined();
    },
  );

  it.each(['-0', '+0', '-000'])('reads %j as zero, not -0', (text) => {
    expect(Object.is(parseInteger(text), 0)).toBe(true);
  });
});

describe('decimalText', () => {
  // 1e21 is where `toFixed` itself switches to exponent form, so from there on `decimalText` uses
  // `String` and adds no ".0".
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('writes %d as %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('typed readers', () => {
  it.each([null, [], 'x', 3, undefined, true])('refuses %j as an object', (json) => {
    expect(() => asJsonObject(json, 'Thing')).toThrow(TypeError);
  });

  it('reads text, null and absent keys', () => {
    const obj = { a: 'x', b: null };
    expect(readText(obj, 'a', 'T')).toBe('x');
    expect(readText(obj, 'b', 'T')).toBeUndefined();
    expect(readText(obj, 'c', 'T')).toBeUndefined();
  });

  it.each([1, true, {}, []])('refuses %j where text is expected', (value) => {
    expect(() => readText({ a: value }, 'a', 'T')).toThrow(/"a" must be a string or null/);
  });

  it.each([undefined, null, 5])('refuses %j where text is required', (value) => {
    expect(() => readRequiredText({ a: value }, 'a', 'T')).toThrow(TypeError);
  });

  // Only the text "1" sets a flag. The number 1 and the boolean true read as false without an
  // error, unlike a wrong type in the other readers.
  it.each([
    ['1', true],
    ['0', false],
    [1, false],
    [true, false],
    [null, false],
    [undefined, false],
    ['true', false],
  ])('a flag %j reads %s', (value, expected) => {
    expect(readFlag({ f: value }, 'f')).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    [null, undefined],
    [undefined, undefined],
  ])('an optional boolean %j reads %s', (value, expected) => {
    expect(readOptionalBoolean({ f: value }, 'f', 'T')).toBe(expected);
  });

  it.each(['true', 1, 'Free'])('an optional boolean refuses %j', (value) => {
    expect(() => readOptionalBoolean({ f: value }, 'f', 'T')).toThrow(TypeError);
  });
});
