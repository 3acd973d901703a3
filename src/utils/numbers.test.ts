/*
 * Pins the number helpers at the points where a double stops being exact. Strict parsing and
 * truncation give null beyond ±(2^53 - 1), addition sticks at that bound, and digit output avoids
 * exponents. Rounding is checked on halves of both signs and on non-finite input. The functions
 * keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseIntStrict, plainDigits, roundHalfAwayFromZero, saturatingAdd, safeInteger } from './numbers';

describe('whole numbers stay exact', () => {
  it.each([
    ['12', 12],
    [' -3 ', -3],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
    // One past the exact range would already read as another number.
    ['9007199254740992', null],
    ['1234567890123456789', null],
    ['9'.repeat(400), null],
    ['1.5', null],
    ['', null],
  ])('parseIntStrict(%j) = %s', (text, expected) => {
    expect(parseIntStrict(text)).toBe(expected);
  });

  // toBe compares with Object.is, which tells 0 from -0, so the -0.5 row also requires that
  // truncation does not leave a negative zero.
  it.each([
    [12.9, 12],
    [-0.5, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [Number('1234567890123456789'), null],
    [1e308, null],
    [Infinity, null],
    [NaN, null],
  ])('safeInteger(%s) = %s', (value, expected) => {
    expect(safeInteger(value)).toBe(expected);
  });

  it('sums saturate instead of losing exactness or reaching Infinity', () => {
    expect(saturatingAdd(2, 3)).toBe(5);
    expect(saturatingAdd(Number.MAX_SAFE_INTEGER, 1)).toBe(Number.MAX_SAFE_INTEGER);
    expect(saturatingAdd(Number.MIN_SAFE_INTEGER, -1)).toBe(Number.MIN_SAFE_INTEGER);
    let total = 0;
    // The first pass lands exactly on the bound; the other four must leave it there.
    for (let i = 0; i < 5; i += 1) total = saturatingAdd(total, Number.MAX_SAFE_INTEGER);
    expect(total).toBe(Number.MAX_SAFE_INTEGER);
  });

  it.each([
    [0, '0'],
    [123, '123'],
    [1e21, '1000000000000000000000'],
    [Infinity, '0'],
  ])('plainDigits(%s) has no exponent', (value, expected) => {
    expect(plainDigits(value)).toBe(expected);
  });

  it('writes the largest numbers out digit by digit', () => {
    // As a double, 1e308 is not exactly a power of ten, so only the leading 1 and the length of
    // 309 digits are pinned.
    expect(plainDigits(1e308)).toMatch(/^1\d{308}$/);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.4, 0, 1],
    [-1.4, 0, -1],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
  ])('%s to %s digits = %s', (value, digits, expected) => {
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  it('passes non-finite values through', () => {
    expect(roundHalfAwayFromZero(NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(Infinity)).toBe(Infinity);
  });
});
