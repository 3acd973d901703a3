/*
 * Pins the amount and frozen texts at their boundaries, including negative and very large numbers.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyItem } from './currency-texts';

describe('CurrencyItem.formatAmount', () => {
  // Whole multiples of 10000 drop the decimal, others keep one even if it rounds to zero: 100000
  // gives 10, but 100050 gives 10.005 and so 10.0. Just below a million, 99.9999 rounds up to
  // 100.0.
  it.each([
    [-1, '0'],
    [-250000, '0'],
    [0, '0'],
    [42, '42'],
    [99999, '99999'],
    [100000, '10万'],
    [105000, '10.5万'],
    [120000, '12万'],
    [123456, '12.3万'],
    [100050, '10.0万'],
    [999999, '100.0万'],
    [1000000, '1000000'],
    [12345678, '12345678'],
    [1e21, '1000000000000000000000'],
  ])('%d reads %s', (amount, text) => {
    expect(CurrencyItem.formatAmount(amount)).toBe(text);
  });
});

describe('CurrencyItem.frozenText', () => {
  it.each([
    [0, null],
    [-5, null],
    [1, '冻结1'],
    [3000, '冻结3000'],
    [250000, '冻结250000'],
    [1e21, '冻结1000000000000000000000'],
  ])('%d gives %s', (frozen, text) => {
    expect(CurrencyItem.frozenText(frozen)).toBe(text);
  });
});

// String(1e308) would give "1e+308"; written out, the number has 309 digits.
it('huge amounts are written in plain digits, never with an exponent', () => {
  expect(CurrencyItem.formatAmount(1e308)).toMatch(/^\d{309}$/);
  expect(CurrencyItem.frozenText(1e308)).toMatch(/^冻结\d{309}$/);
});
