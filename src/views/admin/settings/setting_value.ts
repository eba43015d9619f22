// Settings values edited as text and sent back in the JSON kind the server used for them: a
// whole number stays a number, a truth value stays true or false, a list stays a list, and
// a value left untouched goes back exactly as it came. Text that does not fit the kind is
// refused with a message for its field instead of being saved as 0 or false.
import { isJsonObject } from '../../../models/json_readers';

/** How a value is shown in its field: null as "", a list or object as its JSON text. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

export type Typed = { ok: true; value: unknown } | { ok: false; error: string };

const WHOLE = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function whole(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const value = digits.toLowerCase().startsWith('0x')
    ? parseInt(digits.slice(2), 16)
    : Number(digits);
  if (!Number.isSafeInteger(value)) return null;
  return negative ? -value : value;
}

/**
 * The value to send for a field's text, given the value the server sent: the original when
 * the trimmed text still reads the same, else the text read in the original's kind.
 */
export function typedValue(text: string, original: unknown): Typed {
  const trimmed = text.trim();
  // A key the server did not send is new text; one it sent as null stays null untouched.
  if (original === undefined) return { ok: true, value: trimmed };
  if (trimmed === textForm(original)) return { ok: true, value: original };
  if (typeof original === 'boolean') {
    const lower = trimmed.toLowerCase();
    if (lower === 'true' || lower === '1') return { ok: true, value: true };
    if (lower === 'false' || lower === '0') return { ok: true, value: false };
    return { ok: false, error: 'Enter true or false' };
  }
  if (typeof original === 'number') {
    if (Number.isInteger(original)) {
      const value = whole(trimmed);
      return value === null ? { ok: false, error: 'Enter a whole number' } : { ok: true, value };
    }
    const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
    return Number.isFinite(value) ? { ok: true, value } : { ok: false, error: 'Enter a number' };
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
