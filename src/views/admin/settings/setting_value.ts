// Settings values edited as text and sent back in the JSON kind the server used for them: a
// whole number stays a number, a decimal stays a decimal (the server's 10.0 shows as "10.0"),
// a truth value stays true or false, a list stays a list, and a value left untouched goes back
// exactly as it came. Text that does not fit the kind is refused with a message for its field
// instead of being saved as 0 or false.
import { isJsonObject } from '../../../models/json_readers';
import { formatDecimal } from '../../../models/number_format';
import { parseTypedNumber } from '../../../models/typed_number';

export const WHOLE_NUMBER_MESSAGE = 'Enter a whole number';
export const NUMBER_MESSAGE = 'Enter a number';
export const TRUTH_MESSAGE = 'Enter true or false';

/**
 * How a value is shown in its field: null as "", a list or object as its JSON text, and a
 * number the server wrote as a decimal (`decimal`) with its fraction ("10.0").
 */
export function textForm(value: unknown, decimal = false): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && decimal) return formatDecimal(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** "true" in any case or "1" is true; "false" in any case or "0" is false; anything else none. */
export function truthOf(text: string): boolean | null {
  const lower = text.trim().toLowerCase();
  if (lower === 'true' || lower === '1') return true;
  if (lower === 'false' || lower === '0') return false;
  return null;
}

export type Typed = { ok: true; value: unknown } | { ok: false; error: string };

const HEXADECIMAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** A whole number, also written in hexadecimal ("0x10"); none beyond the exact range. */
function wholeNumber(text: string): number | null {
  const hex = HEXADECIMAL.exec(text.trim());
  // Hexadecimal is turned into decimal digits, which then meet the same rule as typed ones.
  const digits = hex === null ? text : `${hex[1]}${parseInt(hex[2], 16)}`;
  return parseTypedNumber(digits, { integer: true });
}

/**
 * The value to send for a field's text, given the value the server sent (`decimal`: a number
 * it wrote with a fraction or exponent): the original when the trimmed text still reads the
 * same, else the text read in the original's kind.
 */
export function typedValue(text: string, original: unknown, decimal = false): Typed {
  const trimmed = text.trim();
  // A key the server did not send is new text; one it sent as null stays null untouched.
  if (original === undefined) return { ok: true, value: trimmed };
  if (trimmed === textForm(original, decimal)) return { ok: true, value: original };
  if (typeof original === 'boolean') {
    const value = truthOf(trimmed);
    return value === null ? { ok: false, error: TRUTH_MESSAGE } : { ok: true, value };
  }
  if (typeof original === 'number') {
    if (!decimal && Number.isInteger(original)) {
      const value = wholeNumber(trimmed);
      return value === null ? { ok: false, error: WHOLE_NUMBER_MESSAGE } : { ok: true, value };
    }
    const value = parseTypedNumber(trimmed);
    return value === null ? { ok: false, error: NUMBER_MESSAGE } : { ok: true, value };
  }
  if (Array.isArray(original) || isJsonObject(original)) {
    const list = Array.isArray(original);
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      parsed = undefined;
    }
    if (list ? Array.isArray(parsed) : isJsonObject(parsed)) return { ok: true, value: parsed };
    return {
      ok: false,
      error: list ? 'Enter a JSON list, e.g. ["a", "b"]' : 'Enter a JSON object',
    };
  }
  return { ok: true, value: trimmed };
}
