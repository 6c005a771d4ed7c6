import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useRx } from '@/golbal/tools/Rx';
import { attachDragGesture, type DragPoint } from '@/golbal/widgets/dragGesture';
import type { TabController } from './TabController';
import styles from './TabPager.module.css';

const SLOP = 8;
/** A flick this fast (points per millisecond) goes on to the next page however short it was. */
const FLING_SPEED = 0.4;

interface Track {
  startX: number;
  startY: number;
  width: number;
  horizontal: boolean | null;
  lastX: number;
  lastTime: number;
  speed: number;
  pointerId: number | null;
}

export interface TabPagerProps {
  controller: TabController;
  /** Builds page i; `resting` is false while the pager moves between two pages. */
  renderPage: (index: number, resting: boolean) => ReactNode;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Pages switched by a sideways swipe or by the tab bar. Only the pages in view exist: a page is built when
 * it comes into view and dropped when it has left.
 */
export function TabPager({ controller, renderPage, className, style, 'data-testid': testId }: TabPagerProps) {
  const motion = useRx(controller.motion);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let track: Track | null = null;

    const begin = ({ x, y, time }: DragPoint, pointerId: number | null) => {
      track = {
        startX: x,
        startY: y,
        width: el.clientWidth || 1,
        horizontal: null,
        lastX: x,
        lastTime: time,
        speed: 0,
        pointerId,
      };
    };

    /** True when the move is a swipe of the pager, which the browser must not also handle. */
    const move = ({ x, y, time }: DragPoint): boolean => {
      const t = track;
      if (!t) return false;
      const dx = x - t.startX;
      const dy = y - t.startY;
      if (t.horizontal === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        t.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!t.horizontal) {
          track = null;
          return false;
        }
        if (t.pointerId !== null) el.setPointerCapture(t.pointerId);
      }
      if (time > t.lastTime) {
        t.speed = (x - t.lastX) / (time - t.lastTime);
        t.lastX = x;
        t.lastTime = time;
      }
      controller.drag(dx < 0 ? 1 : -1, Math.abs(dx) / t.width);
      return true;
    };

    // Lifting, a cancel and a second finger all settle a swipe the same way. True when it swiped, so that
    // a mouse swipe does not also count as a click on the card under it.
    const end = (): boolean => {
      const t = track;
      track = null;
      if (!t?.horizontal) return false;
      const m = controller.motion.value;
      const forward = m.to > m.from ? -1 : 1;
      controller.release(m.t > 0.5 || t.speed * forward > FLING_SPEED);
      return true;
    };

    return attachDragGesture(el, { begin, move, end });
  }, [controller]);

  const { from, to, t } = motion;
  const resting = from === to;
  const dir = Math.sign(to - from);
  const shown = resting ? [from] : [from, to];

  return (
    <div ref={root} className={`${styles.pager} ${className ?? ''}`} style={style} data-testid={testId}>
      {shown.map((i) => {
        const offset = i === from ? -dir * t : dir * (1 - t);
        return (
          <div
            key={i}
            className={styles.page}
            style={offset === 0 ? undefined : { transform: `translateX(${offset * 100}%)` }}
            data-page={i}
          >
            {renderPage(i, resting)}
          </div>
        );
      })}
    </div>
  );
}
