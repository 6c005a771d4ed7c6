/*
 * Draws sheet and dialog routes as a barrier behind a panel that holds the route's element and
 * carries its accessible name. NavigatorHost says which route is active and which is on its way
 * out; a closing gesture starts only on a frame that is active and not exiting. Closing goes
 * through HelpNavigator._until(), so a frame does not remove itself but is drawn again with
 * exiting set.
 */
import { useRef } from 'react';
import { HelpNavigator, type Route } from './HelpNavigator';
import styles from './ModalFrames.module.css';

/**
 * The drag must go past this distance: at 80 px the sheet returns to its place, at 81 px it
 * closes.
 */
const DRAG_CLOSE_PX = 80;

/** The accessible name of a sheet or dialog: its label, or else its visible title. */
function nameOf(route: Route) {
  // An empty label still counts as one. Without a label, the route's element must put titleId on
  // its visible title, or the dialog has no name.
  return route.label !== undefined ? { 'aria-label': route.label } : { 'aria-labelledby': route.titleId };
}

export function SheetFrame({ route, active, exiting }: { route: Route; active: boolean; exiting: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  // Held in a ref, with the transform written straight to the panel, so finger moves cause no
  // React render. Null means no drag is in progress.
  const drag = useRef<{ startY: number; dy: number } | null>(null);

  // A downward drag closes the sheet, unless it starts inside content that is scrolled down.
  const scrolledAncestor = (target: EventTarget | null): boolean => {
    let el = target instanceof Element ? target : null;
    while (el && el !== panel.current) {
      if (el.scrollTop > 0) return true;
      el = el.parentElement;
    }
    return false;
  };
  const onStart = (y: number, target: EventTarget | null) => {
    if (!active || exiting || scrolledAncestor(target)) return;
    drag.current = { startY: y, dy: 0 };
  };
  const onMove = (y: number) => {
    const d = drag.current;
    if (!d || !panel.current) return;
    // Upward movement counts as zero, so the sheet never rises above its place: from a start at
    // 300, y 360 gives 60, and y 280 gives 0, which clears the transform.
    d.dy = Math.max(0, y - d.startY);
    panel.current.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : '';
  };
  const onEnd = () => {
    const d = drag.current;
    // Cleared before the checks, so a later move without a new start does nothing.
    drag.current = null;
    if (!d || !panel.current) return;
    panel.current.style.transform = '';
    if (d.dy > DRAG_CLOSE_PX) HelpNavigator._until();
  };

  return (
    <div className={styles.modal} data-route-kind="sheet" data-exiting={exiting || undefined}>
      <div
        className={`${styles.barrier} ${exiting ? styles.barrierOut : styles.barrierIn}`}
        data-testid="kw-barrier"
        onClick={() => active && !exiting && HelpNavigator._until()}
      />
      <div
        ref={panel}
        className={`${styles.sheet} ${route.limitHeight ? styles.sheetLimited : ''} ${exiting ? styles.sheetOut : styles.sheetIn}`}
        role="dialog"
        aria-modal="true"
        {...nameOf(route)}
        onTouchStart={(e) => onStart(e.touches[0]?.clientY ?? 0, e.target)}
        onTouchMove={(e) => onMove(e.touches[0]?.clientY ?? 0)}
        onTouchEnd={onEnd}
        onTouchCancel={onEnd}
      >
        {route.element}
      </div>
    </div>
  );
}

/**
 * Unlike a sheet, a dialog has no drag, and its barrier closes it only when the route is
 * dismissible.
 */
export function DialogFrame({ route, active, exiting }: { route: Route; active: boolean; exiting: boolean }) {
  return (
    <div className={styles.modal} data-route-kind="dialog" data-exiting={exiting || undefined}>
      <div
        className={`${styles.barrier} ${exiting ? styles.barrierOut : styles.barrierIn}`}
        data-testid="kw-barrier"
        onClick={() => active && !exiting && route.dismissible && HelpNavigator._until()}
      />
      <div className={`${styles.dialogArea} ${exiting ? styles.fadeOut : styles.fadeIn}`}>
        <div className={styles.dialog} role="dialog" aria-modal="true" {...nameOf(route)}>
          {route.element}
        </div>
      </div>
    </div>
  );
}
