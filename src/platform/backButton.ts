import { isNativeShell } from './env';
import { nativePlugins } from './nativeLoader';

/**
 * The system back action. In the Android shell the hardware back button; in a browser the history's back,
 * kept on one guard entry above the app's own entry while more than one route is open.
 */
export function onSystemBack(handler: () => void): void {
  if (isNativeShell()) {
    void nativePlugins.get().then(({ App }) => App.addListener('backButton', () => handler()));
    return;
  }
  window.addEventListener('popstate', () => {
    if (!isAtGuard()) handler();
  });
}

function isAtGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as { kwGuard?: unknown }).kwGuard === true;
}

/** Keeps a guard entry in the browser history while the app can go back itself. */
export function syncBackGuard(canGoBack: boolean): void {
  if (isNativeShell()) return;
  if (canGoBack && !isAtGuard()) window.history.pushState({ kwGuard: true }, '');
}

export function leaveApp(): void {
  if (isNativeShell()) void nativePlugins.get().then(({ App }) => App.minimizeApp());
}
