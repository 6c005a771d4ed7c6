import type { ReactNode } from 'react';
import type { TempObjModel } from '../tools/model/TempObjModel';
import type { VersionModel } from '../tools/model/VersionModel';

/**
 * The screens opened from code that may not import them: from the layers below the pages, and from a page
 * that the opened screen leads back to.
 */
export interface RouteTable {
  /** The login screen, after a logout and on a 401. */
  login(): ReactNode;
  /** The tab shell of a logged-in agent. */
  root(): ReactNode;
  /** Starts loading the tab shell's code and first picture before it is drawn. */
  preloadRoot(): Promise<unknown>;
  /**
   * After a sign-in: asks for the tab shell's first list; settles once its reply has come, or after a
   * short wait for a slow one.
   */
  startFirstPage(): Promise<void>;
  /**
   * Runs `work` once the tab shell's first list has had its reply in this run (at once if it has had
   * one), so that it does not share the link and the main thread with the first cards.
   */
  afterFirstCards(work: () => void): void;
  /** The template sheet of a type: what to do when the templates are declined, and on a choice. */
  templateSheet(type: number, onDecline: () => void, onChoose: (template: TempObjModel) => void): ReactNode;
  /** The update prompt for the current release; its code loads with the first prompt. */
  updatePrompt(model: VersionModel): Promise<ReactNode>;
}

/** The route table, empty until the app installs its own before the first screen. */
export const HelpRoutes = {} as RouteTable;

/** The app gives every route; a test may give only the ones it opens. */
export function installRoutes(routes: Partial<RouteTable>): void {
  Object.assign(HelpRoutes, routes);
}
