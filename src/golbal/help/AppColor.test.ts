/*
 * Checks how AppColor reads hexadecimal text, how a colour is written for CSS and which texts are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { AppColor, NumberFormatError } from './AppColor';

describe('AppColor.withValue', () => {
  // With "ff" in front, only the lowest 32 bits are read. The empty text thus becomes just ff,
  // which lands in blue and leaves the other three at 0.
  it.each([
    ['6E7273', { alpha: 255, red: 0x6e, green: 0x72, blue: 0x73 }],
    ['00A796', { alpha: 255, red: 0x00, green: 0xa7, blue: 0x96 }],
    ['92c000', { alpha: 255, red: 0x92, green: 0xc0, blue: 0x00 }],
    // Eight digits: the first two become the alpha, the leading ff falls above bit 31.
    ['5AA3A3A3', { alpha: 0x5a, red: 0xa3, green: 0xa3, blue: 0xa3 }],
    ['', { alpha: 0, red: 0, green: 0, blue: 0xff }],
  ])('reads %j', (text, parts) => {
    const c = AppColor.withValue(text);
    expect({ alpha: c.alpha, red: c.red, green: c.green, blue: c.blue }).toEqual(parts);
  });

  it('gives components as fractions of 255 and an opaque CSS colour', () => {
    const c = AppColor.withValue('6E7273');
    expect(c.a).toBe(1);
    expect(c.r).toBeCloseTo(0x6e / 255);
    expect(c.css).toBe('rgb(110, 114, 115)');
    // The alpha 5A is 90, and 90 / 255 rounded to four places is 0.3529.
    expect(AppColor.withValue('5AA3A3A3').css).toBe('rgba(163, 163, 163, 0.3529)');
  });

  // A "#", a letter past f and a space each fail the pattern before any number is built.
  it.each(['#6E7273', 'zz0000', '6E 72'])('fails with a number-format error for %j', (text) => {
    expect(() => AppColor.withValue(text)).toThrow(NumberFormatError);
  });
});
