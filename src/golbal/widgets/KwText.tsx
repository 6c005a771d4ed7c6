import type { CSSProperties } from 'react';
import { type ColorLike, cssColor } from '../help/AppColor';
import styles from './KwText.module.css';
import { cssSize, type Size } from './sizes';

export type FontFamily = 'Mont-Regular' | 'Mont-Medium' | 'Mont-SemiBold' | 'Mont-Bold';
export type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';

export interface KwTextProps {
  text: string;
  color: ColorLike;
  /** Logical points, or a CSS length such as dpCss(16). */
  fontSize: Size;
  fontFamily: FontFamily;
  /** Greatest number of lines; absent means no limit. */
  maxLines?: number;
  decoration?: TextDecoration;
  decorationColor?: ColorLike;
  className?: string;
  style?: CSSProperties;
}

const DECORATION: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
};

/** One run of text in exactly its style; what does not fit ends with an ellipsis. */
export function KwText({
  text,
  color,
  fontSize,
  fontFamily,
  maxLines,
  decoration,
  decorationColor,
  className,
  style,
}: KwTextProps) {
  const limit = maxLines === undefined ? '' : maxLines <= 1 ? styles.oneLine : styles.clamp;
  const css: CSSProperties = {
    color: cssColor(color),
    fontSize: cssSize(fontSize),
    fontFamily: `"${fontFamily}"`,
    ...(maxLines !== undefined && maxLines > 1 ? { WebkitLineClamp: maxLines } : {}),
    ...(decoration ? { textDecorationLine: DECORATION[decoration] } : {}),
    ...(decorationColor ? { textDecorationColor: cssColor(decorationColor) } : {}),
    ...style,
  };
  return (
    <span className={`${styles.text} ${limit} ${className ?? ''}`} style={css}>
      {text}
    </span>
  );
}
