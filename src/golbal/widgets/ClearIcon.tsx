import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../help/AppColor';

/** The 24-unit frame of the app's drawn icons; decorative, so the tap target around it carries the name. */
export function IconFrame({
  size,
  className,
  style,
  children,
}: {
  size: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <svg
      className={className}
      style={{ display: 'block', flex: 'none', ...style }}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * KwIcon's "clear": a filled circle with a white cross. On its own so that a text field draws it without
 * the other icons' paths, which the login screen does not show.
 */
export function ClearIcon({
  size,
  fill,
  className,
  style,
}: {
  size: number;
  fill: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <IconFrame size={size} className={className} style={style}>
      <circle cx="12" cy="12" r="10" fill={fill} />
      <path
        d="m8.5 8.5 7 7m0-7-7 7"
        stroke={AppColor.white.css}
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </IconFrame>
  );
}
