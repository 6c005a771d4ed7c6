/*
 * Renders OverlaySlot against the shared AppOverlay state and follows one run: empty, first toast,
 * second toast, dismissal, then a loading indicator. The first toast triggers the load of the
 * view, so only that step waits; later ones are checked synchronously. State changes go through
 * act so that React has redrawn before each check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppOverlay } from './AppOverlay';
import { OverlaySlot } from './OverlaySlot';

afterEach(() => {
  act(() => AppOverlay.dismiss());
});

describe('the overlay slot', () => {
  it('draws nothing until there is something to show, then every toast and indicator as it comes', async () => {
    const { container } = render(<OverlaySlot />);
    expect(container).toBeEmptyDOMElement();

    // Shown before the view's code has arrived: drawn once it has, with the state of that moment.
    act(() => AppOverlay.showInfo('Por favor ingrese su cuenta'));
    // findByRole retries until the dynamic import has resolved and the slot has drawn the view.
    expect(await screen.findByRole('status')).toHaveTextContent('Por favor ingrese su cuenta');

    act(() => AppOverlay.showError('网络异常'));
    expect(screen.getByRole('alert')).toHaveTextContent('网络异常');
    expect(screen.getByTestId('kw-overlay')).toHaveAttribute('data-kind', 'error');

    act(() => AppOverlay.dismiss());
    // The view stays loaded here but returns null for a null state.
    expect(container).toBeEmptyDOMElement();

    let done: () => void = () => {};
    act(() => {
      done = AppOverlay.showLoading('loading...');
    });
    expect(screen.getByTestId('kw-overlay')).toHaveAttribute('data-kind', 'loading');
    act(() => done());
    expect(container).toBeEmptyDOMElement();
  });
});
