/*
 * Checks that AppScreen scales design points by window width / 375, both in dp() and in the root's
 * --dp variable, and that a resize updates them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The window's size as the browser reports it. */
function setViewport(width: number, height: number) {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** A fresh AppScreen (it keeps the size from its install on) in a window of the given size. */
async function screenOf(width: number, height = 800) {
  // install() returns early once a size is kept, so each test needs a newly loaded module to
  // measure its own window.
  vi.resetModules();
  setViewport(width, height);
  const { AppScreen } = await import('./AppScreen');
  AppScreen.install();
  return AppScreen;
}

const dpVar = () => Number(document.documentElement.style.getPropertyValue('--dp'));

afterEach(() => {
  setViewport(1024, 768);
  document.documentElement.style.removeProperty('--dp');
});

describe('the design-point scale', () => {
  it.each([
    [375, 1],
    [360, 360 / 375],
    [412, 412 / 375],
  ])('at %i wide a design point is width / 375 (%f)', async (width, scale) => {
    const AppScreen = await screenOf(width);
    expect(dpVar()).toBeCloseTo(scale, 6);
    expect(AppScreen.dp(100)).toBeCloseTo(100 * scale, 6);
  });

  it('follows the window when its width changes', async () => {
    const AppScreen = await screenOf(375);
    setViewport(412, 800);
    // Changing the properties fires no event by itself.
    window.dispatchEvent(new Event('resize'));
    expect(dpVar()).toBeCloseTo(412 / 375, 6);
    expect(AppScreen.screenWidth).toBe(412);
  });
});
