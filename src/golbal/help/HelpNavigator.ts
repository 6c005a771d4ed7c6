import type { ReactNode } from 'react';
import { leaveApp, onSystemBack, syncBackGuard } from '@/platform/backButton';
import { Rx } from '../tools/Rx';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  /** Sheets: a tap on the dimmed area or a downward drag closes. Dialogs: whether a tap outside closes. */
  readonly dismissible: boolean;
  /** Sheets shown by showBottom are held to the default modal-sheet height limit. */
  readonly limitHeight: boolean;
  /** The accessible name of a sheet or dialog, in Spanish; absent: named by its title (see titleId). */
  readonly label: string | undefined;
  /** The id a sheet or dialog without a label gives its visible title, which then names it. */
  readonly titleId: string;
  readonly resolve: (result: unknown) => void;
}

export interface NavState {
  readonly routes: readonly Route[];
  /** Routes that have been closed and are still animating out. */
  readonly exiting: readonly Route[];
}

const EXIT_MS = { page: 0, sheet: 200, dialog: 150 } as const;

let nextId = 1;

/** The app's single navigator: one stack of pages, bottom sheets and dialogs. */
export class HelpNavigator {
  static readonly state = new Rx<NavState>({ routes: [], exiting: [] });
  private static backInstalled = false;

  /** Pushes an opaque full-screen page. */
  static to<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return HelpNavigator.push<T>('page', page, false, false, undefined);
  }

  /** Pushes the page and removes every route below it. */
  static offAll<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const { routes } = HelpNavigator.state.value;
    return new Promise((resolve) => {
      const route = HelpNavigator.makeRoute('page', page, false, false, undefined, resolve);
      HelpNavigator.commit([route], []);
      for (const old of routes) old.resolve(undefined);
    });
  }

  /** The back operation: closes the topmost route when more than one is open. */
  static _until(result?: unknown): void {
    const { routes, exiting } = HelpNavigator.state.value;
    const top = routes[routes.length - 1];
    if (!top || routes.length <= 1) return;
    const delay = EXIT_MS[top.kind];
    HelpNavigator.commit(routes.slice(0, -1), delay > 0 ? [...exiting, top] : exiting);
    if (delay > 0) setTimeout(() => HelpNavigator.dropExiting(top.id), delay);
    top.resolve(result);
  }

  /**
   * A modal bottom sheet with the default height limit; the element draws its own background. `label`
   * names the sheet for screen readers; leave it out only for a sheet that marks its visible title with
   * `useRoute().titleId`.
   */
  static showBottom<T = unknown>(sheet: ReactNode, label?: string): Promise<T | undefined> {
    return HelpNavigator.push<T>('sheet', sheet, true, true, label);
  }

  /** A modal sheet that rises from the bottom at the element's own height (the tall forms and views). */
  static showSheet<T = unknown>(sheet: ReactNode, label?: string): Promise<T | undefined> {
    return HelpNavigator.push<T>('sheet', sheet, true, false, label);
  }

  static showDialog<T = unknown>(
    element: ReactNode,
    barrierDismissible: boolean,
    label?: string,
  ): Promise<T | undefined> {
    return HelpNavigator.push<T>('dialog', element, barrierDismissible, false, label);
  }

  static get size(): number {
    return HelpNavigator.state.value.routes.length;
  }

  /** Wires the system back action (Android button, browser back) to the back operation. Once per process. */
  static installSystemBack(): void {
    if (HelpNavigator.backInstalled) return;
    HelpNavigator.backInstalled = true;
    onSystemBack(() => {
      if (HelpNavigator.size > 1) HelpNavigator._until();
      else leaveApp();
    });
  }

  private static push<T>(
    kind: RouteKind,
    element: ReactNode,
    dismissible: boolean,
    limitHeight: boolean,
    label: string | undefined,
  ) {
    return new Promise<T | undefined>((resolve) => {
      const route = HelpNavigator.makeRoute(kind, element, dismissible, limitHeight, label, resolve);
      const { routes, exiting } = HelpNavigator.state.value;
      HelpNavigator.commit([...routes, route], exiting);
    });
  }

  private static makeRoute<T>(
    kind: RouteKind,
    element: ReactNode,
    dismissible: boolean,
    limitHeight: boolean,
    label: string | undefined,
    resolve: (value: T | undefined) => void,
  ): Route {
    const id = nextId++;
    return {
      id,
      kind,
      element,
      dismissible,
      limitHeight,
      label,
      titleId: `kw-route-${id}-title`,
      resolve: resolve as (r: unknown) => void,
    };
  }

  private static commit(routes: readonly Route[], exiting: readonly Route[]): void {
    HelpNavigator.state.set({ routes, exiting });
    if (HelpNavigator.backInstalled) syncBackGuard(routes.length > 1);
  }

  private static dropExiting(id: number): void {
    const { routes, exiting } = HelpNavigator.state.value;
    HelpNavigator.state.set({ routes, exiting: exiting.filter((r) => r.id !== id) });
  }
}
