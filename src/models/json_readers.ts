// Readers for the JSON records of the mobile API.
//
// Two families:
// - strict readers (`readText`, `readInt`, `readNumber`, `readBool`, `readObject`, `readList`)
//   take a record and a key; absent or null gives no value, a value of another JSON kind throws a
//   `JsonFieldError` (a TypeError) naming the field, so a malformed record is refused as a whole;
// - lenient readers (`anyAsText`, `toInt`, `toDouble`, `intOrNumeral`, `numberOrNumeral`,
//   `objectOrNull`) take a single value and never throw.
//
// JavaScript cannot tell the JSON number 12 from 12.0, so "an integer" here is any integral
// number, and a decimal field accepts any number.

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown when a strictly read field holds a value of another JSON kind. */
export class JsonFieldError extends TypeError {
  readonly field: string;
  readonly expected: string;
  readonly actual: string;

  constructor(field: string, expected: string, actual: string) {
    super(`"${field}" must be ${expected}, got ${actual}`);
    this.name = 'JsonFieldError';
    this.field = field;
    this.expected = expected;
    this.actual = actual;
  }

  /** The same failure seen from an enclosing record (`items[2].qty`). */
  within(prefix: string): JsonFieldError {
    return new JsonFieldError(`${prefix}.${this.field}`, this.expected, this.actual);
  }
}

/** How a failure message names the JSON kind of a value ("text", "an integer", "an array", ...). */
export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a fractional number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

// ---------------------------------------------------------------------------------------------
// Strict readers

/** A JSON string; absent or null gives null; any other kind throws. */
export function readText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null || typeof value === 'string') return value;
  throw new JsonFieldError(key, 'text', jsonKindOf(value));
}

export function readTextOr(json: JsonObject, key: string, fallback: string): string {
  return readText(json, key) ?? fallback;
}

/** An integral JSON number; absent or null gives null; a fraction, a numeral in text or any other kind throws. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonFieldError(key, 'an integer', jsonKindOf(value));
}

export function readIntOr(json: JsonObject, key: string, fallback: number): number {
  return readInt(json, key) ?? fallback;
}

/** Any JSON number; absent or null gives 0; text or any other kind throws. */
export function readNumber(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  throw new JsonFieldError(key, 'a number', jsonKindOf(value));
}

/** Any JSON number with its fraction truncated toward zero; absent or null gives 0; other kinds throw. */
export function readNumberAsInt(json: JsonObject, key: string): number {
  return Math.trunc(readNumber(json, key)) || 0;
}

/** A JSON true or false; absent or null gives the fallback; any other kind throws. */
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw new JsonFieldError(key, 'a boolean', jsonKindOf(value));
}

/**
 * A nested record: absent or null gives null; a JSON object is read with `fromJson`; any other kind
 * throws, and so does a failure inside the nested record (named with this key in front).
 */
export function readObject<R>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => R,
): R | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw new JsonFieldError(key, 'an object', jsonKindOf(value));
  try {
    return fromJson(value);
  } catch (error) {
    if (error instanceof JsonFieldError) throw error.within(key);
    throw error;
  }
}

/**
 * A list of records: when the value is a JSON array every element must be a JSON object and is read
 * with `fromJson`, in array order (any bad element throws); when the value is absent, null or not
 * an array, gives null so the caller can choose between "no list" and an empty one.
 */
export function readList<R>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => R,
): R[] | null {
  const value = present(json, key);
  if (!Array.isArray(value)) return null;
  return value.map((element: unknown, index) => {
    const path = `${key}[${index}]`;
    if (!isJsonObject(element)) throw new JsonFieldError(path, 'an object', jsonKindOf(element));
    try {
      return fromJson(element);
    } catch (error) {
      if (error instanceof JsonFieldError) throw error.within(path);
      throw error;
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Lenient readers (never throw)

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Text holding a decimal integer (blanks around it allowed), else null. "12.5" and "abc" are not one. */
export function parseDecimalInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  return Number(trimmed) || 0;
}

/** Text holding a decimal number such as "3.5", "-2" or "1e3" (blanks around it allowed), else null. */
export function parseDecimalNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The text form of any JSON value: a string as it is, a number as its decimal text, true as
 * "true", an array or object as its JSON text; absent or null gives null.
 */
export function anyAsText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return String(value);
  }
}

/**
 * The lenient integer: an integer unchanged, a fractional number truncated toward zero, text
 * parsed as a decimal integer; null for everything else (also for the texts "12.5" and "abc").
 */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value === 'string') return parseDecimalInteger(value);
  return null;
}

/**
 * The lenient decimal, which always gives a number: any number unchanged, text parsed as a
 * decimal number; 0 for absent, null, text that is not a number and every other kind.
 */
export function toDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalNumber(value) ?? 0;
  return 0;
}

/**
 * An integer unchanged; otherwise the value's text parsed as a decimal integer: the text "12"
 * gives 12, while 12.5 (whose text is "12.5"), "abc" or true give null; absent or null gives null.
 */
export function intOrNumeral(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = anyAsText(value);
  return text === null ? null : parseDecimalInteger(text);
}

/**
 * Any number unchanged; otherwise the value's text parsed as a decimal number ("5.5" gives 5.5);
 * null when that fails ("abc", true) and for absent or null, so a missing amount stays apart from 0.
 */
export function numberOrNumeral(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = anyAsText(value);
  return text === null ? null : parseDecimalNumber(text);
}

/** The value when it is a JSON object, else null. */
export function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

// ---------------------------------------------------------------------------------------------
// Reply lists

/**
 * Reads every entry of a reply list with `fromJson`, keeping the reply's order. An entry that
 * is not a JSON object, or that fails to read, is left out (and logged in development builds,
 * by position and reason only), so one malformed row never hides the others. When rows came
 * and none of them could be read, the reply is unreadable: that throws a `JsonFieldError`
 * (shown as "Unreadable reply"), since an empty list would tell the user there is nothing.
 */
export function readRecords<T>(list: readonly unknown[], fromJson: (json: JsonObject) => T): T[] {
  const records: T[] = [];
  list.forEach((entry, index) => {
    try {
      if (!isJsonObject(entry))
        throw new JsonFieldError(`[${index}]`, 'an object', jsonKindOf(entry));
      records.push(fromJson(entry));
    } catch (error) {
      if (__DEV__) console.warn(`Left out unreadable list entry ${index}: ${String(error)}`);
    }
  });
  if (list.length > 0 && records.length === 0) {
    throw new JsonFieldError('data', 'a list with readable rows', `${list.length} unreadable`);
  }
  return records;
}

// ---------------------------------------------------------------------------------------------

/**
 * The data fields of a model class (its methods left out, and the named getters), so a model's
 * constructor can take one object holding every field.
 */
export type ModelFields<T, Derived extends keyof T = never> = Omit<
  {
    readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
  },
  Derived
>;
