/*
 * Drives RefreshList with synthetic touch events and checks which handler runs. Pulls start on the
 * frame, the content or the header, and all must reach the gesture listener on the frame by
 * bubbling.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, RefreshList } from './RefreshList';

function touchAt(target: Element, y: number): Touch {
  // One identifier keeps all the events on the same finger, and a fixed x keeps the pull from
  // being taken for a sideways swipe.
  return new Touch({ identifier: 1, target, clientX: 100, clientY: y });
}

/** A finger pull with real touch events, started on `target`, which also receives the moves. */
function fingerPull(target: Element, from: number, to: number) {
  const send = (type: string, touches: Touch[], changed: Touch[]) =>
    target.dispatchEvent(
      new TouchEvent(type, { touches, changedTouches: changed, bubbles: true, cancelable: true }),
    );
  const start = touchAt(target, from);
  send('touchstart', [start], [start]);
  // A pull of 240 moves 30 px per step, so the first move already exceeds the slop of 6 and the
  // pull is measured from the starting point.
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const at = touchAt(target, from + ((to - from) * i) / steps);
    send('touchmove', [at], [at]);
  }
  const end = touchAt(target, to);
  // A lifted finger is no longer in touches, only in changedTouches.
  send('touchend', [], [end]);
}

// Far enough past the threshold, after the list's resistance.
const PULL = PULL_THRESHOLD * 4;

describe('RefreshList', () => {
  it.each([
    ['the content', 'kw-refresh-scroller', 'refresh', PULL],
    ['the frame around the content', 'list', 'refresh', PULL],
    ['the indicator above the content', 'kw-refresh-header', 'refresh', PULL],
    ['the content', 'kw-refresh-scroller', 'load', -PULL],
    ['the frame around the content', 'list', 'load', -PULL],
  ])('a pull that starts on %s (%s) runs the %s handler', (_, testId, handler, distance) => {
    const onRefresh = vi.fn();
    const onLoadMore = vi.fn();
    render(
      <RefreshList onRefresh={onRefresh} onLoadMore={onLoadMore} data-testid="list">
        <div>fila</div>
      </RefreshList>,
    );
    // The distance of 240 is halved by the resistance to 120, twice the threshold of 60; a
    // negative distance pulls up and loads.
    fingerPull(screen.getByTestId(testId), 300, 300 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(handler === 'refresh' ? 1 : 0);
    expect(onLoadMore).toHaveBeenCalledTimes(handler === 'load' ? 1 : 0);
  });

  it('a pull shorter than the threshold runs nothing', () => {
    const onRefresh = vi.fn();
    render(<RefreshList onRefresh={onRefresh} data-testid="list" />);
    // A finger travel of 60 counts as only 30 after resistance, so letting go runs nothing.
    fingerPull(screen.getByTestId('list'), 300, 300 + PULL_THRESHOLD);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
