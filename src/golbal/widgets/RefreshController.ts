import { Rx } from '../tools/Rx';

export type RefreshPhase = 'idle' | 'refreshing' | 'loading';

interface RefreshTarget {
  startRefresh(): void;
}

/** Drives one pull-to-refresh list: its owner starts a refresh and ends either indicator. */
export class RefreshController {
  readonly phase = new Rx<RefreshPhase>('idle');
  private target: RefreshTarget | null = null;
  private pendingRefresh = false;

  /** Scrolls to the top and runs the list's refresh as if it had been pulled. */
  requestRefresh(): void {
    if (this.target) this.target.startRefresh();
    else this.pendingRefresh = true;
  }

  finishRefresh(): void {
    if (this.phase.value === 'refreshing') this.phase.set('idle');
  }

  finishLoad(): void {
    if (this.phase.value === 'loading') this.phase.set('idle');
  }

  get isRefreshing(): boolean {
    return this.phase.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.phase.value === 'loading';
  }

  /** Called by the list that this controller drives. */
  attach(target: RefreshTarget): () => void {
    this.target = target;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      target.startRefresh();
    }
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}
