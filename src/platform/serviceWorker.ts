import { isNativeShell } from './env';

/** Caches the app shell in a browser so that the app opens without network. Not in the Android shell. */
export function registerAppShellCache(): void {
  if (isNativeShell() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the first screen has settled: installing fetches the whole shell, which must not slow the start.
  window.addEventListener('load', () => {
    setTimeout(() => {
      void navigator.serviceWorker.register('./sw.js').catch(() => {});
    }, 3000);
  });
}
