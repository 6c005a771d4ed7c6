/*
 * Renders the tab shell against a fake back end and checks when the first pages of the home list
 * and the cases tab are asked for. The back end writes each order-list request and reply to the
 * shared `events` array, with status 0 for the home list and 3 for the cases tab. A status 0 reply
 * is held until the test calls `releaseHome`, so a test can look at what goes out while the home
 * list still waits.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBackEnd } from '@/test/TestBackEnd';
import { RootShell, startHomeFirstPage } from './RootShell';

vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
  getOsRelease: async () => '13',
}));

/** Every order-list request and reply, in the order they happened. */
let events: string[] = [];
let releaseHome: () => void = () => {};

const backEnd = new TestBackEnd();

/** Time for any request that would still go out to do so, before checking that none did. */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

beforeAll(() => backEnd.listen());
afterAll(() => backEnd.close());
beforeEach(() => {
  backEnd.reset();
  backEnd.reply('/v1/order_list', async ({ body }) => {
    const status = Number(new URLSearchParams(body).get('status'));
    events.push(`ask ${status}`);
    // `releaseHome` gets its real value only once the request has arrived. A test therefore waits
    // for 'ask 0' first: called sooner, it would run the empty default and the reply would stay
    // held.
    if (status === 0) await new Promise<void>((r) => (releaseHome = r));
    events.push(`reply ${status}`);
    // The id tells which list a card came from: 100 for the home list, 103 for the cases tab.
    return { code: 0, data: [{ id: 100 + status, status }] };
  });
  events = [];
});

const tabPage = (i: number) => document.querySelector(`[data-tab="${i}"]`) as HTMLElement;
const ids = (el: Element) =>
  [...el.querySelectorAll('[data-case-id]')].map((c) => Number(c.getAttribute('data-case-id')));

describe('the tab shell', () => {
  it("asks for the cases tab's first page after the home list's, without drawing it, and shows it on the first visit", async () => {
    render(<RootShell />);
    await waitFor(() => expect(events).toEqual(['ask 0']));
    // The home list's request holds: nothing else goes out meanwhile.
    await pause(50);
    expect(events).toEqual(['ask 0']);
    releaseHome();
    await waitFor(() => expect(events).toEqual(['ask 0', 'reply 0', 'ask 3', 'reply 3']));
    await waitFor(() => expect(ids(tabPage(0))).toEqual([100]));
    // The tab's own div is there from the start, but it stays empty until the first visit, so the
    // page was fetched without being drawn.
    expect(tabPage(1).childElementCount).toBe(0);

    fireEvent.click(screen.getByRole('tab', { name: 'Casos' }));
    await waitFor(() => expect(ids(tabPage(1))).toEqual([103]));
    await pause(50);
    // The visit used the page already fetched: a second request would add another 'ask 3' here.
    expect(events).toEqual(['ask 0', 'reply 0', 'ask 3', 'reply 3']);
  });

  it('a cases tab shown before the home list has its reply asks for itself, and only once', async () => {
    render(<RootShell />);
    await waitFor(() => expect(events).toEqual(['ask 0']));
    fireEvent.click(screen.getByRole('tab', { name: 'Casos' }));
    await waitFor(() => expect(ids(tabPage(1))).toEqual([103]));
    releaseHome();
    await waitFor(() => expect(events).toContain('reply 0'));
    // The home list's reply also starts the cases tab's first page, so a repeated request would go
    // out in this pause.
    await pause(50);
    expect(events.filter((e) => e === 'ask 3')).toHaveLength(1);
  });

  it("a first page asked for before the shell is drawn is the home list's: asked once, drawn on its reply", async () => {
    // Called before the render, because the shell takes the request asked for ahead when its state
    // is first set up.
    startHomeFirstPage();
    await waitFor(() => expect(events).toEqual(['ask 0']));
    render(<RootShell />);
    await pause(50);
    expect(events).toEqual(['ask 0']);
    releaseHome();
    await waitFor(() => expect(ids(tabPage(0))).toEqual([100]));
    // Its reply counts as the home list's first: the cases tab's page follows it.
    await waitFor(() => expect(events).toEqual(['ask 0', 'reply 0', 'ask 3', 'reply 3']));
  });
});
