// The one rule for numbers typed into a form field. Every form reads its numeric fields
// through it, so no form sends what the user did not mean: text that is not a number, a
// figure too large to be exact (a few hundred digits would become Infinity, and go out as
// null), or zero and less where only a positive amount makes sense.

import { parseDecimalNumber } from './json_readers';

export interface TypedNumberRule {
  /** Only whole numbers ("12"; not "12.5"), within the exactly representable range. */
  readonly integer?: boolean;
  /** Only numbers above zero: counts, quantities, durations, rates, weights, volumes. */
  readonly positive?: boolean;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The number in `text` (blanks around it allowed) when it satisfies `rule`, else null. Blank
 * text is null too: a form that allows an empty field checks for that before asking.
 */
export function parseTypedNumber(text: string, rule: TypedNumberRule = {}): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (rule.integer === true && !INTEGER_TEXT.test(trimmed)) return null;
  const value = parseDecimalNumber(trimmed);
  if (value === null || !Number.isFinite(value)) return null;
  if (rule.integer === true && !Number.isSafeInteger(value)) return null;
  if (rule.positive === true && !(value > 0)) return null;
  // "-0" is zero.
  return value === 0 ? 0 : value;
}
