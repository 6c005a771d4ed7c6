import type { CSSProperties } from 'react';
import { AppColor, type ColorLike, cssColor } from '../help/AppColor';
import { ClearIcon, IconFrame } from './ClearIcon';

export type KwIconName = 'back' | 'clear' | 'gear' | 'chevronUp' | 'chevronDown' | 'chevronRight';

// Line icons drawn on a 24-unit grid with the current colour.
const PATHS: Record<Exclude<KwIconName, 'clear'>, string> = {
  back: 'M15.5 3.5 7 12l8.5 8.5',
  gear: 'M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8Zm7.4 3.4 1.9-1.5-1.9-3.3-2.3.8a7 7 0 0 0-1.9-1.1L14.8 4h-3.8l-.4 2.9a7 7 0 0 0-1.9 1.1l-2.3-.8-1.9 3.3L6.4 12l-1.9 1.5 1.9 3.3 2.3-.8a7 7 0 0 0 1.9 1.1l.4 2.9h3.8l.4-2.9a7 7 0 0 0 1.9-1.1l2.3.8 1.9-3.3Z',
  chevronUp: 'm5 15.5 7-7 7 7',
  chevronDown: 'm5 8.5 7 7 7-7',
  chevronRight: 'm8.5 5 7 7-7 7',
};

export interface KwIconProps {
  name: KwIconName;
  /** Width and height in logical points. */
  size: number;
  color?: ColorLike;
  className?: string;
  style?: CSSProperties;
}

/** A small line icon; decorative, so the tap target around it carries the aria-label. */
export function KwIcon({ name, size, color = AppColor.black, className, style }: KwIconProps) {
  const stroke = cssColor(color);
  if (name === 'clear') return <ClearIcon size={size} fill={stroke} className={className} style={style} />;
  return (
    <IconFrame size={size} className={className} style={style}>
      <path
        d={PATHS[name]}
        stroke={stroke}
        strokeWidth={name === 'gear' ? 1.6 : 2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </IconFrame>
  );
}
