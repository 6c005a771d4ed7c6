/*
 * Follows one agent from login to logout while recording the console, then checks that nothing
 * secret was written to it; a second test checks that markup in a name stays text. The secrets are
 * gathered along the way from request headers and reply bodies, so the comparison has to come
 * last. The listeners are attached before the first page load, or early messages and the login
 * reply could be missed.
 */
import type { Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { expect, test } from './support/fixtures';
import { observeLaunches, signIn } from './support/session';

function fullCard(page: Page) {
  return page.getByTestId('case-card').filter({ hasText: seedFacts.full.username });
}

test('no password, token, Authorization value or revealed number reaches the console in a whole journey', async ({
  page,
  context,
  demo,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const logged: string[] = [];
  page.on('console', (msg) => logged.push(msg.text()));
  const secrets = new Set<string>([demo.password]);
  page.on('response', async (res) => {
    const auth = res.request().headers().authorization;
    if (auth) secrets.add(auth);
    if (!res.url().includes('/v1/')) return;
    const body = (await res.json().catch(() => null)) as {
      data?: { token?: unknown; decry_txt?: unknown };
    } | null;
    for (const value of [body?.data?.token, body?.data?.decry_txt]) {
      // Empty strings are left out because any text contains one, which would fail the check at
      // the end.
      if (typeof value === 'string' && value !== '') secrets.add(value);
    }
  });
  const launches = await observeLaunches(page);

  await page.goto('/');
  const fields = page.getByPlaceholder('Por favor ingrese');
  await fields.nth(0).fill(seedFacts.account);
  await fields.nth(1).fill(demo.password);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();

  const card = fullCard(page);
  await card.getByRole('button', { name: /^Copiar número/ }).click();
  await expect(page.getByText('Copied número de teléfono.')).toBeVisible();
  await card.getByRole('button', { name: 'Llamar', exact: true }).click();
  await expect.poll(launches).toContain(`tel:${seedFacts.full.mobile}`);
  await card.getByRole('button', { name: 'Correo', exact: true }).click();
  await page.getByText('No usar plantillas').click();
  await expect.poll(() => launches().some((u) => u.startsWith('mailto:'))).toBe(true);

  await card.getByRole('button', { name: 'Tipificaciones', exact: true }).click();
  await page.getByRole('textbox').last().fill('Llamada de seguimiento');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByText('Guardado exitosamente')).toBeVisible();

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Configurar' }).click();
  await page.getByText('Salir del login').click();
  await page.getByText('Confirmar').click();
  await expect(page.getByText('Iniciar sesión')).toBeVisible();

  // The transport's records are written in idle time; a page being left writes every one still held.
  const last = page.waitForEvent('console', (msg) => msg.text() === 'end of journey');
  // Listeners run within dispatchEvent, so what they log there comes before the marker; once the
  // marker arrives, those records are in the list too.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('pagehide'));
    console.log('end of journey');
  });
  await last;
  // Guards against passing with nothing to look for: the password alone makes 1, so at least three
  // more values must have been caught.
  expect(secrets.size).toBeGreaterThanOrEqual(4);
  const text = logged.join('\n');
  // Shows that the transport's records did reach the list; the checks below would also hold for an
  // empty one.
  expect(text).toContain('请求参数--options.data');
  for (const secret of secrets) expect(text).not.toContain(secret);
  expect(text).not.toContain(seedFacts.full.email);
});

test('a name from the back end that holds markup is shown as text', async ({ page, demo }) => {
  await signIn(page, demo);
  // If the markup were parsed, its tags would be gone from the text and the filter would find no
  // card.
  const card = page.getByTestId('case-card').filter({ hasText: seedFacts.markupUsername });
  await expect(card).toHaveCount(1);
  await expect(card.locator('b')).toHaveCount(0);
});
