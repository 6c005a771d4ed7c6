import { Rx } from './Rx';

export type OverlayKind = 'loading' | 'info' | 'success' | 'error';

export interface OverlayState {
  readonly kind: OverlayKind;
  readonly text: string;
  /** Changes with every show, so the same message shown twice restarts its animation. */
  readonly serial: number;
}

const TOAST_MS = 2000;

/** The one toast and loading overlay of the app: one thing at a time, the new replacing the old. */
export class AppOverlay {
  static readonly state = new Rx<OverlayState | null>(null);
  private static timer: ReturnType<typeof setTimeout> | undefined;
  private static serial = 0;

  static showInfo(text: string): void {
    AppOverlay.put('info', text, true);
  }

  static showSuccess(text: string): void {
    AppOverlay.put('success', text, true);
  }

  static showError(text: string): void {
    AppOverlay.put('error', text, true);
  }

  /**
   * Shows the loading indicator, with an optional status text such as "loading...", and returns a dismiss
   * that takes away only this very indicator: a toast
   * that replaced it (a refusal, a failed exchange) or another screen's indicator stays.
   */
  static showLoading(status?: string): () => void {
    AppOverlay.put('loading', status ?? '');
    const serial = AppOverlay.serial;
    return () => {
      const shown = AppOverlay.state.value;
      if (shown?.kind === 'loading' && shown.serial === serial) AppOverlay.dismiss();
    };
  }

  static dismiss(): void {
    clearTimeout(AppOverlay.timer);
    AppOverlay.state.set(null);
  }

  private static put(kind: OverlayKind, text: string, timed = false): void {
    clearTimeout(AppOverlay.timer);
    AppOverlay.serial += 1;
    const serial = AppOverlay.serial;
    AppOverlay.state.set({ kind, text, serial });
    if (timed) {
      AppOverlay.timer = setTimeout(() => {
        if (AppOverlay.state.value?.serial === serial) AppOverlay.state.set(null);
      }, TOAST_MS);
    }
  }
}
