/*
 * Checks by tables of values how numbers are written as decimal text and how halves are rounded.
 */
import { formatDecimal, formatFixed, roundHalfAwayFromZero } from './number_format';

describe('formatDecimal', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [3.5, '3.5'],
    [0.25, '0.25'],
    [-1.75, '-1.75'],
    [1234567, '1234567.0'],
  ])('%p reads %p', (value, expected) => {
    expect(formatDecimal(value)).toBe(expected);
  });
});

describe('formatFixed', () => {
  // Halves move away from zero, so -2.25 reads '-2.3', and a result that rounds to zero carries no
  // minus sign.
  it.each([
    [99.5, 2, '99.50'],
    [250, 1, '250.0'],
    [1234.5, 2, '1234.50'],
    [0.05, 1, '0.1'],
    [-0.001, 2, '0.00'],
    [-2.25, 1, '-2.3'],
  ])('%p with %p decimals reads %p', (value, digits, expected) => {
    expect(formatFixed(value, digits)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  // In binary, 1.005 * 100 comes out just under 100.5, so plain scaling and rounding would give 1
  // instead of 1.01.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.4, 0, 2],
    [-2.4, 0, -2],
    [-0.4, 0, 0],
    [7.6, 0, 8],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1.2345, 3, 1.235],
    [12, 2, 12],
  ])('%p to %p digits gives %p', (value, digits, expected) => {
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  it('does not give negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});
