/*
 * Checks the text doubleText gives for a number, on both sides of the switch to exponent form.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './numberForm';

describe('doubleText', () => {
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [150, '150.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234.56, '1234.56'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1.0e+21'],
    [1.5e300, '1.5e+300'],
    [-2.5e22, '-2.5e+22'],
    [0.000001, '0.000001'],
    [1e-7, '1.0e-7'],
    [1.25e-7, '1.25e-7'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NaN, 'NaN'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  // The extremes 5e-324 and Number.MAX_VALUE are included to show that no digit is lost; -0 could
  // not pass, as toBe tells it from 0.
  it.each([0, 150, 12.5, 0.1 + 0.2, 1e21, 1.5e300, 1e-7, 5e-324, Number.MAX_VALUE])(
    'reads %s back as the same number',
    (value) => {
      expect(Number(doubleText(value))).toBe(value);
    },
  );
});
