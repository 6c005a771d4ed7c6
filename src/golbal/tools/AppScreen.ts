import { useSyncExternalStore } from 'react';
import { onWindowResize, safeAreaTop, setRootCssVar, windowSize } from '@/platform/screen';

const DESIGN_WIDTH = 375;

let version = 0;
const listeners = new Set<() => void>();

function applyScale(): void {
  setRootCssVar('--dp', String(windowSize().width / DESIGN_WIDTH));
  version += 1;
  for (const l of [...listeners]) l();
}

/** Screen metrics in logical points, and the design-point scale of the 375 x 812 design screen. */
export class AppScreen {
  static get screenWidth(): number {
    return windowSize().width;
  }
  static get screenHeight(): number {
    return windowSize().height;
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

  /** Sets --dp on the root and keeps it current when the window changes size. */
  static install(): void {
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
