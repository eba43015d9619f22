/*
 * Checks a pair of functions that carry the difference between 10 and 10.0 through a read and a
 * write. JSON.parse gives the same number for both, so the first function takes the kinds from the
 * raw text, and the second uses them to write a body back. The last test runs both in sequence to
 * show that values and kinds survive.
 */
import { numberKindsOf, writeJsonKeepingDecimals } from './json_number_kinds';

describe('numberKindsOf', () => {
  it.each([
    ['a whole number', '{"a": 10}', { a: false }],
    ['a fraction of zeros', '{"a": 10.0}', { a: true }],
    ['a fraction', '{"a": -12.5}', { a: true }],
    ['an exponent', '{"a": 1e3, "b": 2E-2}', { a: true, b: true }],
    ['zero and negative zero', '{"a": 0, "b": -0}', { a: false, b: false }],
    ['values that are not numbers', '{"a": "10.0", "b": true, "c": null, "d": 3}', { d: false }],
    [
      'numbers inside nested values, which are not top-level members',
      '{"a": [1.5, {"x": 2.0}], "b": {"c": 1.0, "d": "}"}, "e": 7}',
      { e: false },
    ],
    [
      'keys and strings with escapes, braces and quotes',
      '{"q\\"}": 1.0, "s": "a\\\\\\"b{[", "\\u0041": 2}',
      { 'q"}': true, A: false },
    ],
    ['a repeated key, read as its last value', '{"a": 1.0, "a": 2}', { a: false }],
    ['a repeated key whose last value is text', '{"a": 1.0, "a": "x"}', {}],
    [
      'blanks and line breaks between the tokens',
      '\n{ "a" :\t30.0 ,\r\n"b":30 }\n',
      {
        a: true,
        b: false,
      },
    ],
    ['an empty object', '{}', {}],
  ])('reads %s', (_label, text, kinds) => {
    expect(Object.fromEntries(numberKindsOf(text))).toEqual(kinds);
  });

  // Input that is missing, broken or not an object gives an empty map rather than an error.
  it.each([
    ['no text', null],
    ['a list', '[1.0]'],
    ['a bare number', '1.0'],
    ['broken JSON', '{"a": 1.0,'],
    ['an unclosed string', '{"a'],
  ])('reads nothing from %s', (_label, text) => {
    expect(numberKindsOf(text).size).toBe(0);
  });

  it('reads a settings reply with its envelope around the values', () => {
    // The envelope's flag, message, list and null leave no entries, and the numbers beside them
    // are still found.
    const text =
      '{"success":true,"message":"OK","refresh_interval_seconds":30,' +
      '"monthly_target":10.0,"growth_pct":12.5,"widgets":["a"],"note":null}';
    expect(Object.fromEntries(numberKindsOf(text))).toEqual({
      refresh_interval_seconds: false,
      monthly_target: true,
      growth_pct: true,
    });
  });
});

describe('writeJsonKeepingDecimals', () => {
  // A key such as "other" is deliberately not listed, to show that an unknown kind adds no
  // fraction.
  const kinds = new Map([
    ['target', true],
    ['growth', true],
    ['big', true],
    ['tiny', true],
    ['count', false],
  ]);

  // Only a whole value under a decimal key gains ".0": 10 becomes 10.0, while 12.5 already shows
  // its fraction. 1e21 prints as 1e+21, where an added ".0" would make invalid JSON. The kinds do
  // not reach into nested objects, so the inner "target" stays 1.
  it.each([
    ['a whole decimal with its fraction', { target: 10 }, '{"target":10.0}'],
    ['a decimal with a fraction as it stands', { growth: 12.5 }, '{"growth":12.5}'],
    ['a whole number as digits', { count: 30 }, '{"count":30}'],
    ['a number of a key of unknown kind as digits', { other: 5 }, '{"other":5}'],
    ['a huge decimal with its exponent', { big: 1e21 }, '{"big":1e+21}'],
    ['a tiny decimal with its exponent', { tiny: 1e-7 }, '{"tiny":1e-7}'],
    ['negative zero as a decimal zero', { target: -0 }, '{"target":0.0}'],
    ['text in a decimal key as text', { target: '10' }, '{"target":"10"}'],
    [
      'other kinds as JSON writes them, in the body order',
      { s: 'a"b', b: false, n: null, l: [1, 2.5], o: { target: 1 }, target: 3 },
      '{"s":"a\\"b","b":false,"n":null,"l":[1,2.5],"o":{"target":1},"target":3.0}',
    ],
    ['members without a value left out', { a: undefined, count: 1 }, '{"count":1}'],
  ])('writes %s', (_label, body, text) => {
    expect(writeJsonKeepingDecimals(body, kinds)).toBe(text);
  });

  it('writes what it reads back: the same values and the same kinds', () => {
    const text = '{"a":10.0,"b":30,"c":12.5,"d":"x","e":[1.0],"f":null,"g":true}';
    const body = JSON.parse(text) as Record<string, unknown>;
    const written = writeJsonKeepingDecimals(body, numberKindsOf(text));
    expect(JSON.parse(written)).toEqual(body);
    expect(numberKindsOf(written)).toEqual(numberKindsOf(text));
    // The list's 1.0 comes back as 1, because kinds are recorded for top-level members only; its
    // value is unchanged, so the comparisons above still hold.
    expect(written).toBe('{"a":10.0,"b":30,"c":12.5,"d":"x","e":[1],"f":null,"g":true}');
  });
});
