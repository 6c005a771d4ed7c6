/*
 * Exercises the controller without a real list: a stub target counts the refreshes, and phase is
 * set by hand where a list would set it.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';

describe('RefreshController', () => {
  it('keeps a refresh asked for before its list exists and runs it on attach', () => {
    const c = new RefreshController();
    c.requestRefresh();
    const startRefresh = vi.fn();
    c.attach({ startRefresh });
    expect(startRefresh).toHaveBeenCalledTimes(1);
    c.requestRefresh();
    expect(startRefresh).toHaveBeenCalledTimes(2);
  });

  it('ends only the indicator that is showing', () => {
    const c = new RefreshController();
    c.phase.set('refreshing');
    // Ending a load while a refresh is showing changes nothing, since each finish method acts only
    // on its own phase.
    c.finishLoad();
    expect(c.isRefreshing).toBe(true);
    c.finishRefresh();
    expect(c.phase.value).toBe('idle');
    c.phase.set('loading');
    c.finishRefresh();
    expect(c.isLoading).toBe(true);
    c.finishLoad();
    expect(c.phase.value).toBe('idle');
  });

  it('forgets a list once it detaches', () => {
    const c = new RefreshController();
    const startRefresh = vi.fn();
    const detach = c.attach({ startRefresh });
    detach();
    // With no target the request is only remembered, so the detached stub is not called.
    c.requestRefresh();
    expect(startRefresh).not.toHaveBeenCalled();
  });
});
