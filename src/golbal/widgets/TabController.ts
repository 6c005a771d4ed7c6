import { Rx } from '@/golbal/tools/Rx';
import { nextFrame } from '@/platform/schedule';

/** Where the pager stands: between page `from` (t = 0) and page `to` (t = 1). At rest from === to. */
export interface Motion {
  readonly from: number;
  readonly to: number;
  readonly t: number;
}

type SettledListener = (index: number) => void;

export type FrameScheduler = (step: (now: number) => void) => () => void;

const MOVE_MS = 300;

const ease = (x: number) => 1 - (1 - x) ** 3;

/** Shared by a tab bar and its pager: the selected tab, the pager's motion, and where it came to rest. */
export class TabController {
  readonly selected: Rx<number>;
  readonly motion: Rx<Motion>;
  private settled: number;
  private readonly listeners = new Set<SettledListener>();
  private cancelFrame: (() => void) | null = null;
  /** Page a swipe in progress started from. */
  private dragFrom: number | null = null;
  /** Page the running animation ends on. */
  private heading: number | null = null;

  constructor(
    readonly length: number,
    private readonly frames: FrameScheduler = nextFrame,
  ) {
    this.selected = new Rx(0);
    this.motion = new Rx<Motion>({ from: 0, to: 0, t: 0 });
    this.settled = 0;
  }

  /** Tab position for the indicator: 1.5 is half way between the second and the third tab. */
  get position(): number {
    const { from, to, t } = this.motion.value;
    return from + (to - from) * t;
  }

  get isMoving(): boolean {
    const m = this.motion.value;
    return m.from !== m.to;
  }

  /** Hears the index each time the pager has come to rest on another page than before. */
  onSettled(listener: SettledListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A tab was tapped: select it at once and move the pager there. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    const m = this.motion.value;
    if (this.heading === index) return;
    if (m.from !== m.to && index === m.from) {
      // Back to where the pager came from: it never left view, so it goes back, not round again.
      this.selected.set(index);
      this.run(m, 0);
      return;
    }
    const here = this.settledIndex();
    if (index === here) return;
    this.selected.set(index);
    this.run({ from: here, to: index, t: 0 }, 1);
  }

  /** A swipe in progress: `direction` 1 toward the next page, -1 toward the previous, `t` the share done. */
  drag(direction: 1 | -1, t: number): void {
    this.stop();
    this.dragFrom ??= this.settledIndex();
    const from = this.dragFrom;
    const to = from + direction;
    if (to < 0 || to >= this.length) {
      this.motion.set({ from, to: from, t: 0 });
      return;
    }
    this.motion.set({ from, to, t: Math.min(1, Math.max(0, t)) });
  }

  /** The finger let go: go on to the page swiped toward, or back. */
  release(commit: boolean): void {
    this.dragFrom = null;
    const m = this.motion.value;
    if (m.from === m.to) return;
    if (commit) this.selected.set(m.to);
    this.run(m, commit ? 1 : 0);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private settledIndex(): number {
    const { from, to, t } = this.motion.value;
    return from === to ? from : t < 0.5 ? from : to;
  }

  private run(start: Motion, target: 0 | 1): void {
    this.stop();
    const distance = Math.abs(target - start.t);
    const duration = MOVE_MS * Math.max(0.3, distance);
    let begin: number | null = null;
    this.heading = target === 1 ? start.to : start.from;
    const step = (now: number) => {
      begin ??= now;
      const x = Math.min(1, (now - begin) / duration);
      const t = start.t + (target - start.t) * ease(x);
      if (x < 1) {
        this.motion.set({ ...start, t });
        this.cancelFrame = this.frames(step);
        return;
      }
      this.cancelFrame = null;
      this.heading = null;
      this.rest(target === 1 ? start.to : start.from);
    };
    this.motion.set({ ...start });
    this.cancelFrame = this.frames(step);
  }

  private rest(index: number): void {
    this.motion.set({ from: index, to: index, t: 0 });
    this.selected.set(index);
    if (index === this.settled) return;
    this.settled = index;
    for (const l of [...this.listeners]) l(index);
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.heading = null;
  }
}
