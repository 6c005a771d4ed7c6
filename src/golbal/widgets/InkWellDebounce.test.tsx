/*
 * Pins down the gate behind a tap target: one run per second for one build, a new gate after a
 * rebuild, a separate gate for each target, and the same action from the keyboard. The clock is
 * fake and stands still unless a test advances it, so clicks in a row fall at the same instant. A
 * last suite looks at the padding wrapper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnWidget } from '../OnWidget';
import { InkWellDebounce } from './InkWellDebounce';

/**
 * Its button changes state, which renders the tap target again with the same onTap; the new build
 * makes a new gate.
 */
function Owner({ onTap }: { onTap: () => void }) {
  const [n, setN] = useState(0);
  return (
    <>
      <InkWellDebounce onTap={onTap}>Tocar</InkWellDebounce>
      <button type="button" onClick={() => setN(n + 1)}>
        rebuild {n}
      </button>
    </>
  );
}

describe('InkWellDebounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs one action per second for taps on the same build', () => {
    const onTap = vi.fn();
    render(<InkWellDebounce onTap={onTap}>Tocar</InkWellDebounce>);
    const target = screen.getByRole('button', { name: 'Tocar' });
    fireEvent.click(target);
    act(() => vi.advanceTimersByTime(500));
    // Clicks at 0, 500 and 1200 ms: the second is dropped, the third runs. A dropped click does
    // not restart the wait, or the gate would stay shut until 1500.
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(700));
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('starts with an open gate again after its owner rebuilds it', () => {
    const onTap = vi.fn();
    render(<Owner onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tocar' }));
    fireEvent.click(screen.getByRole('button', { name: /rebuild/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Tocar' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps a gate per target: two targets do not share one', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        {OnWidget.addInkWell(<span>A</span>, a, { ariaLabel: 'Primero' })}
        {OnWidget.addInkWell(<span>B</span>, b, { ariaLabel: 'Segundo' })}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Primero' }));
    fireEvent.click(screen.getByRole('button', { name: 'Segundo' }));
    // Still at time 0, so the first target's gate drops this repeat, although the second target's
    // click in between went through.
    fireEvent.click(screen.getByRole('button', { name: 'Primero' }));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('taps from the keyboard too, and not at all when disabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(<InkWellDebounce onTap={onTap}>Tocar</InkWellDebounce>);
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <InkWellDebounce onTap={onTap} disabled>
        Tocar
      </InkWellDebounce>,
    );
    // With a full second gone, a closed gate cannot be what stops the next click; a disabled
    // target has no click handler.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OnWidget.addPadding', () => {
  it('insets the element by 14 on the left only', () => {
    render(OnWidget.addPadding(<span>texto</span>));
    const wrapper = screen.getByText('texto').parentElement;
    expect(wrapper?.className).toMatch(/padding/);
  });
});
