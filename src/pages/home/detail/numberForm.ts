/**
 * A real number in its shortest round-trip digits, always with a digit after the point: 0 -> "0.0",
 * 150 -> "150.0", 12.5 -> "12.5". Past the range where plain digits stay short (1e21 and up, below 1e-6)
 * the exponent form is kept, with its mantissa written the same way: 1e21 -> "1.0e+21",
 * 1.5e300 -> "1.5e+300", 1e-7 -> "1.0e-7". NaN and the infinities are written as JavaScript writes them.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // -0 reads as plain 0 on an amount.
  if (value === 0) return '0.0';
  const text = String(value);
  const e = text.indexOf('e');
  if (e >= 0) {
    const mantissa = text.slice(0, e);
    return `${mantissa.includes('.') ? mantissa : `${mantissa}.0`}${text.slice(e)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}
