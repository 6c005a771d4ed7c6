/*
 * Copies text with the browser's clipboard API or, in the Android shell, with Capacitor's plugin,
 * imported on demand.
 */
import { isNativeShell } from './env';
import { loadOnce } from './loadOnce';

const clipboard = loadOnce(() => import('@capacitor/clipboard'));

export async function copyText(text: string): Promise<void> {
  if (!isNativeShell()) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const { Clipboard } = await clipboard.get();
  await Clipboard.write({ string: text });
}
