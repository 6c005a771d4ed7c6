import { createContext, isValidElement, type ReactNode, useContext, useEffect, useLayoutEffect } from 'react';
import { loadOnce } from '@/platform/loadOnce';
import { Rx, useRx } from '../tools/Rx';
import { useLoaded } from '../tools/useLoaded';
import { HelpNavigator, type Route } from './HelpNavigator';
import styles from './NavigatorHost.module.css';

interface RouteInfo {
  readonly id: number;
  /** The route is the topmost one: it takes touches and its content is current. */
  readonly active: boolean;
  /** A sheet or dialog opened without a label puts this id on its visible title, which names it. */
  readonly titleId: string | undefined;
}

/**
 * What a route's provider holds: the same object for the route's whole life, so a push or a close does not
 * make React search every route's tree for readers; only the readers of `active` redraw when it changes.
 */
interface RouteSlot {
  readonly id: number;
  readonly titleId: string | undefined;
  readonly active: Rx<boolean>;
}

const RouteContext = createContext<RouteSlot>({ id: 0, titleId: undefined, active: new Rx(true) });

// A route's record is the same object for its whole life; a new route is drawn with its state from the
// start, later changes come from the host's layout effect.
const slots = new WeakMap<Route, RouteSlot>();

function slotOf(r: Route, active: boolean): RouteSlot {
  let slot = slots.get(r);
  if (!slot) {
    slot = { id: r.id, titleId: r.kind === 'page' ? undefined : r.titleId, active: new Rx(active) };
    slots.set(r, slot);
  }
  return slot;
}

export function useRoute(): RouteInfo {
  const slot = useContext(RouteContext);
  const active = useRx(slot.active);
  return { id: slot.id, active, titleId: slot.titleId };
}

/**
 * A page is drawn as the main landmark, unless its component draws its own main beside other landmarks
 * (the tab shell, whose tab bar is navigation, not content): such a component sets `drawsLandmarks`.
 */
function drawsOwnLandmarks(element: ReactNode): boolean {
  if (!isValidElement(element)) return false;
  const { type } = element;
  return typeof type === 'function' && 'drawsLandmarks' in type && type.drawsLandmarks === true;
}

type Frames = typeof import('./ModalFrames');

// Sheets and dialogs draw in frames whose code is not the login screen's: it loads with the tab shell,
// ahead of a dialog, or at the latest when a sheet or dialog is opened.
const frames = loadOnce<Frames>(() => import('./ModalFrames'));

/** Loads the sheet and dialog frames once; after a failure the next call imports again. */
export function loadModalFrames(): Promise<Frames> {
  return frames.get();
}

/** Draws the route stack at the root of the app. Pages beneath the top one stay mounted, hidden and inert. */
export function NavigatorHost() {
  const { routes, exiting } = useRx(HelpNavigator.state);
  const needsFrames = routes.some((r) => r.kind !== 'page') || exiting.length > 0;

  useEffect(() => {
    HelpNavigator.installSystemBack();
  }, []);
  const Frames = useLoaded(frames, { when: needsFrames });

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

  // Before the paint, so a route that has just been covered never shows a frame as the active one.
  useLayoutEffect(() => {
    for (const { r, exiting: isExiting } of all) slots.get(r)?.active.set(!isExiting && r.id === topId);
  });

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
        } else if (!Frames) {
          body = null;
        } else if (r.kind === 'sheet') {
          body = <Frames.SheetFrame route={r} active={active} exiting={isExiting} />;
        } else {
          body = <Frames.DialogFrame route={r} active={active} exiting={isExiting} />;
        }
        return (
          <RouteContext.Provider key={r.id} value={slotOf(r, active)}>
            {body}
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
