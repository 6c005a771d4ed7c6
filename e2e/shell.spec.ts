/*
 * Browser tests of the app's frame: which screen a start opens, how the session token is kept, and
 * how tabs and pushed pages behave. Each test runs against a demo back end of its own, so a fault
 * set in one never reaches another. Tests that need a session call signIn, which puts a sealed
 * token into the browser's storage and then loads the app, bypassing the login form. Where first
 * requests matter, the listeners are attached before signIn, because the app sends them while it
 * loads.
 */
import { listRequest, watchListRequests } from './caseLists';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

test('the start screen is the login screen without a token and the tab shell with one', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  await signIn(page, demo);
  await expect(page.getByRole('tab', { name: 'Inicio' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Casos' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
});

test('the stored token cannot be read in clear from any browser storage', async ({ page, demo }) => {
  const token = await signIn(page, demo);
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
  // The whole search runs inside the page, and only strings come back: a CryptoKey cannot be
  // handed to the test as a key, so its export has to be tried in there.
  const dump = await page.evaluate(async () => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push(`${key}=${store.getItem(key)}`);
      }
    }
    out.push(`cookie=${document.cookie}`);
    const exportable: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at the version it has, so no upgrade
        // handler is needed.
        const req = indexedDB.open(info.name ?? '');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name, 'readonly').objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of values) {
          if (value instanceof CryptoKey) {
            // The key may be used by script but never read out.
            const raw = await crypto.subtle.exportKey('raw', value).then(
              () => 'exported',
              () => 'not extractable',
            );
            exportable.push(raw);
          } else {
            out.push(JSON.stringify(value));
          }
        }
      }
      // An open connection would block a later upgrade or deletion of the same database.
      db.close();
    }
    return { text: out.join('\n'), exportable };
  });
  // Proves that the dump reached the sealed entry. Without this, an empty dump would pass the next
  // check too.
  expect(dump.text).toContain('kw.sealed.login_token=');
  expect(dump.text).not.toContain(token);
  // One element means one key in all the databases. A second key, or one that can be exported,
  // would change the array.
  expect(dump.exportable).toEqual(['not extractable']);
});

test('a stored token the back end no longer accepts lands on the login screen', async ({ page, demo }) => {
  await signIn(page, demo);
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
  // Set once the shell is up, so that the sign-in itself succeeds. The high count leaves refusals
  // for several requests, whichever the reloaded page sends first.
  await demo.fault({ path: '*', kind: 'code401', count: 50 });
  await page.reload();
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Read once, without polling: the token has to be gone by the time the login screen shows.
  const sealed = await page.evaluate(() => localStorage.getItem('kw.sealed.login_token'));
  expect(sealed).toBeNull();
});

test('a tab keeps its list and scroll position while another tab is shown', async ({ page, demo }) => {
  await signIn(page, demo);
  await page.getByRole('tab', { name: 'Casos' }).click();
  const casos = page.locator('[data-tab="1"]');
  await expect(casos.getByTestId('case-card').first()).toBeVisible();
  const scroller = casos.getByTestId('kw-refresh-scroller').first();
  await scroller.evaluate((el) => {
    el.scrollTop = 400;
  });
  // The browser limits scrollTop to what the content allows, so the value is read back instead of
  // assuming 400. Over 100 shows that the list really moved, and a reset to 0 would be noticed.
  const before = await scroller.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(100);
  // The case in the middle of the view and where its card is: the list draws more ahead while it rests,
  // so how many cards it holds is no sign of being kept.
  const inView = () =>
    scroller.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const card = document
        .elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        ?.closest('[data-case-id]');
      return { id: card?.getAttribute('data-case-id'), top: card?.getBoundingClientRect().top };
    });
  const shown = await inView();
  // With no card under the middle point, both readings would hold undefined and compare as equal.
  expect(shown.id).toBeTruthy();

  await page.getByRole('tab', { name: 'Perfil' }).click();
  // Waits for the other tab's content, so that the switch has happened before going back.
  await expect(page.getByRole('button', { name: 'Configurar' })).toBeVisible();
  await page.getByRole('tab', { name: 'Casos' }).click();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  expect(await inView()).toEqual(shown);
});

test('a tab page is built the first time its tab is shown, not before', async ({ page, demo }) => {
  const sent = watchListRequests(page, [0, 1, 2, 3, 9, 10]);
  // The wait starts before signIn and is awaited later; started afterwards, it could miss a reply
  // that is already in.
  const casosReply = page.waitForResponse(
    (res) => res.url().endsWith('/v1/order_list') && res.request().postData()?.includes('status=3') === true,
  );
  await signIn(page, demo);
  await expect(page.locator('[data-tab="0"]').getByTestId('case-card').first()).toBeVisible();
  // The cases tab's first page is asked for early, and still the tab is not drawn for it.
  await casosReply;
  expect(sent).toEqual([listRequest(0, 1), listRequest(3, 1)]);
  // A count of 0 means absent from the document, not just hidden, although the reply for this tab
  // has arrived.
  await expect(page.locator('[data-tab="1"]').getByTestId('CasosPage')).toHaveCount(0);
  await expect(page.locator('[data-tab="2"]').getByTestId('MinePage')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Casos' }).click();
  await expect(page.locator('[data-tab="1"]').getByTestId('case-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await page.getByRole('tab', { name: 'Casos' }).click();
  await expect(page.locator('[data-tab="1"]').getByTestId('case-card').first()).toBeVisible();
  // Shown with the early reply, shown again without being built again: no further first-page request.
  expect(sent).toEqual([listRequest(0, 1), listRequest(3, 1)]);
});

test('the browser back action closes a pushed page', async ({ page, demo }) => {
  await signIn(page, demo);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Configurar' }).click();
  await expect(page.getByText('Salir del login')).toBeVisible();
  // This relies on the pushed page having a history entry of its own. Otherwise going back would
  // leave the app for the page signIn visited first, and the tab check below would fail.
  await page.goBack();
  await expect(page.getByText('Salir del login')).toBeHidden();
  // A fresh load selects Inicio, so Perfil still being selected shows that the shell was not
  // started again.
  await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveAttribute('aria-selected', 'true');
});
