import { createContext, isValidElement, type ReactNode, useContext, useEffect, useRef } from 'react';
import { useRx } from '../tools/Rx';
import { HelpNavigator, type Route } from './HelpNavigator';
import styles from './NavigatorHost.module.css';

interface RouteInfo {
  readonly id: number;
  /** The route is the topmost one: it takes touches and its content is current. */
  readonly active: boolean;
  /** A sheet or dialog opened without a label puts this id on its visible title, which names it. */
  readonly titleId: string | undefined;
}

const RouteContext = createContext<RouteInfo>({ id: 0, active: true, titleId: undefined });

export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

const DRAG_CLOSE_PX = 80;

/**
 * A page is drawn as the main landmark, unless its component draws its own main beside other landmarks
 * (the tab shell, whose tab bar is navigation, not content): such a component sets `drawsLandmarks`.
 */
function drawsOwnLandmarks(element: ReactNode): boolean {
  if (!isValidElement(element)) return false;
  const { type } = element;
  return typeof type === 'function' && 'drawsLandmarks' in type && type.drawsLandmarks === true;
}

/** The accessible name of a sheet or dialog: its label, or else its visible title. */
function nameOf(route: Route) {
  return route.label !== undefined ? { 'aria-label': route.label } : { 'aria-labelledby': route.titleId };
}

function SheetFrame({ route, active, exiting }: { route: Route; active: boolean; exiting: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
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
    d.dy = Math.max(0, y - d.startY);
    panel.current.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : '';
  };
  const onEnd = () => {
    const d = drag.current;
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

function DialogFrame({ route, active, exiting }: { route: Route; active: boolean; exiting: boolean }) {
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

/** Draws the route stack at the root of the app. Pages beneath the top one stay mounted, hidden and inert. */
export function NavigatorHost() {
  const { routes, exiting } = useRx(HelpNavigator.state);

  useEffect(() => {
    HelpNavigator.installSystemBack();
  }, []);

  const all = [
    ...routes.map((r) => ({ r, exiting: false })),
    ...exiting.map((r) => ({ r, exiting: true })),
  ].sort((a, b) => a.r.id - b.r.id);
  const topId = routes[routes.length - 1]?.id;
  let lastPageIndex = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPageIndex = i;
  });
  const lastPageId = routes[lastPageIndex]?.id;

  return (
    <>
      {all.map(({ r, exiting: isExiting }) => {
        const active = !isExiting && r.id === topId;
        let body: ReactNode;
        if (r.kind === 'page') {
          const covered = lastPageId !== undefined && r.id < lastPageId;
          const Frame = drawsOwnLandmarks(r.element) ? 'div' : 'main';
          body = (
            <Frame
              className={`${styles.page} ${covered ? styles.covered : ''}`}
              data-route-kind="page"
              aria-hidden={!active || undefined}
              inert={!active}
            >
              {r.element}
            </Frame>
          );
        } else if (r.kind === 'sheet') {
          body = <SheetFrame route={r} active={active} exiting={isExiting} />;
        } else {
          body = <DialogFrame route={r} active={active} exiting={isExiting} />;
        }
        return (
          <RouteContext.Provider
            key={r.id}
            value={{ id: r.id, active, titleId: r.kind === 'page' ? undefined : r.titleId }}
          >
            {body}
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
