import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import type { TempObjModel } from '@/golbal/tools/model/TempObjModel';

// The shell and every screen behind it load in a chunk of their own, so the login screen starts with less.
let loaded: ComponentType | null = null;
let shell: typeof import('./RootShell') | null = null;
// One import however many callers ask (the page's start, a login, the lazy component): overlapping imports
// of one module are wasted work, and under the test runner's mocks the later ones load the real module.
let loading: Promise<typeof import('./RootShell')> | null = null;
const loadShell = () => {
  loading ??= import('./RootShell').then(
    (m) => {
      loaded = m.RootShell;
      shell = m;
      return m;
    },
    (error: unknown) => {
      // A chunk that failed to arrive may be asked for again.
      loading = null;
      throw error;
    },
  );
  return loading;
};
const Shell = lazy(() => loadShell().then((m) => ({ default: m.RootShell })));

/** The three-tab shell that a logged-in agent works in. */
export function RootMain() {
  // Once loaded, drawn at once: a lazy component suspends on its first render even then, and React holds
  // back what follows a shown fallback for a while.
  if (loaded) {
    const Loaded = loaded;
    return <Loaded />;
  }
  return (
    <Suspense fallback={null}>
      <Shell />
    </Suspense>
  );
}

// The shell draws its main content and its tab bar as landmarks of their own.
RootMain.drawsLandmarks = true;

/**
 * Starts loading the shell early, for instance while a login request is on its way, and its first
 * picture beside it instead of after the shell has been drawn.
 */
export function preloadRootMain(): Promise<unknown> {
  HelpImage.preload(AppImages.shellFirstPicture);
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
  if (!shell) throw new Error('the template sheet opens only inside the tab shell');
  return shell.templateSheet(type, onDecline, onChoose);
}
