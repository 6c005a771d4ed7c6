/*
 * Checks that the dismiss returned by showLoading clears its own indicator and leaves whatever
 * replaced it. The overlay state is static and shared by the cases, so each one ends with a
 * dismiss, which also cancels a toast's pending timer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppOverlay } from './AppOverlay';

afterEach(() => {
  AppOverlay.dismiss();
});

describe('AppOverlay.showLoading', () => {
  it('shows the indicator with its text, and its done takes it away', () => {
    const done = AppOverlay.showLoading('loading...');
    expect(AppOverlay.state.value).toMatchObject({ kind: 'loading', text: 'loading...' });
    done();
    expect(AppOverlay.state.value).toBeNull();
  });

  it.each([
    ['a toast', () => AppOverlay.showError('服务器异常'), { kind: 'error', text: '服务器异常' }],
    [
      "another request's indicator",
      () => void AppOverlay.showLoading('Guardando...'),
      { kind: 'loading', text: 'Guardando...' },
    ],
  ])('leaves %s that replaced the indicator', (_name, replace, shown) => {
    // Every show raises the serial, so after replace() the number done remembers no longer matches
    // the one on display.
    const done = AppOverlay.showLoading();
    replace();
    done();
    expect(AppOverlay.state.value).toMatchObject(shown);
  });
});
