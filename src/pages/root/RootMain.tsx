import type { ReactNode } from 'react';
import { FirstPictures } from '@/golbal/help/firstPictures';
import { HelpImage } from '@/golbal/help/HelpImage';
import type { TempObjModel } from '@/golbal/tools/model/TempObjModel';
import { useLoaded } from '@/golbal/tools/useLoaded';
import { loadOnce } from '@/platform/loadOnce';

type ShellCode = typeof import('./RootShell');

// The shell and every screen behind it load in a chunk of their own, so the login screen starts with less.
// One import however many callers ask (the page's start, a login, the shell drawn): overlapping imports
// of one module are wasted work, and under the test runner's mocks the later ones load the real module.
const shellCode = loadOnce<ShellCode>(() => import('./RootShell'));

// The reader of the first list's cases: fetched with the shell, not after the list's reply has come.
const listReader = loadOnce(() => import('@/golbal/tools/model/OrderListModel'));

// The home list's request goes out while the shell is drawn, not once the list has been.
const startShell = (shell: ShellCode) => shell.startHomeFirstPage(false);

/** The three-tab shell that a logged-in agent works in. */
export function RootMain() {
  // A failed load is thrown where the shell is drawn, as a failed lazy component's would be.
  const shell = useLoaded(shellCode, { onLoad: startShell, throws: true });
  return shell ? <shell.RootShell /> : null;
}

// The shell draws its main content and its tab bar as landmarks of their own.
RootMain.drawsLandmarks = true;

/**
 * Starts loading the shell early, for instance while a login request is on its way, and its first
 * picture beside it instead of after the shell has been drawn.
 */
export function preloadRootMain(): Promise<ShellCode> {
  HelpImage.preload(FirstPictures.shell);
  listReader.get().catch(() => {});
  return shellCode.get();
}

/**
 * The template sheet of a type. Its code comes with the shell's, not with the login's: the sheet opens
 * only from a case, so only inside the shell.
 */
export function templateSheetOfShell(
  type: number,
  onDecline: () => void,
  onChoose: (template: TempObjModel) => void,
): ReactNode {
  const shell = shellCode.current;
  if (!shell) throw new Error('the template sheet opens only inside the tab shell');
  return shell.templateSheet(type, onDecline, onChoose);
}
