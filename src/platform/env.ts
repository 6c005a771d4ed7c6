import { Capacitor } from '@capacitor/core';

/** True inside the Android shell, false in any browser (and in tests). */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
