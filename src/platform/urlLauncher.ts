import { isNativeShell } from './env';
import { loadOnce } from './loadOnce';

const launcher = loadOnce(() => import('@capacitor/app-launcher'));

/** Fired on window before a browser launch; a listener that cancels it stops the launch (tests do). */
export const LAUNCH_EVENT = 'kw-url-launch';

export async function canOpenUrl(uri: string): Promise<boolean> {
  if (isNativeShell()) {
    const { AppLauncher } = await launcher.get();
    const { value } = await AppLauncher.canOpenUrl({ url: uri });
    return value;
  }
  // A browser cannot ask; it hands any scheme it does not know to the operating system.
  return true;
}

export async function openUrl(uri: string): Promise<void> {
  if (isNativeShell()) {
    const { AppLauncher } = await launcher.get();
    await AppLauncher.openUrl({ url: uri });
    return;
  }
  const proceed = window.dispatchEvent(new CustomEvent(LAUNCH_EVENT, { detail: uri, cancelable: true }));
  if (!proceed) return;
  if (/^https?:/i.test(uri)) {
    window.open(uri, '_blank', 'noopener,noreferrer');
  } else {
    window.location.href = uri;
  }
}
