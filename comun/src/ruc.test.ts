/*
 * Checks the RUC rules through the package's public entry, from the bare digit up to what a save
 * accepts.
 */
import { describe, expect, it } from 'vitest';
import { isValidRuc, rucAceptable, rucCheckDigit } from './index.ts';

describe('RUC check digit', () => {
  it.each([
    ['2060145872', 2],
    ['1045872936', 6],
    ['2010000005', 0], // 11 - 1 = 10 → 0
    ['2010000013', 1], // 11 - 0 = 11 → 1
  ])('%s gives %i', (first10, d) => {
    // For 2060145872 the weighted sum is 141, 141 % 11 is 9, and 11 - 9 gives 2.
    expect(rucCheckDigit(first10)).toBe(d);
  });

  it.each([
    ['20601458722', true],
    ['10458729366', true],
    ['20100000050', true],
    ['20100000131', true],
    ['20601458723', false], // wrong last digit
    ['30601458722', false], // no taxpayer starts with 30
    ['2060145872', false], // ten digits
    ['2060145872a', false],
  ])('%s valid: %s', (ruc, ok) => {
    // Malformed input must come back false: the pattern test runs first, so rucCheckDigit never
    // gets to throw its RangeError.
    expect(isValidRuc(ruc)).toBe(ok);
  });

  it.each([
    ['', true],
    ['20601458722', true],
    ['20601458723', false],
    [' 20601458722', false], // what is stored is checked: the caller trims
    ['   ', false],
    ['206014587', false],
  ])('a save may carry %j: %s', (ruc, ok) => {
    expect(rucAceptable(ruc)).toBe(ok);
  });
});
