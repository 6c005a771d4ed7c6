import { lazy, Suspense } from 'react';

// The shell and every screen behind it load in a chunk of their own, so the login screen starts with less.
const loadShell = () => import('./RootShell');
const Shell = lazy(() => loadShell().then((m) => ({ default: m.RootShell })));

/** The three-tab shell that a logged-in agent works in. */
export function RootMain() {
  return (
    <Suspense fallback={null}>
      <Shell />
    </Suspense>
  );
}

/** Starts loading the shell early, for instance while a login request is on its way. */
export function preloadRootMain(): Promise<unknown> {
  return loadShell();
}
