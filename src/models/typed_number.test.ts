/*
 * Runs parseTypedNumber over typed text and rules, expecting either the exact number or null.
 */
import { parseTypedNumber, type TypedNumberRule } from './typed_number';

/**
 * All digits, so it passes the whole-number pattern, yet it exceeds the largest double (about
 * 1.8e308) and must give null.
 */
const hugeDigits = '9'.repeat(400);

describe('parseTypedNumber', () => {
  // Under the integer rule '12.0' and '1e3' fail on their spelling, though their values are whole.
  // 9007199254740992 is 2^53, one past the largest safe integer.
  it.each<[string, TypedNumberRule, number | null]>([
    ['12', {}, 12],
    [' 12.5 ', {}, 12.5],
    ['-3', {}, -3],
    ['-0', {}, 0],
    ['1e3', {}, 1000],
    ['', {}, null],
    ['   ', {}, null],
    ['abc', {}, null],
    ['1,500', {}, null],
    ['12abc', {}, null],
    ['Infinity', {}, null],
    ['NaN', {}, null],
    ['1e999', {}, null],
    [hugeDigits, {}, null],
    ['12', { integer: true }, 12],
    ['12.5', { integer: true }, null],
    ['12.0', { integer: true }, null],
    ['1e3', { integer: true }, null],
    ['9007199254740991', { integer: true }, 9007199254740991],
    ['9007199254740992', { integer: true }, null],
    [hugeDigits, { integer: true }, null],
    ['0', { positive: true }, null],
    ['-1', { positive: true }, null],
    ['0.01', { positive: true }, 0.01],
    ['0', { integer: true, positive: true }, null],
    ['3', { integer: true, positive: true }, 3],
  ])('reads %j under %j as %p', (text, rule, expected) => {
    // toBe tells -0 from 0, so the '-0' case proves the sign is removed.
    expect(parseTypedNumber(text, rule)).toBe(expected);
  });
});
