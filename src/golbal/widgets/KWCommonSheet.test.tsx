/*
 * Tests the option sheet inside the navigator host: its height by entry count, the order of
 * closing and reporting, and its name as a dialog. Each sheet test starts from a single base route
 * and opening the sheet adds one, so a stack size of 2 means open and 1 means closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpNavigator } from '../help/HelpNavigator';
import { NavigatorHost } from '../help/NavigatorHost';
import { commonSheetHeight, KWCommonSheet } from './KWCommonSheet';

describe('commonSheetHeight', () => {
  // Five entries give 5 × 47 + 90 = 325; six would give 372 by the same sum but get the fixed 360,
  // as twelve do.
  it.each([
    [1, 137],
    [2, 184],
    [5, 325],
    [6, 360],
    [12, 360],
  ])('%i entries: %i high', (n, height) => {
    expect(commonSheetHeight(n)).toBe(height);
  });
});

describe('KWCommonSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    void HelpNavigator.offAll(<div>base</div>);
  });
  afterEach(() => {
    // Fires the timers still waiting while the fake clock is in place; after the switch to real
    // timers they could no longer be run.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  function open(onSelect: (i: number) => void, alignment: 'left' | 'center' = 'left') {
    render(<NavigatorHost />);
    act(() => {
      void HelpNavigator.showBottom(
        <KWCommonSheet
          onSelect={onSelect}
          title="Salir del login"
          entries={['Confirmar', 'Cancelar']}
          alignment={alignment}
        />,
      );
    });
  }

  it('closes itself first and then reports the index; a second tap within a second does nothing', () => {
    const sizes: number[] = [];
    // Notes the stack size at the moment of the call: 1 means the sheet had already left the stack
    // when the index was reported.
    const onSelect = vi.fn(() => sizes.push(HelpNavigator.size));
    open(onSelect);
    expect(screen.getByText('Salir del login')).toBeTruthy();
    expect(HelpNavigator.size).toBe(2);
    const entry = screen.getByText('Cancelar');
    act(() => fireEvent.click(entry));
    act(() => fireEvent.click(entry));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(sizes).toEqual([1]);
  });

  it('ignores a tap on another entry while it slides away', () => {
    const onSelect = vi.fn();
    open(onSelect);
    act(() => fireEvent.click(screen.getByText('Cancelar')));
    // Each entry has its own gate, so the first tap's gate does not cover this one; the sheet
    // ignores it because its route is no longer active. The separate act calls let React render
    // that change between the taps.
    act(() => fireEvent.click(screen.getByText('Confirmar')));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('is a modal dialog named by its title', () => {
    open(() => {});
    expect(screen.getByRole('dialog', { name: 'Salir del login' })).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('heading', { name: 'Salir del login' })).toBeTruthy();
  });

  it('calls nothing when dismissed without a tap', () => {
    const onSelect = vi.fn();
    open(onSelect);
    act(() => fireEvent.click(screen.getByTestId('kw-barrier')));
    act(() => vi.advanceTimersByTime(300));
    expect(HelpNavigator.size).toBe(1);
    expect(screen.queryByText('Salir del login')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['left', true],
    ['center', false],
  ] as const)('with alignment %s the entries are padded: %s', (alignment, padded) => {
    open(() => {}, alignment);
    const wrapper = screen.getByText('Confirmar').parentElement;
    // Left-aligned text sits in the padding wrapper and centred text directly in the tap target,
    // so the parent's class name tells them apart. The height is 2 × 47 + 90 = 184 either way.
    expect(wrapper?.className.includes('padding')).toBe(padded);
    expect(screen.getByTestId('kw-sheet').style.height).toBe('184px');
  });
});
