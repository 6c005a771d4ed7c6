/** Thrown when a colour text is not hexadecimal. */
export class NumberFormatError extends Error {
  constructor(source: string) {
    super(`Invalid radix-16 number: ${source}`);
    this.name = 'NumberFormatError';
  }
}

/** A colour with 8-bit components. */
export class Color {
  constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  /** Components as fractions of 255, the way they are mixed. */
  get a(): number {
    return this.alpha / 255;
  }
  get r(): number {
    return this.red / 255;
  }
  get g(): number {
    return this.green / 255;
  }
  get b(): number {
    return this.blue / 255;
  }

  /** The colour for CSS; rgba keeps the alpha exact. */
  get css(): string {
    if (this.alpha === 255) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(4)})`;
  }

  withAlpha(alpha: number): Color {
    return new Color(alpha & 0xff, this.red, this.green, this.blue);
  }

  toString(): string {
    return this.css;
  }
}

/** What the widgets accept as a colour: a Color or any CSS colour text. */
export type ColorLike = Color | string;

export function cssColor(color: ColorLike): string {
  return typeof color === 'string' ? color : color.css;
}

const HEX = /^[0-9a-fA-F]+$/;

export class AppColor {
  /**
   * The colour for a hex text without "#": "ff" goes in front, so RRGGBB comes out opaque while the first
   * two digits of AARRGGBB become the alpha.
   */
  static withValue(text: string): Color {
    const source = `ff${text}`;
    if (!HEX.test(source)) throw new NumberFormatError(text);
    const v = BigInt(`0x${source}`);
    const byte = (shift: bigint) => Number((v >> shift) & 0xffn);
    return new Color(byte(24n), byte(16n), byte(8n), byte(0n));
  }

  // The palette of global.css under the same names, for colours that code hands on.
  static readonly accent = AppColor.withValue('00A796');
  static readonly accentLight = AppColor.withValue('7DE4DA');
  static readonly green = AppColor.withValue('92C000');
  static readonly greenLight = AppColor.withValue('EEFFB9');
  static readonly greenPale = AppColor.withValue('DCEAAD');
  static readonly black = AppColor.withValue('000000');
  static readonly white = AppColor.withValue('FFFFFF');
  static readonly ink = AppColor.withValue('2F2F2F');
  static readonly grey = AppColor.withValue('6E7273');
  static readonly greyDark = AppColor.withValue('686868');
  static readonly greyLight = AppColor.withValue('A3A3A3');
  static readonly greyPale = AppColor.withValue('DEDEDE');
  static readonly page = AppColor.withValue('ECECEC');
  static readonly pageLight = AppColor.withValue('F5F5F5');
  static readonly field = AppColor.withValue('F4F7FF');
  static readonly fieldGrey = AppColor.withValue('F5F7F5');
}
