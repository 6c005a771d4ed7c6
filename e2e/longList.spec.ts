import type { Locator, Page } from '@playwright/test';
import { AHEAD_PX } from '../src/golbal/widgets/windowedList';
import { cardIds, pullUp, scrollToEnd } from './caseLists';
import { type DemoServer, expect, test } from './support/fixtures';
import { signIn } from './support/session';

// Enough cases of status 0 for many pages.
test.use({ demoOptions: { env: { DEMO_BENCH_CASES: '200' } } });

const scroller = (list: Locator) => list.getByTestId('kw-refresh-scroller');
const loaded = (list: Locator) => list.getByTestId('case-list-cards');

async function growTo(page: Page, list: Locator, count: number): Promise<void> {
  for (let n = Number(await loaded(list).getAttribute('data-count')); n < count; n += 10) {
    await pullUp(page, list);
    await expect(loaded(list)).toHaveAttribute('data-count', String(n + 10));
    await expect(list).toHaveAttribute('data-phase', 'idle');
  }
  await settled(list);
}

/** Signs in and returns the home tab's first list once its first card shows. */
async function homeList(page: Page, demo: DemoServer): Promise<Locator> {
  await signIn(page, demo);
  const list = page.getByTestId('home-list-0');
  await expect(list.getByTestId('case-card').first()).toBeVisible();
  return list;
}

/** Until the list has slid back from the last pull. */
async function settled(list: Locator): Promise<void> {
  await expect.poll(() => scroller(list).evaluate((el) => getComputedStyle(el).transform)).toBe('none');
}

/** A drawn card's height: its slot's in the column. */
function cardHeight(list: Locator): Promise<number> {
  return loaded(list)
    .locator('[data-index]')
    .first()
    .evaluate((slot) => slot.getBoundingClientRect().height);
}

/** The id of the case drawn at a height of the view, and where its card's top is. */
function cardAt(list: Locator, fraction: number) {
  return scroller(list).evaluate((el, f) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height * f);
    const card = hit?.closest('[data-case-id]');
    return { id: card?.getAttribute('data-case-id'), top: card?.getBoundingClientRect().top };
  }, fraction);
}

