/*
 * Runs each reader over a table of inputs and expected results. The strict readers are called
 * through `outcome`, which puts the value into a one-field record and turns a refusal into a
 * marker, so accepted and refused inputs can share one table. The lenient readers take the bare
 * value, and since nothing catches for them, a throw fails the case. The path built up by nested
 * failures and the handling of bad rows in a reply list have tests of their own.
 */
import {
  anyAsText,
  intOrNumeral,
  JsonFieldError,
  JsonObject,
  numberOrNumeral,
  objectOrNull,
  readBool,
  readInt,
  readList,
  readNumber,
  readNumberAsInt,
  readObject,
  readRecords,
  readText,
  toDouble,
  toInt,
} from './json_readers';

/**
 * Symbols equal only themselves, so neither marker can be confused with a value under test. Null
 * could not stand for a missing field, because it is both an input and an expected result in these
 * tables.
 */
const ABSENT = Symbol('absent');
const THROWS = Symbol('throws');

type Case = [label: string, value: unknown, expected: unknown];

/** Reads field "f" of a record holding `value` (or no "f" at all), or THROWS when the reader throws. */
function outcome(read: (json: JsonObject) => unknown, value: unknown): unknown {
  // ABSENT gives a record without the key, while null gives one whose key holds null. The strict
  // readers must treat both alike.
  const json: JsonObject = value === ABSENT ? {} : { f: value };
  try {
    return read(json);
  } catch (error) {
    // `JsonFieldError` extends TypeError, so a refusal lands here. An error of another class is
    // rethrown and fails the case instead of passing as a refusal.
    if (error instanceof TypeError) return THROWS;
    throw error;
  }
}

