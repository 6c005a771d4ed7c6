import type { CSSProperties } from 'react';
import type { MDatePickerTheme } from './MDatePickerTheme';

/**
 * Places the sheet on the bottom edge at the full width: the title bar and the wheels plus the bottom
 * safe-area inset, never taller than the screen. progress 0 is hidden below the edge, 1 at rest; the
 * navigator's sheet frame plays the rise and the fall, so the sheet itself is built at 1.
 */
export class _BottomPickerLayout {
  constructor(
    readonly progress: number,
    readonly theme: MDatePickerTheme,
    readonly showTitleActions = true,
    /** A CSS length: the inset is known to the style engine, not to script. */
    readonly bottomInset = 'env(safe-area-inset-bottom, 0px)',
  ) {}

  /** Height of the title bar and the wheels, without the inset. */
  get contentHeight(): number {
    return this.theme.pickerHeight + (this.showTitleActions ? this.theme.titleBarHeight : 0);
  }

  sheetStyle(): CSSProperties {
    const hidden = Math.min(Math.max(1 - this.progress, 0), 1);
    return {
      width: '100%',
      height: `calc(${this.contentHeight}px + ${this.bottomInset})`,
      maxHeight: '100%',
      paddingBottom: this.bottomInset,
      transform: hidden > 0 ? `translateY(${hidden * 100}%)` : undefined,
    };
  }
}
