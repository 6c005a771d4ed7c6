import type { CSSProperties } from 'react';
import { AppColor, type ColorLike, cssColor } from '../help/AppColor';
import styles from './KwText.module.css';
import { cssSize, type Size } from './sizes';

export type FontFamily = 'Mont-Regular' | 'Mont-Medium' | 'Mont-SemiBold' | 'Mont-Bold';
export type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';

export interface KwTextStyle {
  color: ColorLike;
  /** Logical points, or a CSS length such as dpCss(16). */
  fontSize: Size;
  fontFamily: FontFamily;
}

/** The text styles that recur from screen to screen, by name. */
export const KW_TEXT_VARIANTS = {
  /** A sheet's title, the agent's name on the profile. */
  title: { fontFamily: 'Mont-Bold', fontSize: 18, color: AppColor.black },
  heading: { fontFamily: 'Mont-Bold', fontSize: 16, color: AppColor.black },
  subheading: { fontFamily: 'Mont-Bold', fontSize: 15, color: AppColor.black },
  /** The title above each field of a form. */
  fieldTitle: { fontFamily: 'Mont-SemiBold', fontSize: 15, color: AppColor.black },
  body: { fontFamily: 'Mont-Medium', fontSize: 15, color: AppColor.black },
  /** An entry of a list or a chosen value. */
  item: { fontFamily: 'Mont-Medium', fontSize: 14, color: AppColor.black },
  /** Beside or instead of an item: an account, a placeholder, an option not chosen. */
  itemHint: { fontFamily: 'Mont-Medium', fontSize: 14, color: AppColor.grey },
  label: { fontFamily: 'Mont-Medium', fontSize: 13, color: AppColor.black },
  /** The value beside a label. */
  value: { fontFamily: 'Mont-Medium', fontSize: 13, color: AppColor.grey },
  /** Free text of some lines: an address, a template, a remark. */
  note: { fontFamily: 'Mont-Regular', fontSize: 13, color: AppColor.grey },
} as const satisfies Record<string, KwTextStyle>;

export type KwTextVariant = keyof typeof KW_TEXT_VARIANTS;

/** A named style, any part of which the explicit props override; or all three explicit props. */
type KwTextLook =
  ({ variant: KwTextVariant } & Partial<KwTextStyle>) | ({ variant?: undefined } & KwTextStyle);

export type KwTextProps = KwTextLook & {
  text: string;
  /** Greatest number of lines; absent means no limit. */
  maxLines?: number;
  decoration?: TextDecoration;
  decorationColor?: ColorLike;
  className?: string;
  style?: CSSProperties;
};

const DECORATION: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
};

function lookOf(props: KwTextLook): KwTextStyle {
  if (props.variant === undefined) return props;
  const named = KW_TEXT_VARIANTS[props.variant];
  return {
    color: props.color ?? named.color,
    fontSize: props.fontSize ?? named.fontSize,
    fontFamily: props.fontFamily ?? named.fontFamily,
  };
}

/** One run of text in exactly its style; what does not fit ends with an ellipsis. */
export function KwText(props: KwTextProps) {
  const { text, maxLines, decoration, decorationColor, className, style } = props;
  const look = lookOf(props);
  const limit = maxLines === undefined ? '' : maxLines <= 1 ? styles.oneLine : styles.clamp;
  const css: CSSProperties = {
    color: cssColor(look.color),
    fontSize: cssSize(look.fontSize),
    fontFamily: `"${look.fontFamily}"`,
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
