/*
 * Checks the basics that the other browser tests build on: the screen the built app opens with and
 * without a token, the token on its requests, and the harness itself. The app tests watch the page
 * and its replies, while the back-end tests call the server directly over HTTP. Launch recording,
 * faults and server options are each tried once in their simplest form.
 */
import { seedFacts } from '../server/seedFacts';
import { expect, test } from './support/fixtures';
import { observeLaunches, signIn } from './support/session';

test('without a stored token the built app opens the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible();
});

test('after signing in the app opens the tab shell and its requests carry the token', async ({
  page,
  demo,
}) => {
  const sent: { path: string; authorization: string | undefined; code: unknown }[] = [];
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (!url.pathname.startsWith('/v1/') || url.pathname === '/v1/app_config') return;
    // A body that is not JSON ends up with an undefined code, which the check for codes other than
    // 0 then reports.
    const body: unknown = await res.json().catch(() => null);
    const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
    sent.push({ path: url.pathname, authorization: res.request().headers().authorization, code });
  });
  const token = await signIn(page, demo);
  for (const label of ['Inicio', 'Casos', 'Perfil']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  // Entries are added only after a reply's body has been read, hence the poll. The header is the
  // bare token, without a scheme in front.
  await expect
    .poll(() => sent.find((s) => s.path === '/v1/reply_ret'))
    .toEqual({
      path: '/v1/reply_ret',
      authorization: token,
      code: 0,
    });
  expect(sent.filter((s) => s.code !== 0)).toEqual([]);
  const stored = await page.evaluate(() => ({
    sealed: localStorage.getItem('kw.sealed.login_token'),
    account: localStorage.getItem('CapacitorStorage.userAccount'),
  }));
  expect(stored.account).toBe(seedFacts.account);
  // Two base64 parts joined by a dot: the initialization vector, then the encrypted token.
  expect(stored.sealed).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  expect(stored.sealed).not.toContain(token);
});

test('the harness records launches instead of leaving the app', async ({ page }) => {
  // Has to come before the page loads, since the listener is installed by an init script.
  const launches = await observeLaunches(page);
  await page.goto('/');
  await page.evaluate(() => {
    // The recorder calls preventDefault, which has an effect only on a cancelable event.
    window.dispatchEvent(new CustomEvent('kw-url-launch', { detail: 'tel:5512345678', cancelable: true }));
  });
  await expect.poll(launches).toEqual(['tel:5512345678']);
});

test('each test has a back end of its own with the fault switch on', async ({ demo, request }) => {
  await demo.fault({ path: '/v1/app_config', kind: 'http500', count: 1 });
  // The count of 1 is used up by this call, so the next one is answered normally.
  expect((await request.post('v1/app_config')).status()).toBe(500);
  expect((await request.post('v1/app_config')).status()).toBe(200);
});

test.describe('with another current version', () => {
  // The option reaches the server through the fixtures: request uses baseURL, which needs demo, so
  // the server starts even though the test doesn't name it.
  test.use({ demoOptions: { appVersion: '9.9.9' } });

  test('the back end names the version it was started with', async ({ request }) => {
    const body: unknown = await (await request.post('v1/app_config')).json();
    expect(body).toMatchObject({ code: 0, data: { andriod_version: '9.9.9' } });
  });
});
