import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { DebouncedClickExtension } from '../debounce';
import styles from './InkWellDebounce.module.css';

export interface InkWellDebounceProps {
  children?: ReactNode;
  /** Runs through a gate made by this build: a rebuilt target starts with an open gate. */
  onTap: () => void;
  /** Spanish name for icon-only targets. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
  /** Shows the child without tap handling or feedback. */
  disabled?: boolean;
  'data-testid'?: string;
}

/** A tap target with touch feedback whose action goes through the debounced tap. */
export function InkWellDebounce({
  children,
  onTap,
  ariaLabel,
  className,
  style,
  disabled = false,
  'data-testid': testId,
}: InkWellDebounceProps) {
  const tap = DebouncedClickExtension.debounced(onTap);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };
  return (
    // A div, not a button: targets nest (a card with icon buttons in it) and hold block content.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      className={`${styles.ink} ${disabled ? styles.disabled : ''} ${className ?? ''}`}
      style={style}
      onClick={disabled ? undefined : tap}
      onKeyDown={disabled ? undefined : onKeyDown}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
