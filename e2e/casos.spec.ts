import type { Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { cardIds, listRequest, pullDown, pullUp, touchDrag, watchListRequests } from './caseLists';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

const { idsByStatus, pageSize, search } = seedFacts;
const CASES_STATUSES = [3, 9, 10];
const firstPage = (status: 3 | 9 | 10) => idsByStatus[status].slice(0, pageSize);
const casos = (page: Page) => page.getByTestId('CasosPage');
const list = (page: Page) => page.getByTestId('casos-list');

async function openCasos(page: Page, demo: Parameters<typeof signIn>[1]) {
  await signIn(page, demo);
  await page.getByRole('tab', { name: 'Casos' }).click();
  await expect.poll(() => cardIds(list(page))).toEqual(firstPage(3));
}

test.describe('cases tab', () => {
  test('starts on "Compromiso" with page 1 of status 3 and an empty number filter', async ({
    page,
    demo,
  }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await expect(casos(page).getByRole('tab', { name: 'Compromiso' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(sent).toEqual([listRequest(3, 1)]);
    await page.screenshot({ path: '/tmp/shots-lists/casos-first.png' });
  });

  test('"Terminado" empties the list, loads status 10 and shows cards that only copy', async ({
    page,
    demo,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await demo.fault({ path: '/v1/order_list', kind: 'slow', count: 1, delayMs: 1500 });
    await casos(page).getByRole('tab', { name: 'Terminado' }).click();
    await expect(list(page).getByText('No hay datos')).toBeVisible();
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(10));
    expect(sent).toEqual([listRequest(3, 1), listRequest(10, 1)]);
    expect(logs).toContain('"index==2"');
    const cards = list(page).locator('[data-case-id]');
    for (const name of ['Llamar', 'WhatsApp', 'Correo', 'SMS']) {
      await expect(cards.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    await expect(cards.getByText('Tipificaciones')).toHaveCount(0);
    await expect(cards.getByRole('button', { name: /^Copiar número/ })).toHaveCount(firstPage(10).length);
    await page.screenshot({ path: '/tmp/shots-lists/casos-terminado.png' });
    await cards.first().getByTestId('case-card-body').click();
    await page.waitForTimeout(300);
    await expect(page.getByText('Detalles del caso')).toHaveCount(0);
  });

  test('tapping the tab that is already selected does nothing', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await casos(page).getByRole('tab', { name: 'Compromiso' }).click();
    await page.waitForTimeout(600);
    expect(sent).toEqual([listRequest(3, 1)]);
  });

  test('a swipe selects the next tab and reloads the list for its status', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await touchDrag(page, { x: 330, y: 450 }, { x: 60, y: 455 });
    await expect(casos(page).getByRole('tab', { name: 'Departamento' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(9));
    expect(sent).toEqual([listRequest(3, 1), listRequest(9, 1)]);
  });

  test('"Buscar" ignores an empty field and otherwise searches the selected status', async ({
    page,
    demo,
  }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    const field = casos(page).getByRole('textbox', { name: 'Ingresar' });
    const buscar = casos(page).getByText('Buscar', { exact: true });
    await buscar.click();
    // Past the one-second gate of the button.
    await page.waitForTimeout(1100);
    expect(sent).toEqual([listRequest(3, 1)]);
    await field.fill(search.keyword);
    await buscar.click();
    await expect.poll(() => cardIds(list(page))).toEqual(search.matches[3]);
    expect(sent).toEqual([listRequest(3, 1), listRequest(3, 1, search.keyword)]);
    // The field keeps its focus: this tab's search leaves the keyboard up.
    await expect(field).toBeFocused();
    // Paging after a search asks for the unfiltered list again.
    await pullUp(page, list(page));
    await expect.poll(() => sent.length).toBe(3);
    expect(sent[2]).toEqual(listRequest(3, 2));
  });

  test('pull-up appends the next page and pull-down starts again from page 1', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await pullUp(page, list(page));
    await expect.poll(() => cardIds(list(page))).toEqual(idsByStatus[3]);
    await pullDown(page, list(page));
    await expect.poll(() => sent.length).toBe(3);
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(3));
    expect(sent).toEqual([listRequest(3, 1), listRequest(3, 2), listRequest(3, 1)]);
  });

  test('while a reload runs the tab ignores pulls and taps', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await demo.fault({ path: '/v1/order_list', kind: 'slow', count: 1, delayMs: 3000 });
    await pullDown(page, list(page));
    await expect(casos(page)).toHaveAttribute('data-busy', 'true');
    await pullDown(page, list(page));
    await pullUp(page, list(page));
    await casos(page).getByRole('tab', { name: 'Terminado' }).click({ force: true });
    await expect(casos(page)).not.toHaveAttribute('data-busy', 'true', { timeout: 8000 });
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(3));
    await page.waitForTimeout(400);
    expect(sent).toEqual([listRequest(3, 1), listRequest(3, 1)]);
    await expect(casos(page).getByRole('tab', { name: 'Compromiso' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a transport failure shows its toast, clears the busy state and keeps the tab usable', async ({
    page,
    demo,
  }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await demo.fault({ path: '/v1/order_list', kind: 'http500', count: 1 });
    await casos(page).getByRole('tab', { name: 'Departamento' }).click();
    await expect(page.getByText('服务器异常')).toBeVisible();
    await expect(list(page).getByText('No hay datos')).toBeVisible();
    await expect(casos(page)).not.toHaveAttribute('data-busy', 'true');
    await pullDown(page, list(page));
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(9));
    expect(sent).toEqual([listRequest(3, 1), listRequest(9, 1), listRequest(9, 1)]);
  });

  test('keeps its list, page and search text across a visit to another tab', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await casos(page).getByRole('tab', { name: 'Departamento' }).click();
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(9));
    await pullUp(page, list(page));
    await expect.poll(() => sent.length).toBe(3);
    const field = casos(page).getByRole('textbox', { name: 'Ingresar' });
    await field.fill('5512');
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(casos(page)).toBeHidden();
    await page.getByRole('tab', { name: 'Casos' }).click();
    await expect(field).toHaveValue('5512');
    await expect(casos(page).getByRole('tab', { name: 'Departamento' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await cardIds(list(page))).toEqual(firstPage(9));
    expect(sent).toEqual([listRequest(3, 1), listRequest(9, 1), listRequest(9, 2)]);
    // The page number was kept too: the next pull-up asks for page 3.
    await pullUp(page, list(page));
    await expect.poll(() => sent.length).toBe(4);
    expect(sent[3]).toEqual(listRequest(9, 3));
  });
});
