import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useRx } from '../tools/Rx';
import { attachDragGesture, type DragPoint } from './dragGesture';
import { RefreshController } from './RefreshController';
import styles from './RefreshList.module.css';

/** How far the content must be pulled (after resistance) before letting go refreshes or loads. */
export const PULL_THRESHOLD = 60;
const INDICATOR_HEIGHT = 50;
const RESISTANCE = 0.5;
const SLOP = 6;

export interface RefreshListTexts {
  pullDown: string;
  releaseDown: string;
  refreshing: string;
  pullUp: string;
  releaseUp: string;
  loading: string;
}

const TEXTS: RefreshListTexts = {
  pullDown: 'Desliza para actualizar',
  releaseDown: 'Suelta para actualizar',
  refreshing: 'Actualizando...',
  pullUp: 'Desliza para cargar más',
  releaseUp: 'Suelta para cargar más',
  loading: 'Cargando...',
};

export interface RefreshListProps {
  children?: ReactNode;
  /** Made by the owner to start a refresh and to end the indicators; the list makes its own if absent. */
  controller?: RefreshController;
  /** Pull down at the top. A returned promise also ends the indicator when it settles. */
  onRefresh?: () => unknown;
  /** Pull up at the end. A returned promise also ends the indicator when it settles. */
  onLoadMore?: () => unknown;
  texts?: Partial<RefreshListTexts>;
  className?: string;
  /** For the scrolling body, e.g. its padding. */
  bodyClassName?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

type Mode = 'down' | 'up';

interface Drag {
  startX: number;
  startY: number;
  mode: Mode | null;
  /** Finger position where the pull began. */
  origin: number;
  pull: number;
  pointerId: number | null;
  moved: boolean;
}

const ScrollerContext = createContext<HTMLDivElement | null>(null);

/** The element that scrolls the list around the caller, once it is in the page (null before). */
export function useRefreshScroller(): HTMLDivElement | null {
  return useContext(ScrollerContext);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A scrolling list that can be pulled down at the top to refresh and pulled up at the end to load more,
 * by touch or by mouse. It can always be pulled, however short its content.
 */
export function RefreshList({
  children,
  controller,
  onRefresh,
  onLoadMore,
  texts,
  className,
  bodyClassName,
  style,
  'data-testid': testId,
}: RefreshListProps) {
  const [own] = useState(() => new RefreshController());
  const ctrl = controller ?? own;
  const phase = useRx(ctrl.phase);
  const label = { ...TEXTS, ...texts };

  const frame = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Also kept as state, so that content which follows the scroll position is drawn again once it is there.
  const [scrollerEl, setScrollerEl] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollerEl(el);
  }, []);
  const [drag, setDrag] = useState<{ mode: Mode; pull: number } | null>(null);
  const handlers = useRef({ onRefresh, onLoadMore });
  handlers.current = { onRefresh, onLoadMore };

