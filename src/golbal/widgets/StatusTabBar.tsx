import type { CSSProperties } from 'react';
import { useRx } from '@/golbal/tools/Rx';
import styles from './StatusTabBar.module.css';
import type { TabController } from './TabController';

export interface StatusTabBarProps {
  controller: TabController;
  labels: readonly string[];
  fontSize: number;
  /** How far the indicator line sits above the bottom of the bar. */
  lift: number;
  className?: string;
  style?: CSSProperties;
}

/** The status tabs: the selected label in the accent colour with a short line under it. */
export function StatusTabBar({ controller, labels, fontSize, lift, className, style }: StatusTabBarProps) {
  const selected = useRx(controller.selected);
  useRx(controller.motion);
  // A sixth of the screen's width less 15 on each side, in CSS: read from script, the width laid the
  // page out in the middle of a drawing.
  const inset = 'calc(100vw / 6 - 15px)';
  const share = 100 / labels.length;

  return (
    <div className={`${styles.bar} ${className ?? ''}`} style={style} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${styles.tab} ${i === selected ? styles.selected : ''}`}
          style={{ fontSize }}
          onClick={() => controller.animateTo(i)}
        >
          {label}
        </button>
      ))}
      <span
        className={styles.indicator}
        style={{
          left: `calc(${controller.position * share}% + ${inset})`,
          width: `calc(${share}% - 2 * ${inset})`,
          bottom: lift,
        }}
        data-testid="tab-indicator"
      />
    </div>
  );
}
