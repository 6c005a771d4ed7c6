import type { CSSProperties, ReactNode } from 'react';
import { cssInsets, cssSize, type EdgeInsets, type Size } from './sizes';
import styles from './WhiteContainer.module.css';

export interface WhiteContainerProps {
  children?: ReactNode;
  width?: Size;
  height?: Size;
  /** The inner inset. */
  padding?: EdgeInsets;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The white card: radius 14, 14 of margin left and right, one soft shadow; the child is clipped. */
export function WhiteContainer({
  children,
  width,
  height,
  padding,
  className,
  style,
  'data-testid': testId,
}: WhiteContainerProps) {
  const css: CSSProperties = {
    ...(width !== undefined ? { width: cssSize(width) } : {}),
    ...(height !== undefined ? { height: cssSize(height) } : {}),
    ...(padding !== undefined ? { padding: cssInsets(padding) } : {}),
    ...style,
  };
  return (
    <div className={`${styles.card} ${className ?? ''}`} style={css} data-testid={testId}>
      {children}
    </div>
  );
}
