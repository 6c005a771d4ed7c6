import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '@/platform/loadOnce';
import { type LoadedOptions, useLoaded } from './useLoaded';

/** A loader whose imports the test lets arrive or fail, one at a time. */
function code() {
  const waiting: { resolve(v: string): void; reject(e: Error): void }[] = [];
  const loader = loadOnce(() => new Promise<string>((resolve, reject) => waiting.push({ resolve, reject })));
  const next = () => {
    const pending = waiting.shift();
    if (!pending) throw new Error('nothing was asked for');
    return pending;
  };
  return {
    loader,
    asked: () => waiting.length,
    arrive: () => act(async () => next().resolve('code')),
    fail: () => act(async () => next().reject(new Error('offline'))),
  };
}

/** Draws what the hook gives, and every render's value in `renders`. */
function Slot({
  loader,
  options,
  renders,
}: {
  loader: ReturnType<typeof code>['loader'];
  options?: LoadedOptions<string>;
  renders: string[];
}) {
  const value = useLoaded(loader, options);
  renders.push(value ?? '-');
  return <p data-testid="slot">{value ?? '-'}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state: { error: string | null } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.error === null ? (
      this.props.children
    ) : (
      <p data-testid="slot">thrown: {this.state.error}</p>
    );
  }
}

const drawn = () => screen.getByTestId('slot').textContent;

describe('useLoaded', () => {
  it('draws a value that is there already in the first render, and hands it to onLoad as it renders', async () => {
    const c = code();
    void c.loader.get();
    await c.arrive();
    const onLoad = vi.fn();
    const renders: string[] = [];
    render(<Slot loader={c.loader} options={{ onLoad }} renders={renders} />);
    expect(renders).toEqual(['code']);
    expect(onLoad.mock.calls).toEqual([['code']]);
    expect(c.asked()).toBe(0);
  });

  it('draws nothing until the value comes, then the value; onLoad has it before that render', async () => {
    const c = code();
    const renders: string[] = [];
    const onLoad = vi.fn(() => renders.push('onLoad'));
    render(<Slot loader={c.loader} options={{ onLoad }} renders={renders} />);
    expect(drawn()).toBe('-');
    await c.arrive();
    expect(drawn()).toBe('code');
    expect(renders).toEqual(['-', 'onLoad', 'code']);
  });

  it('asks for nothing while it is not wanted', async () => {
    const c = code();
    const renders: string[] = [];
    const { rerender } = render(<Slot loader={c.loader} options={{ when: false }} renders={renders} />);
    expect(c.asked()).toBe(0);
    rerender(<Slot loader={c.loader} options={{ when: true }} renders={renders} />);
    expect(c.asked()).toBe(1);
    await c.arrive();
    expect(drawn()).toBe('code');
  });

  it('leaves a component that went away before the value came alone', async () => {
    const c = code();
    const onLoad = vi.fn();
    const { unmount } = render(<Slot loader={c.loader} options={{ onLoad }} renders={[]} />);
    unmount();
    await c.arrive();
    expect(onLoad).not.toHaveBeenCalled();
    // The value is kept for the next component all the same.
    expect(c.loader.current).toBe('code');
  });

  it.each([
    {
      how: 'a new value of `again`',
      retry: (again: (n: number) => void) => again(2),
    },
    {
      how: 'the next mount',
      retry: (_again: (n: number) => void, remount: () => void) => remount(),
    },
  ])('asks again after a failed load on $how', async ({ retry }) => {
    const c = code();
    const renders: string[] = [];
    const slot = (n: number) => (
      <Slot key="slot" loader={c.loader} options={{ again: n }} renders={renders} />
    );
    const { rerender, unmount } = render(slot(1));
    await c.fail();
    expect(drawn()).toBe('-');
    // The same `again` on a redraw does not ask again.
    rerender(slot(1));
    expect(c.asked()).toBe(0);
    retry(
      (n) => rerender(slot(n)),
      () => {
        unmount();
        render(slot(1));
      },
    );
    expect(c.asked()).toBe(1);
    await c.arrive();
    expect(drawn()).toBe('code');
  });

  it('throws a failed load where it renders when asked to, and asks again once drawn anew', async () => {
    const c = code();
    const tree = () => (
      <Boundary>
        <Slot loader={c.loader} options={{ throws: true }} renders={[]} />
      </Boundary>
    );
    const { unmount } = render(tree());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await c.fail();
    expect(drawn()).toBe('thrown: offline');
    unmount();
    render(tree());
    await c.arrive();
    expect(drawn()).toBe('code');
  });
});
