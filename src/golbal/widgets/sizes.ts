/** A size: a number is logical points (px), Infinity fills the parent, a string is any CSS length. */
export type Size = number | string;

export function cssSize(size: Size): string {
  if (typeof size === 'string') return size;
  if (size === Number.POSITIVE_INFINITY) return '100%';
  return `${size}px`;
}

/** A length in design points, scaled with the screen width. */
export function dpCss(value: number): string {
  return `calc(${value} * var(--dp) * 1px)`;
}

/** Insets in logical points; a single number is the same on every side. */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function cssInsets(insets: EdgeInsets): string {
  if (typeof insets === 'number') return `${insets}px`;
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
