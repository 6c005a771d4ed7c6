import type { Page, Request } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { cardIds, pullDown } from './caseLists';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

const { idsByStatus, pageSize } = seedFacts;
const ENTRY = /\/assets\/main-[\w-]+\.js$/;

interface SentList {
  form: string;
  headers: Record<string, string>;
}

/** Every request for the home tab's "Todos" list, with its headers as they went out. */
function watchTodos(page: Page): SentList[] {
  const sent: SentList[] = [];
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/v1/order_list')) return;
    const form = req.postData() ?? '';
    if (new URLSearchParams(form).get('status') !== '0') return;
    // Recorded at once, in order; the headers follow.
    const entry: SentList = { form, headers: {} };
    sent.push(entry);
    void req.allHeaders().then((h) => Object.assign(entry.headers, h));
  });
  return sent;
}

declare global {
  interface Window {
    __kwToastsShown?: string[];
  }
}

/** The text of every toast the page shows from now on, each once as it appears. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    window.__kwToastsShown = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element)
            for (const alert of [node, ...node.querySelectorAll('[role="alert"]')])
              if (alert.matches('[role="alert"]')) shown.push(alert.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__kwToastsShown ?? []);
}

// The browser's own headers besides the app's: the same for any two fetches of one page.
const APP_HEADERS = [
  'content-type',
  'device-type',
  'os-version',
  'x-client-country',
  'app-version',
  'app-package-version',
  'authorization',
];
const appHeaders = (h: Record<string, string>) => Object.fromEntries(APP_HEADERS.map((n) => [n, h[n]]));

test.describe('a start with a stored session', () => {
  test('asks for the first page once, before the app has loaded, with the list refresh own headers and body', async ({
    page,
    demo,
  }) => {
    const sent = watchTodos(page);
    // The app's code is held until the first page is asked for: only the page's head can ask for it.
    let asked = () => {};
    const firstAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    page.on('request', (req) => {
      if (req.url().endsWith('/v1/order_list')) asked();
    });
    await page.route(ENTRY, async (route) => {
      await firstAsked;
      await route.continue();
    });
    const token = await signIn(page, demo);
    const list = page.getByTestId('home-list-0');
    await expect.poll(() => cardIds(list)).toEqual(idsByStatus[0].slice(0, pageSize));
    expect(sent.map((s) => s.form)).toEqual(['status=0&mobile=&page=1']);

    // The list's own request for the same page.
    await pullDown(page, list);
    await expect.poll(() => sent.length).toBe(2);
    for (const s of sent) await expect.poll(() => Object.keys(s.headers).length).toBeGreaterThan(0);
    const [early, own] = sent as [SentList, SentList];
    expect(own.form).toBe(early.form);
    expect(appHeaders(early.headers)).toEqual(appHeaders(own.headers));
    expect(early.headers.authorization).toBe(token);
    expect(appHeaders(early.headers)['device-type']).toBe('android');
  });

  test("when the early request fails on the way, that was the first page's one request: its toast shows once, nothing goes out again", async ({
    page,
    demo,
  }) => {
    const sent = watchTodos(page);
    const toasts = await watchToasts(page);
    await page.route('**/v1/order_list', async (route) => {
      // The head's request is the only one for "Todos" page 1; the cases tab's first page goes through.
      if (new URLSearchParams(route.request().postData() ?? '').get('status') === '0')
        await route.abort('connectionreset');
      else await route.continue();
    });
    // Asked for once the home list's reply has been handled, whatever it held: by then a second request
    // for the page would have gone out.
    const casesPage = page.waitForResponse(
      (res) => res.url().endsWith('/v1/order_list') && (res.request().postData() ?? '').includes('status=3'),
    );
    await signIn(page, demo);
    await expect(page.getByRole('alert')).toContainText('网络异常');
    await casesPage;
    expect(sent.map((s) => s.form)).toEqual(['status=0&mobile=&page=1']);
    expect(await toasts()).toEqual([expect.stringContaining('网络异常')]);
    await expect(page.getByTestId('case-card')).toHaveCount(0);
  });

  test('a 401 on the first page signs out and removes the token', async ({ page, demo }) => {
    // The cases tab's first page is asked for after the first cards; the one 401 must not go to it.
    const casesPage = page.waitForResponse(
      (res) => res.url().endsWith('/v1/order_list') && (res.request().postData() ?? '').includes('status=3'),
    );
    await signIn(page, demo);
    await expect(page.getByTestId('case-card').first()).toBeVisible();
    await casesPage;
    await demo.fault({ path: '/v1/order_list', kind: 'code401', count: 1 });
    const sent = watchTodos(page);
    await page.reload();
    await expect(page.getByText('Iniciar sesión')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    expect(sent.map((s) => s.form)).toEqual(['status=0&mobile=&page=1']);
    expect(await page.evaluate(() => localStorage.getItem('kw.sealed.login_token'))).toBeNull();
  });
});
