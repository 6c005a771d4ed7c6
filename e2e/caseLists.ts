import type { Locator, Page, Request } from '@playwright/test';

/** The fields of one order-list request, as the app sent them. */
export interface ListRequest {
  status: string | null;
  page: string | null;
  mobile: string | null;
}

/** Records the order-list requests for these statuses that the page sends, in order. */
export function watchListRequests(page: Page, statuses: readonly number[]): ListRequest[] {
  const seen: ListRequest[] = [];
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/v1/order_list')) return;
    const form = new URLSearchParams(req.postData() ?? '');
    if (!statuses.map(String).includes(form.get('status') ?? '')) return;
    seen.push({ status: form.get('status'), page: form.get('page'), mobile: form.get('mobile') });
  });
  return seen;
}

export const listRequest = (status: number, page: number, mobile = ''): ListRequest => ({
  status: String(status),
  page: String(page),
  mobile,
});

/**
 * Scrolls a list from its top in half views, gathering the ids of the cards drawn on the way by their
 * place in the list (so a case listed twice is seen twice). With `stopAt`, stops once that case's card is
 * drawn and centres it; without, puts the scroll position back at the end.
 */
function scrollThrough(list: Locator, stopAt?: number): Promise<{ ids: number[]; found: boolean }> {
  return list
    .getByTestId('kw-refresh-scroller')
    .first()
    .evaluate(async (el, want) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const kept = el.scrollTop;
      const byIndex = new Map<number, number>();
      const done = (found: boolean) => {
        if (want === null) el.scrollTop = kept;
        return { ids: [...byIndex.entries()].sort((x, y) => x[0] - y[0]).map(([, id]) => id), found };
      };
      el.scrollTop = 0;
      await frame();
      for (let i = 0; i < 1000; i++) {
        for (const slot of el.querySelectorAll('[data-index]')) {
          const id = slot.querySelector('[data-case-id]')?.getAttribute('data-case-id');
          if (id != null) byIndex.set(Number(slot.getAttribute('data-index')), Number(id));
        }
        const card = want === null ? null : el.querySelector(`[data-case-id="${want}"]`);
        if (card) {
          card.scrollIntoView({ block: 'center' });
          return done(true);
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
        el.scrollTop += el.clientHeight / 2;
        await frame();
      }
      return done(false);
    }, stopAt ?? null);
}

/** The ids of every case a list holds, top to bottom: only the cards near the view are drawn. */
export async function cardIds(list: Locator): Promise<number[]> {
  return (await scrollThrough(list)).ids;
}

/** Scrolls the list until the card of a case is drawn, and returns that card. */
export async function showCard(list: Locator, id: number): Promise<Locator> {
  if (!(await scrollThrough(list, id)).found) throw new Error(`case ${id} is not in the list`);
  return list.locator(`[data-case-id="${id}"]`);
}

/**
 * Holds the reply to the page's next order-list request until the returned function is called, however
 * long the steps in between take.
 */
export async function holdNextListReply(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(
    '**/v1/order_list',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/** A finger drag with real touch events, from one point to another. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function scroller(list: Locator): Locator {
  return list.getByTestId('kw-refresh-scroller');
}

/** Pulls the list down from its top with a finger. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await scroller(list).evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('list not visible');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 });
}

/**
 * Scrolls to the true end: pages of cards that were never drawn have an estimated height until they are,
 * so the end moves once the last page is drawn. Scrolls again until it holds still.
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  await scroller(list).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    for (let i = 0; i < 10; i++) {
      el.scrollTop = el.scrollHeight;
      await frame();
      await frame();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return;
    }
  });
}

/** Scrolls the list to its end and pulls it up with a finger. */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  await scrollToEnd(list);
  const box = await list.boundingBox();
  if (!box) throw new Error('list not visible');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + box.height - 340 });
}

/** Pulls the list up at its end with the mouse. */
export async function mousePullUp(page: Page, list: Locator): Promise<void> {
  await scrollToEnd(list);
  const box = await list.boundingBox();
  if (!box) throw new Error('list not visible');
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 300, { steps: 12 });
  await page.mouse.up();
}
