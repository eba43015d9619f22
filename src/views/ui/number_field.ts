// Reading a number typed into a form field, with the message its field shows when the text
// will not do. The reading itself is the app's one rule for typed numbers; this adds the
// bounds a field asks for and the words for each refusal.
import { parseTypedNumber } from '../../models/typed_number';

/** Text that is not a number, or a number too large to be exact (a few hundred digits). */
export const NOT_A_NUMBER = 'Enter a plain number, e.g. 12.5';
/** Zero or less where only an amount above zero makes sense (a quantity, a volume). */
export const NOT_ABOVE_ZERO = 'Enter a number above 0';
/** Below zero where zero is allowed (a price). */
export const BELOW_ZERO = 'Enter a number of 0 or more';

/** "positive": above zero (quantities, volumes); "zeroOrMore": zero allowed (prices). */
export type NumberBound = 'positive' | 'zeroOrMore';

export type NumberFieldReading = { value: number; error: null } | { value: null; error: string };

/**
 * The number in `text` (blanks around it allowed) within `bound`, or the message to show under
 * its field. Blank text reads as not a number: a field that may stay empty checks that first.
 */
export function readNumberField(text: string, bound: NumberBound): NumberFieldReading {
  const value = parseTypedNumber(text);
  if (value === null) return { value: null, error: NOT_A_NUMBER };
  if (bound === 'positive' && parseTypedNumber(text, { positive: true }) === null) {
    return { value: null, error: NOT_ABOVE_ZERO };
  }
  if (bound === 'zeroOrMore' && value < 0) return { value: null, error: BELOW_ZERO };
  return { value, error: null };
}

/** The number of a field whose text has passed `readNumberField`; throws when it has not. */
export function checkedNumber(text: string, bound: NumberBound): number {
  const reading = readNumberField(text, bound);
  if (reading.value === null)
    throw new Error(`An unchecked number field was sent: ${reading.error}`);
  return reading.value;
}