describe('strict readers', () => {
  // Empty text is a value and comes back as '', not null; only a missing or null field gives null.
  // Numbers are refused, not converted.
  const textCases: Case[] = [
    ['absent', ABSENT, null],
    ['null', null, null],
    ['text', 'KT-001', 'KT-001'],
    ['empty text', '', ''],
    ['numeric text stays text', '12', '12'],
    ['integer', 123, THROWS],
    ['fraction', 1.5, THROWS],
    ['boolean', true, THROWS],
    ['array', ['a'], THROWS],
    ['object', { a: 1 }, THROWS],
  ];
  it.each(textCases)('text: %s', (_label, value, expected) => {
    expect(outcome((json) => readText(json, 'f'), value)).toBe(expected);
  });

  // A numeral in text is refused here, whereas the lenient `toInt` accepts it.
  const intCases: Case[] = [
    ['absent', ABSENT, null],
    ['null', null, null],
    ['integer', 15, 15],
    ['negative integer', -3, -3],
    // JSON 12.0 decodes to the same number as 12
    ['integral number written with a fraction', JSON.parse('12.0'), 12],
    ['fraction', 12.5, THROWS],
    ['numeric text', '15', THROWS],
    ['boolean', false, THROWS],
    ['array', [1], THROWS],
    ['object', {}, THROWS],
  ];
  it.each(intCases)('int: %s', (_label, value, expected) => {
    expect(outcome((json) => readInt(json, 'f'), value)).toBe(expected);
  });

  // A missing number gives 0, unlike a missing integer, which gives null.
  const numberCases: Case[] = [
    ['absent', ABSENT, 0],
    ['null', null, 0],
    ['integer', 12, 12],
    ['fraction', 3.25, 3.25],
    ['numeric text', '100', THROWS],
    ['boolean', true, THROWS],
    ['array', [1], THROWS],
  ];
  it.each(numberCases)('number: %s', (_label, value, expected) => {
    expect(outcome((json) => readNumber(json, 'f'), value)).toBe(expected);
  });

  // Truncation drops the fraction, so -7.9 gives -7; rounding down would give -8.
  const numberAsIntCases: Case[] = [
    ['absent', ABSENT, 0],
    ['fraction truncated', 7.9, 7],
    ['negative fraction truncated toward zero', -7.9, -7],
    ['numeric text', '7', THROWS],
  ];
  it.each(numberAsIntCases)('number as int: %s', (_label, value, expected) => {
    expect(outcome((json) => readNumberAsInt(json, 'f'), value)).toBe(expected);
  });

  const boolCases: Case[] = [
    ['absent gives the default', ABSENT, true],
    ['null gives the default', null, true],
    ['false', false, false],
    ['the number 1', 1, THROWS],
    ['the text "true"', 'true', THROWS],
  ];
  it.each(boolCases)('boolean: %s', (_label, value, expected) => {
    // The fallback is true, so the row holding false also proves that a stored false is not
    // replaced by it.
    expect(outcome((json) => readBool(json, 'f', true), value)).toBe(expected);
  });

  // `readText` is strict, so a numeric name makes this callback throw. The tables below use that
  // to cause a failure inside an element or nested record.
  const readName = (json: JsonObject) => readText(json, 'name') ?? '';
  // A value that is not an array gives null, but once it is an array, one bad element refuses the
  // whole list.
  const listCases: Case[] = [
    ['absent', ABSENT, null],
    ['null', null, null],
    ['an object', { name: 'a' }, null],
    ['a text', 'a,b', null],
    ['empty array', [], []],
    ['array of objects, in order', [{ name: 'b' }, { name: 'a' }], ['b', 'a']],
    ['array holding a number', [{ name: 'a' }, 1], THROWS],
    ['array holding null', [null], THROWS],
    ['array holding an array', [[]], THROWS],
    ['element with a wrongly typed field', [{ name: 5 }], THROWS],
  ];
  it.each(listCases)('list of R: %s', (_label, value, expected) => {
    // `readList` builds a new array, so the comparison is by content; `toBe` would compare
    // identity and fail.
    expect(outcome((json) => readList(json, 'f', readName), value)).toEqual(expected);
  });

  // Unlike a list field, a nested record of the wrong kind throws instead of giving null.
  const objectCases: Case[] = [
    ['absent', ABSENT, null],
    ['null', null, null],
    ['object', { name: 'a' }, 'a'],
    ['text', 'a', THROWS],
    ['array', [{ name: 'a' }], THROWS],
    ['object with a wrongly typed field', { name: 1 }, THROWS],
  ];
  it.each(objectCases)('nested record: %s', (_label, value, expected) => {
    expect(outcome((json) => readObject(json, 'f', readName), value)).toEqual(expected);
  });

  it('names the field, with its place inside nested records and lists', () => {
    // Given an error object, `toThrow` compares the message, so the class and the `field` property
    // are checked separately below.
    expect(() => readText({ tracking_number: 123 }, 'tracking_number')).toThrow(
      new JsonFieldError('tracking_number', 'text', 'an integer'),
    );
    const readOrder = (json: JsonObject) =>
      readList(json, 'items', (item) => readNumber(item, 'qty'));
    let thrown: unknown;
    // The error is caught by hand so that several of its properties can be checked. If nothing is
    // thrown, `thrown` stays undefined and the first check fails.
    try {
      // The path grows from the inside out: `readNumber` fails with "qty", `readList` makes it
      // "items[1].qty", and `readObject` puts "order." in front.
      readObject({ order: { items: [{ qty: 1 }, { qty: '2' }] } }, 'order', readOrder);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as JsonFieldError).field).toBe('order.items[1].qty');
    expect((thrown as Error).message).toBe('"order.items[1].qty" must be a number, got text');
  });
});

