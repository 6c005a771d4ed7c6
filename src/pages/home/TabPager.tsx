/*
 * Turns sideways swipes by touch or mouse into calls on the controller, and draws the pages from
 * the motion the controller publishes. An effect puts native listeners on the pager element, and
 * they share one `track` per gesture: it is begun on press, fed by moves and closed on release.
 * Its axis is decided once, and a vertical gesture is given up. On release the controller is told
 * whether to go on to the next page or fall back.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useRx } from '@/golbal/tools/Rx';
import type { TabController } from './TabController';
import styles from './TabPager.module.css';

const SLOP = 8;
/** A flick this fast (points per millisecond) goes on to the next page however short it was. */
const FLING_SPEED = 0.4;

interface Track {
  startX: number;
  startY: number;
  width: number;
  /**
   * Null until the finger has moved far enough to tell the axis.
   */
  horizontal: boolean | null;
  lastX: number;
  lastTime: number;
  speed: number;
  /**
   * The mouse pointer to capture and follow; null for a touch.
   */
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
    // Plain variables of the effect, so following a finger draws nothing by itself; only a change
    // of the motion does.
    let track: Track | null = null;
    let swallowClick = false;

    const begin = (x: number, y: number, time: number, pointerId: number | null) => {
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
    const move = (x: number, y: number, time: number): boolean => {
      const t = track;
      if (!t) return false;
      const dx = x - t.startX;
      const dy = y - t.startY;
      if (t.horizontal === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        // A tie counts as vertical: 8 across and 8 down leaves the gesture to the browser.
        t.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!t.horizontal) {
          track = null;
          return false;
        }
        // With capture, moves and the release still arrive when the mouse leaves the pager.
        if (t.pointerId !== null) el.setPointerCapture(t.pointerId);
      }
      // Two events with the same time would divide by zero. `lastX` stays too, so the next speed
      // covers the whole distance.
      if (time > t.lastTime) {
        t.speed = (x - t.lastX) / (time - t.lastTime);
        t.lastX = x;
        t.lastTime = time;
      }
      // Moving left leads to the next page: 90 points left on a pager 360 wide gives `drag(1,
      // 0.25)`.
      controller.drag(dx < 0 ? 1 : -1, Math.abs(dx) / t.width);
      return true;
    };

    const end = () => {
      const t = track;
      track = null;
      if (!t?.horizontal) return;
      if (t.pointerId !== null) swallowClick = true;
      const m = controller.motion.value;
      // The sign of x that carries the motion on. Towards a higher page that is leftward, so a
      // speed of -0.6 counts as 0.6 and goes on even at t = 0.1, while +0.6 goes on only past the
      // half.
      const forward = m.to > m.from ? -1 : 1;
      controller.release(m.t > 0.5 || t.speed * forward > FLING_SPEED);
    };

    const onTouchStart = (e: TouchEvent) => {
      const p = e.touches[0];
      if (e.touches.length !== 1 || !p) {
        // A second finger ends a running swipe as if the first had lifted, so the pages do not
        // stay halfway.
        if (track?.horizontal) end();
        track = null;
        return;
      }
      begin(p.clientX, p.clientY, e.timeStamp, null);
    };
    const onTouchMove = (e: TouchEvent) => {
      const p = e.touches[0];
      if (p && move(p.clientX, p.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Fingers also raise pointer events; the touch listeners already follow those.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      // A swipe may end without a click, and its leftover flag would swallow the next real one.
      swallowClick = false;
      begin(e.clientX, e.clientY, e.timeStamp, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && track?.pointerId === e.pointerId)
        move(e.clientX, e.clientY, e.timeStamp);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && track?.pointerId === e.pointerId) end();
    };
    // A mouse swipe must not also count as a click on the card under it.
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or `preventDefault` in the move handler would have no effect.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    // Capturing, so the click is stopped before it reaches the card; removal needs the same flag.
    el.addEventListener('click', onClickCapture, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('click', onClickCapture, true);
    };
  }, [controller]);

  const { from, to, t } = motion;
  const resting = from === to;
  const dir = Math.sign(to - from);
  const shown = resting ? [from] : [from, to];

  return (
    <div ref={root} className={`${styles.pager} ${className ?? ''}`} style={style} data-testid={testId}>
      {shown.map((i) => {
        // From page 0 to 1 at t = 0.25, page 0 stands at -25% and page 1 at 75%; going back, the
        // signs turn round. At rest `dir` is 0, so no transform is set.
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
