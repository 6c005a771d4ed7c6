import { useSyncExternalStore } from 'react';
import { onWindowResize, safeAreaTop, setRootCssVar, windowSize } from '@/platform/screen';

const DESIGN_WIDTH = 375;

let version = 0;
const listeners = new Set<() => void>();
// Kept from install on, so that a screen drawing reads no live metric: with the page changed, reading one
// lays the page out at once.
let size: { width: number; height: number } | null = null;

function applyScale(): void {
  const was = size;
  size = windowSize();
  if (was && was.width === size.width && was.height === size.height) return;
  // A new value on the root restyles every element: only a new width may cost that.
  if (was?.width !== size.width) setRootCssVar('--dp', String(size.width / DESIGN_WIDTH));
  version += 1;
  for (const l of [...listeners]) l();
}

/** Screen metrics in logical points, and the design-point scale of the 375 x 812 design screen. */
export class AppScreen {
  static get screenWidth(): number {
    return (size ?? windowSize()).width;
  }
  static get screenHeight(): number {
    return (size ?? windowSize()).height;
  }
  static get screenStatusBar(): number {
    return safeAreaTop();
  }
  static get screenNavHeight(): number {
    return AppScreen.screenStatusBar + 56;
  }
  /** Design points to logical points. */
  static dp(value: number): number {
    return (value * AppScreen.screenWidth) / DESIGN_WIDTH;
  }

  /**
   * Sets --dp on the root and keeps it current when the window changes size; once, however many callers.
   * Called before the first screen is drawn: reading the window's size after that forces its style and
   * layout a frame early, and the new scale then restyles it all again.
   */
  static install(): void {
    if (size) return;
    applyScale();
    onWindowResize(applyScale);
  }
}

/** Rebuilds the caller when the screen size changes. */
export function useScreenSize(): number {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => version,
  );
}
