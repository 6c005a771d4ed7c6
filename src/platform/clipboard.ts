/*
 * Copies text with the browser's clipboard, or with Capacitor's plugin, imported only inside the
 * native shell.
 */
import { isNativeShell } from './env';

export async function copyText(text: string): Promise<void> {
  if (!isNativeShell()) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}
