import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { FirstPictures } from '@/golbal/help/firstPictures';
import { HelpImage } from '@/golbal/help/HelpImage';
import { loadOnce } from '@/golbal/tools/loadOnce';
import type { TempObjModel } from '@/golbal/tools/model/TempObjModel';

// The shell and every screen behind it load in a chunk of their own, so the login screen starts with less.
// One import however many callers ask (the page's start, a login, the shell drawn): overlapping imports
// of one module are wasted work, and under the test runner's mocks the later ones load the real module.
const shellCode = loadOnce(() => import('./RootShell'));
const loadShell = () => shellCode.load();

/** The three-tab shell that a logged-in agent works in. */
export function RootMain() {
  // Drawn at once when its code is there. Otherwise drawn by a plain update when the code arrives, not
  // by a lazy component: React holds back what a Suspense boundary reveals after its fallback for about
  // 300 ms, and a sign-in then waited that long on an empty screen.
  const [Shell, setShell] = useState<ComponentType | null>(() => {
    const shell = shellCode.value;
    if (!shell) return null;
    // The home list's request goes out while the shell is drawn, not once the list has been.
    shell.startHomeFirstPage(false);
    return shell.RootShell;
  });
  useEffect(() => {
    if (Shell) return;
    let live = true;
    loadShell().then(
      (m) => {
        if (!live) return;
        m.startHomeFirstPage(false);
        setShell(() => m.RootShell);
      },
      (error: unknown) => {
        // As a failed lazy component would: the error is thrown where the shell is drawn.
        if (live)
          setShell(() => {
            throw error;
          });
      },
    );
    return () => {
      live = false;
    };
  }, [Shell]);
  return Shell ? <Shell /> : null;
}

// The shell draws its main content and its tab bar as landmarks of their own.
RootMain.drawsLandmarks = true;

/**
 * Starts loading the shell early, for instance while a login request is on its way, and its first
 * picture beside it instead of after the shell has been drawn.
 */
export function preloadRootMain(): Promise<typeof import('./RootShell')> {
  HelpImage.preload(FirstPictures.shell);
  // The reader of the first list's cases: fetched with the shell, not after the list's reply has come.
  import('@/golbal/tools/model/OrderListModel').catch(() => {});
  return loadShell();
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
  const shell = shellCode.value;
  if (!shell) throw new Error('the template sheet opens only inside the tab shell');
  return shell.templateSheet(type, onDecline, onChoose);
}