  useEffect(() => {
    const area = frame.current;
    const el = scroller.current;
    if (!area || !el) return;
    let track: Drag | null = null;

    const run = (next: 'refreshing' | 'loading') => {
      const fn = next === 'refreshing' ? handlers.current.onRefresh : handlers.current.onLoadMore;
      ctrl.phase.set(next);
      const finish = () => (next === 'refreshing' ? ctrl.finishRefresh() : ctrl.finishLoad());
      try {
        const result = fn?.();
        if (isThenable(result)) result.then(finish, finish);
      } catch (error) {
        finish();
        throw error;
      }
    };

    const detach = ctrl.attach({
      startRefresh: () => {
        if (ctrl.phase.value !== 'idle') return;
        el.scrollTop = 0;
        run('refreshing');
      },
    });

    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const pullable = (dy: number) =>
      (dy > 0 && atTop() && handlers.current.onRefresh !== undefined) ||
      (dy < 0 && atBottom() && handlers.current.onLoadMore !== undefined);

    const begin = ({ x, y }: DragPoint, pointerId: number | null) => {
      if (ctrl.phase.value !== 'idle') return;
      track = { startX: x, startY: y, mode: null, origin: y, pull: 0, pointerId, moved: false };
    };

    /** Returns true when the move belongs to a pull, so the browser must not scroll with it. */
    const move = ({ x, y }: DragPoint): boolean => {
      const t = track;
      if (!t) return false;
      const dx = x - t.startX;
      const dy = y - t.startY;
      const firstMove = !t.moved;
      if (!t.moved) {
        // Early moves toward a pull are kept from the browser, so that it does not start a scroll of its
        // own and make the following moves uncancelable.
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return Math.abs(dy) > Math.abs(dx) && pullable(dy);
        t.moved = true;
        // A sideways swipe belongs to the pager around the list.
        if (Math.abs(dx) > Math.abs(dy)) {
          track = null;
          return false;
        }
      }
      if (t.mode === null) {
        if (dy > 0 && pullable(dy)) {
          t.mode = 'down';
          t.origin = firstMove ? t.startY : y;
        } else if (dy < 0 && pullable(dy)) {
          t.mode = 'up';
          t.origin = firstMove ? t.startY : y;
        } else {
          return false;
        }
        if (t.pointerId !== null) area.setPointerCapture(t.pointerId);
      }
      const raw = t.mode === 'down' ? y - t.origin : t.origin - y;
      if (raw <= 0) {
        // Pushed back past where the pull began: the list scrolls normally again.
        t.mode = null;
        t.pull = 0;
        setDrag(null);
        return false;
      }
      t.pull = raw * RESISTANCE;
      setDrag({ mode: t.mode, pull: t.pull });
      return true;
    };

    const end = (lift?: DragPoint): boolean => {
      if (lift) move(lift);
      const t = track;
      track = null;
      if (!t) return false;
      setDrag(null);
      if (t.mode !== null && t.pull >= PULL_THRESHOLD) run(t.mode === 'down' ? 'refreshing' : 'loading');
      // A mouse drag that pulled must not also count as a click on the row under it.
      return t.moved;
    };

    const cancel = () => {
      track = null;
      setDrag(null);
    };

    // The whole frame, not only the content: while the content slides back after a pull, a finger that
    // lands in the gap above it starts the next pull too.
    const release = attachDragGesture(area, { begin, move, end, cancel });
    return () => {
      detach();
      release();
    };
  }, [ctrl]);

  let offset = 0;
  if (drag) offset = drag.mode === 'down' ? drag.pull : -drag.pull;
  else if (phase === 'refreshing') offset = INDICATOR_HEIGHT;
  else if (phase === 'loading') offset = -INDICATOR_HEIGHT;

  const armed = drag !== null && drag.pull >= PULL_THRESHOLD;
  const headerText = phase === 'refreshing' ? label.refreshing : armed ? label.releaseDown : label.pullDown;
  const footerText = phase === 'loading' ? label.loading : armed ? label.releaseUp : label.pullUp;
  const moving = drag !== null ? styles.dragging : '';

  return (
    <div
      ref={frame}
      className={`${styles.root} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      data-phase={phase}
      data-pulling={drag?.mode}
    >
      {onRefresh && (
        <div
          className={`${styles.indicator} ${styles.header} ${moving}`}
          style={{ transform: `translateY(${offset - INDICATOR_HEIGHT}px)` }}
          aria-live="polite"
          data-testid="kw-refresh-header"
        >
          {phase === 'refreshing' && <span className={styles.spinner} aria-hidden="true" />}
          {(offset > 0 || phase === 'refreshing') && headerText}
        </div>
      )}
      <div
        ref={scrollerRef}
        className={`${styles.scroller} ${moving}`}
        style={offset !== 0 ? { transform: `translateY(${offset}px)` } : undefined}
        data-testid="kw-refresh-scroller"
      >
        <div className={`${styles.body} ${bodyClassName ?? ''}`}>
          <ScrollerContext.Provider value={scrollerEl}>{children}</ScrollerContext.Provider>
        </div>
      </div>
      {onLoadMore && (
        <div
          className={`${styles.indicator} ${styles.footer} ${moving}`}
          style={{ transform: `translateY(${INDICATOR_HEIGHT + offset}px)` }}
          aria-live="polite"
          data-testid="kw-refresh-footer"
        >
          {phase === 'loading' && <span className={styles.spinner} aria-hidden="true" />}
          {(offset < 0 || phase === 'loading') && footerText}
        </div>
      )}
    </div>
  );
}