test.describe('a long case list', () => {
  test('is first drawn with the cards in view and one more only, and the rest come right after', async ({
    page,
    demo,
  }) => {
    // Counted in the first drawing that holds cards: the observer runs right after that drawing's changes.
    await page.addInitScript(() => {
      const w = window as Window & { firstCards?: number };
      new MutationObserver((_, observer) => {
        const n = document.querySelectorAll('[data-testid="case-card"]').length;
        if (n > 0) {
          w.firstCards = n;
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const list = await homeList(page, demo);
    const first = await page.evaluate(() => (window as Window & { firstCards?: number }).firstCards ?? 0);
    const view = await scroller(list).evaluate((el) => el.clientHeight);
    // The cards that the view's height can show, and one more.
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(Math.ceil(view / (await cardHeight(list))) + 1);
    await expect.poll(() => list.getByTestId('case-card').count()).toBeGreaterThanOrEqual(first + 3);
  });

  test('draws only the cards near the view, however many it holds, and each in its place', async ({
    page,
    demo,
  }) => {
    const list = await homeList(page, demo);
    await growTo(page, list, 60);
    const drawn = await list.getByTestId('case-card').count();
    const view = await scroller(list).evaluate((el) => el.clientHeight);
    expect(drawn).toBeGreaterThan(2);
    // At most the view, what a list at rest draws ahead and the overscan around them: the same however
    // many cases the list holds.
    expect(drawn).toBeLessThanOrEqual(Math.ceil((view + AHEAD_PX) / (await cardHeight(list))) + 6);
    // Every case is reached by scrolling, once and in order, with the cards stacked without overlap.
    const ids = await cardIds(list);
    expect(ids).toHaveLength(60);
    expect(new Set(ids).size).toBe(60);
    await scroller(list).evaluate((el) => {
      el.scrollTop = 2000;
    });
    await expect
      .poll(() =>
        list.locator('[data-index]').evaluateAll((slots) => {
          const boxes = slots
            .map((s) => ({ i: Number(s.getAttribute('data-index')), r: s.getBoundingClientRect() }))
            .sort((a, b) => a.i - b.i);
          return boxes.every((b, k) => {
            const prev = boxes[k - 1];
            return prev === undefined || (b.i === prev.i + 1 && b.r.top >= prev.r.bottom);
          });
        }),
      )
      .toBe(true);
  });

  test('keeps its scroll position across a tab switch and after a pull-up', async ({ page, demo }) => {
    const list = await homeList(page, demo);
    await growTo(page, list, 40);

    await scroller(list).evaluate((el) => {
      el.scrollTop = 2500;
    });
    await expect.poll(() => cardAt(list, 0.5).then((c) => c.id)).toBeTruthy();
    const before = await cardAt(list, 0.5);
    const top = await scroller(list).evaluate((el) => el.scrollTop);
    expect(top).toBe(2500);

    await page.getByRole('tab', { name: 'Casos' }).click();
    await expect(page.getByTestId('CasosPage').getByTestId('case-card').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Inicio' }).click();
    expect(await scroller(list).evaluate((el) => el.scrollTop)).toBe(top);
    expect(await cardAt(list, 0.5)).toEqual(before);

    // A pull-up at the end appends the next page below what the agent was looking at.
    await scrollToEnd(list);
    const end = await scroller(list).evaluate((el) => el.scrollTop);
    const atEnd = await cardAt(list, 0.5);
    await pullUp(page, list);
    await expect(loaded(list)).toHaveAttribute('data-count', '50');
    await expect(list).toHaveAttribute('data-phase', 'idle');
    await settled(list);
    expect(await cardAt(list, 0.5)).toEqual(atEnd);
    expect(await scroller(list).evaluate((el) => el.scrollTop)).toBe(end);
    // And the new cards are there to be scrolled to.
    await scroller(list).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(list.locator('[data-index="49"]')).toBeVisible();
  });
  test('at rest draws ahead, so a fling from there adds no card; a jump far away still does', async ({
    page,
    demo,
  }) => {
    const list = await homeList(page, demo);
    await growTo(page, list, 60);
    await scroller(list).evaluate((el) => {
      el.scrollTop = 0;
    });
    // At rest the cards of AHEAD_PX below the view come, one a frame: wait for the last of them, or one that
    // comes during the fling counts against it.
    await expect
      .poll(() =>
        loaded(list).evaluate((el, ahead) => {
          const view = el.closest('[data-testid="kw-refresh-scroller"]')?.clientHeight ?? 0;
          const top = el.getBoundingClientRect().top;
          const drawn = Math.max(...[...el.children].map((c) => c.getBoundingClientRect().bottom)) - top;
          return drawn >= view + ahead;
        }, AHEAD_PX),
      )
      .toBe(true);

    // Scrolls the list by `dy` a frame for `frames` frames, like a fling; returns the cards added meanwhile.
    const fling = (dy: number, frames: number) =>
      loaded(list).evaluate(
        (cards, [step, n]) =>
          new Promise<number>((resolve) => {
            const el = cards.closest('[data-testid="kw-refresh-scroller"]') as HTMLElement;
            let added = 0;
            const watch = new MutationObserver((records) => {
              for (const r of records) added += r.addedNodes.length;
            });
            watch.observe(cards, { childList: true });
            let left = n;
            const tick = () => {
              el.scrollTop += step;
              if (--left > 0) requestAnimationFrame(tick);
              // Two frames more: a card the last move needed is in by then.
              else
                requestAnimationFrame(() =>
                  requestAnimationFrame(() => {
                    watch.disconnect();
                    resolve(added);
                  }),
                );
            };
            requestAnimationFrame(tick);
          }),
        [dy, frames] as const,
      );
    expect(await fling(70, 40)).toBe(0);
    // What is in view is drawn.
    expect((await cardAt(list, 0.5)).id).toBeTruthy();

    // Far from what is drawn there is nothing ahead yet: the same fling draws cards as it goes.
    await scroller(list).evaluate(
      (el) =>
        new Promise((drawn) => {
          el.scrollTop = 8000;
          requestAnimationFrame(() => requestAnimationFrame(drawn));
        }),
    );
    expect(await fling(70, 40)).toBeGreaterThan(0);
  });

  for (const [change, by] of [
    ['grows', 300],
    ['shrinks', -100],
  ] as const) {
    test(`keeps the cards in view where they are when a card above the view ${change}`, async ({
      page,
      demo,
    }) => {
      const list = await homeList(page, demo);
      await growTo(page, list, 20);
      await scroller(list).evaluate((el) => {
        el.scrollTop = 1500;
      });
      await expect.poll(() => cardAt(list, 0.5).then((c) => c.id)).toBeTruthy();
      const before = await cardAt(list, 0.5);
      const top = await scroller(list).evaluate((el) => el.scrollTop);

      // The nearest card wholly above the view takes another height, as a card drawn again would.
      const changed = await scroller(list).evaluate((el, by) => {
        const viewTop = el.getBoundingClientRect().top;
        const above = [...el.querySelectorAll('[data-index]')]
          .filter((slot) => slot.getBoundingClientRect().bottom <= viewTop)
          .map((slot) => Number(slot.getAttribute('data-index')));
        const index = Math.max(...above);
        const card = el.querySelector<HTMLElement>(`[data-index="${index}"] [data-case-id]`);
        if (!card) return null;
        const height = card.getBoundingClientRect().height;
        Object.assign(card.style, {
          boxSizing: 'border-box',
          overflow: 'hidden',
          height: `${height + by}px`,
        });
        return index;
      }, by);
      expect(changed).not.toBeNull();

      // The list moves the view with the card, and what is in view stays on the screen where it was.
      await expect
        .poll(() => scroller(list).evaluate((el, want) => Math.abs(el.scrollTop - want) <= 1, top + by))
        .toBe(true);
      const after = await cardAt(list, 0.5);
      expect(after.id).toBe(before.id);
      expect(Math.abs((after.top ?? Number.NaN) - (before.top ?? Number.NaN))).toBeLessThanOrEqual(1);
    });
  }
});
