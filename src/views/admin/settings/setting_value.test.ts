/*
 * Fixes the two directions of a settings field: textForm turns a stored value into text, and
 * typedValue turns edited text back into a value of the original's kind or an error. The two are
 * tied together, because typedValue recognises an untouched field by comparing its trimmed text
 * with textForm of the original. A last argument of true marks a number the server wrote as a
 * decimal.
 */
import { textForm, typedValue } from './setting_value';

describe('textForm', () => {
  it.each([
    [null, ''],
    ['USD', 'USD'],
    [30, '30'],
    [0.25, '0.25'],
    [true, 'true'],
    [['a', 'b'], '["a","b"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j reads %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // 10 gains ".0" to show its kind, while 0.25 already has a fraction and 1e21 already prints with
  // an exponent, so both stay as they are.
  it.each([
    [10, '10.0'],
    [0.25, '0.25'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('the decimal %j reads %s', (value, text) => {
    expect(textForm(value, true)).toBe(text);
  });
});

describe('typedValue', () => {
  // The blanks typed over null trim to "", which is also textForm(null), so null goes back. For an
  // undefined original the same empty text is sent as "".
  it.each([
    ['an untouched list', '["a","b"]', ['a', 'b'], ['a', 'b']],
    ['an untouched null', '  ', null, null],
    ['an untouched number with blanks around', ' 30 ', 30, 30],
    ['a whole number', '45', 30, 45],
    ['a signed whole number', '+7', 30, 7],
    ['a hexadecimal whole number', '0x10', 30, 16],
    ['a decimal', '5', 2.5, 5],
    ['a decimal with an exponent', '1e3', 2.5, 1000],
    ['true in any case', 'TRUE', false, true],
    ['1 as true', '1', false, true],
    ['0 as false', '0', true, false],
    ['a changed list', '["x"]', ['a'], ['x']],
    ['a changed object', '{"b":2}', { a: 1 }, { b: 2 }],
    ['text typed into a null setting', ' on ', null, 'on'],
    ['text', ' Dar ', 'Accra', 'Dar'],
    ['a key the server did not send, as text', '', undefined, ''],
  ])('sends %s', (_label, text, original, value) => {
    expect(typedValue(text, original)).toEqual({ ok: true, value });
  });

  // A number the server wrote with a fraction (10.0) is a decimal, though it decodes to 10.
  it.each([
    ['an untouched whole decimal as it came', ' 10.0 ', 10, 10],
    ['a fraction typed into a whole decimal', '10.5', 10, 10.5],
    ['a whole number typed into a decimal', '5', 10, 5],
  ])('sends %s', (_label, text, original, value) => {
    // Without the flag, 10 would count as a whole number and "10.5" would be refused.
    expect(typedValue(text, original, true)).toEqual({ ok: true, value });
  });

  it.each([
    ['a fraction in a whole-number setting', '45.5', 30, 'Enter a whole number'],
    ['an empty whole-number setting', '', 30, 'Enter a whole number'],
    ['letters in a decimal setting', 'abc', 2.5, 'Enter a number'],
    ['"yes" in a truth setting', 'yes', true, 'Enter true or false'],
    ['an empty truth setting', '', true, 'Enter true or false'],
    ['text in a list setting', 'a, b', ['a'], 'Enter a JSON list, e.g. ["a", "b"]'],
    ['a list in an object setting', '[1]', { a: 1 }, 'Enter a JSON object'],
  ])('refuses %s', (_label, text, original, error) => {
    expect(typedValue(text, original)).toEqual({ ok: false, error });
  });

  // 400 nines overflow a double to Infinity, and 9007199254740993 is 2^53 + 1, which a double
  // rounds to 9007199254740992.
  const HUNDREDS_OF_DIGITS = '9'.repeat(400);
  it.each([
    ['a whole number of hundreds of digits', HUNDREDS_OF_DIGITS, 30, 'Enter a whole number'],
    ['a whole number beyond the exact range', '9007199254740993', 30, 'Enter a whole number'],
    ['a hexadecimal beyond the exact range', `0x${'f'.repeat(20)}`, 30, 'Enter a whole number'],
    ['a decimal of hundreds of digits', HUNDREDS_OF_DIGITS, 2.5, 'Enter a number'],
    ['a decimal with a huge exponent', '1e400', 2.5, 'Enter a number'],
    ['an empty decimal', ' ', 2.5, 'Enter a number'],
  ])('refuses %s', (_label, text, original, error) => {
    expect(typedValue(text, original)).toEqual({ ok: false, error });
  });

  // The flag sends an original of 10 down the decimal branch, hence this message and not the
  // whole-number one.
  it('refuses text of hundreds of digits in a whole decimal', () => {
    expect(typedValue(HUNDREDS_OF_DIGITS, 10, true)).toEqual({
      ok: false,
      error: 'Enter a number',
    });
  });
});
