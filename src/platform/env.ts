/**
 * True inside the Android shell, false in any browser (and in tests). The shell's bridge object exists
 * before the page's first script runs, which is what Capacitor itself looks at; checking it here keeps
 * Capacitor's own code out of a browser's start.
 */
export function isNativeShell(): boolean {
  return typeof window !== 'undefined' && 'androidBridge' in window;
}
