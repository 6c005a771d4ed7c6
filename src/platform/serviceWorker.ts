import { isNativeShell } from './env';

/** Caches the app shell in a browser so that the app opens without network. Not in the Android shell. */
export function registerAppShellCache(): void {
  if (isNativeShell() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    void navigator.serviceWorker.register('./sw.js').catch(() => {});
  });
}
