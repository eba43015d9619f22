// The one place where decimals become text.
//
// The app's texts show a decimal amount (volume, weight, money) with at least one decimal, so a
// whole number reads "12.0" rather than "12"; JavaScript's own String(12.0) gives "12".

/** A decimal as the app's texts show it: 12 gives "12.0", 3.5 gives "3.5", 0.25 gives "0.25". */
export function formatDecimal(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? 0 : value}.0`;
  }
  return String(value);
}

/**
 * Fixed-point text with exactly `digits` decimals and no thousands separator (99.5 with 2
 * decimals is "99.50"). A value that rounds to zero is shown without a minus sign.
 */
export function formatFixed(value: number, digits: number): string {
  const text = value.toFixed(digits);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/**
 * Rounds to `digits` decimals with halves going away from zero (2.5 gives 3, -2.5 gives -3,
 * 1.005 with 2 digits gives 1.01). `Math.round` would send -2.5 to -2.
 */
export function roundHalfAwayFromZero(value: number, digits = 0): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  let rounded: number;
  if (digits === 0) {
    rounded = Math.round(magnitude);
  } else {
    // Shift the decimal point in text, so 1.005 becomes exactly 100.5 rather than 100.4999...
    const shifted = Number(`${magnitude}e${digits}`);
    rounded = Number.isFinite(shifted) ? Number(`${Math.round(shifted)}e${-digits}`) : magnitude;
  }
  if (Number.isNaN(rounded)) {
    const factor = 10 ** digits;
    rounded = Math.round(magnitude * factor) / factor;
  }
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}