describe('lenient readers never throw', () => {
  const anyAsTextCases: Case[] = [
    ['absent', undefined, null],
    ['null', null, null],
    ['text', 'A-7', 'A-7'],
    ['integer', 7, '7'],
    ['fraction', 3.5, '3.5'],
    ['boolean', true, 'true'],
    ['array', [1, 'a'], '[1,"a"]'],
    ['object', { a: 1 }, '{"a":1}'],
  ];
  it.each(anyAsTextCases)('any as text: %s', (_label, value, expected) => {
    expect(anyAsText(value)).toBe(expected);
  });

  // A fractional number is cut to 12, but the text '12.5' gives null, because text must consist of
  // digits with an optional sign once its blanks are trimmed.
  const toIntCases: Case[] = [
    ['absent', undefined, null],
    ['null', null, null],
    ['integer', 12, 12],
    ['fraction truncated', 12.7, 12],
    ['negative fraction truncated toward zero', -12.7, -12],
    ['integer text', '12', 12],
    ['integer text with blanks', ' 12 ', 12],
    ['negative integer text', '-4', -4],
    ['fractional text', '12.5', null],
    ['other text', 'abc', null],
    ['empty text', '', null],
    ['boolean', true, null],
    ['array', [12], null],
    ['object', { v: 12 }, null],
  ];
  it.each(toIntCases)('lenient int: %s', (_label, value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  // The whole text must be a number, so '3.5 cbm' gives 0, where `parseFloat` would have given
  // 3.5.
  const toDoubleCases: Case[] = [
    ['absent', undefined, 0],
    ['null', null, 0],
    ['integer', 12, 12],
    ['fraction', 3.5, 3.5],
    ['decimal text', '3.5', 3.5],
    ['decimal text with blanks', ' 3.5 ', 3.5],
    ['integer text', '12', 12],
    ['exponent text', '1e3', 1000],
    ['other text', 'abc', 0],
    ['empty text', '', 0],
    ['text with a unit', '3.5 cbm', 0],
    ['boolean', true, 0],
    ['array', [3.5], 0],
  ];
  it.each(toDoubleCases)('lenient decimal: %s', (_label, value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  // 12.5 is not truncated as in `toInt`: its text "12.5" is not a decimal integer, so the result
  // is null.
  const intOrNumeralCases: Case[] = [
    ['absent', undefined, null],
    ['null', null, null],
    ['integer', 12, 12],
    ['integer text', '12', 12],
    ['fraction', 12.5, null],
    ['fractional text', '12.5', null],
    ['other text', 'abc', null],
    ['boolean', true, null],
  ];
  it.each(intOrNumeralCases)('int or numeral: %s', (_label, value, expected) => {
    expect(intOrNumeral(value)).toBe(expected);
  });

  const numberOrNumeralCases: Case[] = [
    ['absent', undefined, null],
    ['null', null, null],
    ['integer', 5, 5],
    ['fraction', 5.5, 5.5],
    ['decimal text', '5.5', 5.5],
    ['integer text', '850', 850],
    ['zero stays apart from none', 0, 0],
    ['other text', 'n/a', null],
    ['empty text', '', null],
    ['boolean', true, null],
    ['object', { v: 1 }, null],
  ];
  it.each(numberOrNumeralCases)('number or numeral: %s', (_label, value, expected) => {
    expect(numberOrNumeral(value)).toBe(expected);
  });

  // The text '{}' stays text; it is not parsed into an object.
  const objectOrNullCases: Case[] = [
    ['absent', undefined, null],
    ['object', { a: 1 }, { a: 1 }],
    ['array', [{ a: 1 }], null],
    ['text', '{}', null],
  ];
  it.each(objectOrNullCases)('object or none: %s', (_label, value, expected) => {
    expect(objectOrNull(value)).toEqual(expected);
  });
});

describe('readRecords', () => {
  // `readInt` gives null for a missing id, which alone would count as a readable row. Throwing
  // here makes a row such as { name: 'x' } unreadable.
  const byId = (json: JsonObject) => {
    const id = readInt(json, 'id');
    if (id === null) throw new JsonFieldError('id', 'an integer', 'null');
    return id;
  };

  it.each<[string, unknown[], number[]]>([
    [
      'keeps the readable rows in order and leaves the others out',
      [{ id: 1 }, 'x', { id: 3 }],
      [1, 3],
    ],
    ['reads an empty list as no rows', [], []],
  ])('%s', (_, list, ids) => {
    expect(readRecords(list, byId)).toEqual(ids);
  });

  // Rows came but none could be read, which must differ from the empty list above: that one gives
  // [] without an error.
  it.each<[string, unknown[]]>([
    ['only unreadable rows', [{ id: 'one' }, { name: 'x' }]],
    ['rows that are not records', [1, 'two', null]],
  ])('fails a list of %s instead of reading it as empty', (_, list) => {
    expect(() => readRecords(list, byId)).toThrow(TypeError);
  });
});
