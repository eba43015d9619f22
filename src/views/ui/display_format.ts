// Text helpers shared by the shipment search cards and the shipment detail page.
import { formatFixed, roundHalfAwayFromZero } from '../../models/number_format';

/** "1 item", "0 items", "3 items". */
export function countLabel(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/**
 * `value` with exactly `digits` decimals, halves rounded away from zero (so 0.0625 with three
 * decimals reads 0.063, where toFixed alone would give 0.062 for some binary values).
 */
export function fixed(value: number, digits: number): string {
  return formatFixed(roundHalfAwayFromZero(value, digits), digits);
}

/** A quantity as a whole number, the way every cargo row shows it. */
export function wholeQuantity(value: number): number {
  return roundHalfAwayFromZero(value, 0);
}

/**
 * The first `length` characters of a timestamp with its first "T" made a blank (the date of
 * an ISO timestamp for 10, date and minutes for 16); a shorter text comes back unchanged.
 */
export function timestampPrefix(text: string, length: 10 | 16): string {
  const spaced = text.replace('T', ' ');
  return spaced.length >= length ? spaced.slice(0, length) : text;
}
