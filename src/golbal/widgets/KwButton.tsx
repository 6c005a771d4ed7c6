import type { CSSProperties } from 'react';
import { DebouncedClickExtension } from '../debounce';
import { AppColor, type ColorLike, cssColor } from '../help/AppColor';
import styles from './KwButton.module.css';
import { cssSize, type Size } from './sizes';

export const KW_BUTTON_COLORS: readonly ColorLike[] = [AppColor.green, AppColor.green, AppColor.greenLight];
const SOLID: readonly ColorLike[] = [AppColor.green, AppColor.green];

export interface KwButtonProps {
  title: string;
  action: () => void;
  height: Size;
  /** Infinity: as wide as the parent allows. */
  width: Size;
  /** Absent means 10. */
  radius?: number;
  fontSize: Size;
  /** Fill gradient from left to right; at least one colour. */
  colors?: readonly ColorLike[];
  /** Plain 92C000 whatever the colours say. */
  solid?: boolean;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
}

export function buttonGradient(colors: readonly ColorLike[] | undefined, solid: boolean): string {
  const list = solid ? SOLID : (colors ?? KW_BUTTON_COLORS);
  if (list.length === 0) throw new Error('KwButton needs at least one colour');
  const stops = list.map(cssColor);
  // A gradient needs two stops; a single colour fills evenly.
  if (stops.length === 1) stops.push(stops[0]!);
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

/** A filled button with a centred white title; the whole button is one debounced tap target. */
export function KwButton({
  title,
  action,
  height,
  width,
  radius,
  fontSize,
  colors,
  solid = false,
  className,
  style,
  disabled = false,
}: KwButtonProps) {
  const css: CSSProperties = {
    height: cssSize(height),
    width: cssSize(width),
    borderRadius: `${radius ?? 10}px`,
    fontSize: cssSize(fontSize),
    backgroundImage: buttonGradient(colors, solid),
    ...style,
  };
  const tap = DebouncedClickExtension.debounced(action);
  return (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      style={css}
      onClick={tap}
      disabled={disabled}
    >
      <span className={styles.title}>{title}</span>
    </button>
  );
}
