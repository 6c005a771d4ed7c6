/** Takes back a job that has not run yet. */
export type Cancel = () => void;

/** Runs `job` in a task of its own, after the one that asks has ended. */
export function nextTask(job: () => void): Cancel {
  const id = setTimeout(job, 0);
  return () => clearTimeout(id);
}

/** Runs `step` as the next frame begins, before it is drawn, with the frame's time. */
export function nextFrame(step: (now: number) => void): Cancel {
  const id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
}

/** Runs `job` in a task of its own right after the next frame has been drawn. */
export function afterNextPaint(job: () => void): Cancel {
  let task: Cancel | undefined;
  const frame = nextFrame(() => {
    task = nextTask(job);
  });
  return () => {
    frame();
    task?.();
  };
}

/**
 * Runs `job` once the frame after the next one has begun, so the next frame shows what is on screen
 * now before any work it would start.
 */
export function inFrameAfterNext(job: () => void): Cancel {
  let cancel = nextFrame(() => {
    cancel = nextFrame(job);
  });
  return () => cancel();
}

/**
 * Runs `job` in the browser's next idle period, which comes after the frame that is due has been drawn
 * and once no task is queued, or after `latestMs` all the same. Where the browser has no idle callbacks,
 * a task later.
 */
export function whenIdle(job: () => void, latestMs: number): Cancel {
  if (typeof requestIdleCallback !== 'function') return nextTask(job);
  const id = requestIdleCallback(() => job(), { timeout: latestMs });
  return () => cancelIdleCallback(id);
}

/**
 * Runs the jobs in order in idle periods with at least `minMs` left: no frame is due so soon and nothing
 * else is queued, so they neither delay a frame nor compete with a screen still being drawn. A period
 * takes jobs until less than that is left. Where the browser has no idle callbacks nothing is run: the
 * jobs only save time later.
 */
export function inSpareTime(jobs: readonly (() => void)[], minMs = 40): void {
  if (typeof requestIdleCallback !== 'function') return;
  let next = 0;
  const wait = () =>
    requestIdleCallback((deadline) => {
      while (next < jobs.length && deadline.timeRemaining() >= minMs) {
        const job = jobs[next];
        next += 1;
        job?.();
      }
      if (next < jobs.length) wait();
    });
  if (jobs.length > 0) wait();
}
