/*
 * Checks when the tab shell's code is loaded and drawn, using a small mock in place of the real
 * shell. The loader keeps its result at module level, so each test imports its own new copy of the
 * module and either draws it directly or preloads it first.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Counts requests for the home list's first page, which should be one per shell drawn.
 */
const started = vi.hoisted(() => ({ count: 0 }));

vi.mock('./RootShell', () => ({
  RootShell: () => <div data-testid="shell" />,
  startHomeFirstPage: () => {
    started.count += 1;
  },
  templateSheet: (type: number, onDecline: () => void) => (
    <button type="button" data-testid={`sheet-${type}`} onClick={onDecline} />
  ),
}));

const fresh = async () => {
  // Without the reset, a shell loaded by an earlier test would already be there and the
  // not-yet-loaded case could not be reached.
  vi.resetModules();
  return import('./RootMain');
};

describe('RootMain', () => {
  beforeEach(() => {
    // Preload links sit in the document head, which outlives a module reset, so they are removed
    // by hand.
    for (const link of document.head.querySelectorAll('link')) link.remove();
    started.count = 0;
  });

  it('shows the shell once its code has arrived when drawn before that', async () => {
    const { RootMain } = await fresh();
    render(<RootMain />);
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(started.count).toBe(0);
    expect(await screen.findByTestId('shell')).toBeTruthy();
    // The home list's first page is asked for as the shell is drawn, once.
    expect(started.count).toBe(1);
  });

  it('draws a preloaded shell in the first render, without a fallback first', async () => {
    const { RootMain, preloadRootMain } = await fresh();
    await preloadRootMain();
    render(<RootMain />);
    // The synchronous getByTestId is the point: a shell that arrived in a later update would fail
    // here.
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(started.count).toBe(1);
  });

  it('asks for the home header picture once, however often the shell is preloaded', async () => {
    const { RootMain, preloadRootMain } = await fresh();
    await Promise.all([preloadRootMain(), preloadRootMain()]);
    const links = [...document.head.querySelectorAll('link[rel="preload"]')] as HTMLLinkElement[];
    expect(links.map((l) => [l.as, l.getAttribute('href')])).toEqual([
      ['image', '/assets/images/home_bg.png'],
    ]);
    // Overlapping preloads share one import, so the shell drawn is the one that import gave.
    render(<RootMain />);
    expect(screen.getByTestId('shell')).toBeTruthy();
  });

  it('draws the template sheet from the code of the shell, which brings it', async () => {
    const { templateSheetOfShell, preloadRootMain } = await fresh();
    // templateSheetOfShell throws while the shell's code is not loaded, so the preload must finish
    // first.
    await preloadRootMain();
    const onDecline = vi.fn();
    render(templateSheetOfShell(3, onDecline, () => {}));
    screen.getByTestId('sheet-3').click();
    expect(onDecline).toHaveBeenCalledOnce();
  });
});
