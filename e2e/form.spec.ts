/*
 * Drives the contact form in a browser against a demo server and compares what the page shows with
 * what it posts. Each test attaches its request recorder before openForm, so no request of
 * interest goes out unseen, and then fills the form through the helpers. openForm signs in, taps a
 * card's button and gives back the form only once risen has found it at rest. Expected ids and
 * results come from seedFacts, so the demo server must run on the same seed. Tests that tap a
 * gated button twice install the page clock first and call passTapGate between the taps.
 */
import type { Locator, Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { SAVE_PATH, type Sent, typeRemark, untilRisen, watchSaves } from './support/contactForm';
import { type DemoServer, expect, test } from './support/fixtures';
import { signIn } from './support/session';
import { passTapGate } from './support/tapGate';

/**
 * find gives undefined when no result carries the promise value. The throw below then stops the
 * whole file at load, and it also narrows the type, so the tests can read PROMISE.label without a
 * check.
 */
const PROMISE = seedFacts.replyResults.find((r) => r.value === seedFacts.promiseValue);
if (!PROMISE) throw new Error('the seed has no promise result');

/**
 * Cards in both tabs carry the same test id, so lookups start from the container of one tab.
 */
function tab(page: Page, index: number): Locator {
  return page.locator(`[data-tab="${index}"]`);
}

/** Opens the form from the first card of a tab (0 home, 1 cases) and waits until it has risen. */
async function openForm(page: Page, demo: DemoServer, tabIndex = 0): Promise<Locator> {
  await signIn(page, demo);
  // Any index but 0 taps "Casos", while the card is then looked up under the given index, so only
  // 0 and 1 fit together.
  if (tabIndex !== 0) await page.getByRole('tab', { name: 'Casos' }).click();
  const card = tab(page, tabIndex).getByTestId('case-card').first();
  await card.getByRole('button', { name: 'Tipificaciones', exact: true }).click();
  return risen(page);
}

/**
 * The form counts as risen when its top edge rests at 812 - 620 = 192 pixels, which ties this
 * helper to a viewport 812 high.
 */
async function risen(page: Page): Promise<Locator> {
  const form = page.getByTestId('detail-alert');
  await expect(form).toBeVisible();
  // The box is read again on each try, because one reading taken during the slide would be out of
  // date. A missing box yields null, which fails the comparison and leads to another try. toPass
  // has no time limit of its own by default, so a form that stops elsewhere runs into the test's
  // timeout.
  await expect(async () => {
    const box = await form.boundingBox();
    expect(box && Math.round(box.y)).toBe(812 - 620);
  }).toPass();
  return form;
}

/** The case ids of the first page of a tab, as the back end lists them. */
function firstId(status: number): number {
  // Only the first id of the list is used, which is the case behind the first card. The cast lets
  // a plain number index the typed table, and an empty list gives undefined and throws below.
  const id = seedFacts.idsByStatus[status as keyof typeof seedFacts.idsByStatus][0];
  if (id === undefined) throw new Error(`no case of status ${status}`);
  return id;
}

/**
 * Only taps. The outcome is left to the caller, since the same tap may save, be refused by the
 * server or be stopped by the form's own checks.
 */
async function send(form: Locator): Promise<void> {
  await form.getByRole('button', { name: 'Enviar' }).click();
}

/**
 * Picks a result by its exact label. The row is tapped only after the sheet has come to rest, and
 * the helper returns only when the sheet is gone, so that it cannot cover the form in the caller's
 * next step.
 */
async function chooseResult(page: Page, form: Locator, label: string): Promise<void> {
  await form.getByTestId('detail-alert-result').click();
  const sheet = page.getByTestId('kw-sheet');
  await expect(sheet.getByText('Por favor seleccione')).toBeVisible();
  await untilRisen(sheet);
  await sheet.getByText(label, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The locator is looked up anew at each use, so the same call serves for one message after
 * another.
 */
const toast = (page: Page) => page.getByTestId('kw-overlay');

/** Today's local minute in the page, as the form writes a picked time. */
function minuteNow(page: Page): Promise<string> {
  // Runs inside the page, so the browser's clock and time zone count, not those of the test
  // process. getMonth starts at 0, so March is 2 and becomes 03, and padStart turns minute 7 into
  // 07.
  return page.evaluate(() => {
    const d = new Date();
    const p = (v: number, n = 2) => String(v).padStart(n, '0');
    return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${p(d.getFullYear(), 4)} ${p(d.getHours())}:${p(d.getMinutes())}`;
  });
}

// Teléfono is the channel the form opens on: it is sent without a tap on its picture.
for (const [name, way, tapped] of [
  ['Teléfono', '1', false],
  ['WhatsApp', '3', true],
  ['Correo', '2', true],
  ['SMS', '4', true],
] as const) {
  test(`sent with the ${name} picture${tapped ? ' tapped' : ''}: contact_way ${way}, Contactable, no result, no time; then it closes`, async ({
    page,
    demo,
  }) => {
    const sent = watchSaves(page);
    const form = await openForm(page, demo);
    await expect(form.getByText('Información de contacto')).toBeVisible();
    await expect(form.getByText('Por favor completa')).toBeVisible();
    // The time row belongs to the promise result, and no result has been chosen here.
    await expect(form.getByText('Tiempo de compromiso')).toHaveCount(0);
    const icon = form.getByRole('button', { name, exact: true });
    // Choosing another channel must also release Teléfono: its picture changes to the mine_ asset,
    // while the chosen one has a home_ asset.
    if (tapped) {
      await icon.click();
      await expect(form.getByRole('button', { name: 'Teléfono' }).locator('img')).toHaveAttribute(
        'data-asset',
        'assets/images/mine_phone.png',
      );
    }
    await expect(icon.locator('img')).toHaveAttribute('data-asset', /assets\/images\/home_/);
    await typeRemark(form, 'Dice que paga el viernes');
    await send(form);
    await expect(toast(page)).toHaveText(/Guardado exitosamente/);
    await expect(form).toHaveCount(0);
    // Comparing the whole array also proves that there was exactly one post. With no result
    // chosen, coll_replay goes out as '0' and extend_field stays empty.
    expect(sent).toEqual([
      {
        id: String(firstId(0)),
        contact_way: way,
        contact_ret: '1',
        remark: 'Dice que paga el viernes',
        coll_replay: '0',
        extend_field: '',
      },
    ]);
  });
}

test('"No contactable" hides the result and needs no time, and still posts the result chosen before', async ({
  page,
  demo,
}) => {
  const sent = watchSaves(page);
  const form = await openForm(page, demo);
  await chooseResult(page, form, PROMISE.label);
  // The prompt for a time shows that the promise was taken, so its row has something to lose in
  // the next step.
  await expect(form.getByText('Seleccionar el tiempo de préstamo')).toBeVisible();
  await form.getByText('No contactable', { exact: true }).click();
  await expect(form.getByTestId('detail-alert-result')).toHaveCount(0);
  await expect(form.getByText('Tiempo de compromiso')).toHaveCount(0);
  await typeRemark(form, 'No contesta');
  await send(form);
  await expect(toast(page)).toHaveText(/Guardado exitosamente/);
  // contact_ret turns to '2', yet coll_replay still holds the promise's value: hiding the result
  // row does not clear the choice.
  expect(sent).toEqual([
    expect.objectContaining({ contact_ret: '2', coll_replay: String(PROMISE.value), extend_field: '' }),
  ]);
});

test('the two checks stop the send: a promise without a time, then an empty remark', async ({
  page,
  demo,
}) => {
  // The clock has to be in place before openForm loads the app, so that the app's timers run on it
  // when passTapGate is called.
  await page.clock.install();
  const sent = watchSaves(page);
  const form = await openForm(page, demo);
  await chooseResult(page, form, PROMISE.label);
  // With the remark filled in, the missing time is the only thing left to stop the send.
  await typeRemark(form, 'Promete pagar');
  await send(form);
  await expect(toast(page)).toHaveText(/Por favor seleccione el tiempo de préstamo/);
  // This result needs no time, so after the remark is emptied only the remark check can stop the
  // second send.
  await chooseResult(page, form, 'Ya pagó');
  await typeRemark(form, '');
  await passTapGate(page);
  await send(form);
  await expect(toast(page)).toHaveText(/Por favor ingrese el comentario/);
  await expect(form).toBeVisible();
  expect(sent).toEqual([]);
});

test('a confirmed time without turning is now’s minute, shown and posted as dd/MM/yyyy HH:mm', async ({
  page,
  demo,
}) => {
  const sent = watchSaves(page);
  const form = await openForm(page, demo);
  await chooseResult(page, form, PROMISE.label);
  const content = form.getByTestId('detail-alert-content');
  const offset = () => content.evaluate((el) => Math.round(el.scrollTop));
  // The greatest possible scroll offset. If 500 pixels of content sat in a box of 350, it would be
  // 150, and the expected offset below would be min(220, 150) = 150.
  const furthest = await content.evaluate((el) => el.scrollHeight - el.clientHeight);
  // Focusing the remark lifts the content to 220, as far as it goes.
  await typeRemark(form, 'Pagará');
  await expect.poll(offset).toBe(Math.min(220, furthest));
  // The minute may turn while the picker is open, so it is read before and after, and the shown
  // time may equal either reading.
  const before = await minuteNow(page);
  await form.getByTestId('detail-alert-promise').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // Opening the picker brings the content back to the top and takes the focus from the remark.
  await expect.poll(offset).toBe(0);
  await expect(form.getByRole('textbox', { name: 'Observación' })).not.toBeFocused();
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  const after = await minuteNow(page);
  await expect(picker).toHaveCount(0);
  const shown = (await form.getByTestId('detail-alert-promise').textContent()) ?? '';
  expect([before, after]).toContain(shown);
  await send(form);
  await expect(toast(page)).toHaveText(/Guardado exitosamente/);
  // The posted time must be the very string shown in the row.
  expect(sent).toEqual([
    expect.objectContaining({ contact_ret: '1', coll_replay: String(PROMISE.value), extend_field: shown }),
  ]);
});

test('cancelling the picker changes nothing and sends nothing', async ({ page, demo }) => {
  const sent = watchSaves(page);
  const form = await openForm(page, demo);
  await chooseResult(page, form, PROMISE.label);
  await form.getByTestId('detail-alert-promise').click();
  const picker = page.getByTestId('date-picker');
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(picker).toHaveCount(0);
  // The row still shows its prompt, so the time offered by the picker was not taken over.
  await expect(form.getByTestId('detail-alert-promise')).toHaveText('Seleccionar el tiempo de préstamo');
  await expect(form).toBeVisible();
  expect(sent).toEqual([]);
});

// Each arrange function prepares its failure and returns the remark to type. The first needs no
// server fault, as 501 characters are one over the limit. The patterns allow one extra character
// before the message.
for (const [failure, arrange, shown] of [
  // The back end takes remarks of up to 500 characters.
  ['a save the back end refuses says "Error"', async () => 'a'.repeat(501), /^.?Error$/],
  [
    'a server error shows the transport toast',
    async (demo: DemoServer) => {
      // With a count of 1 the fault is used up by the first save, so the second one can go
      // through.
      await demo.fault({ path: SAVE_PATH, kind: 'http500', count: 1 });
      return 'Nota';
    },
    /^.?服务器异常$/,
  ],
] as const) {
  test(`${failure}, keeps the form as it was and gives no success; sent again, it goes through`, async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    const sent = watchSaves(page);
    const form = await openForm(page, demo);
    // SMS is not the channel the form opens on, so a form that was reset after the failure would
    // show it.
    await form.getByRole('button', { name: 'SMS', exact: true }).click();
    const remark = await arrange(demo);
    await typeRemark(form, remark);
    await send(form);
    await expect(toast(page)).toHaveAttribute('data-kind', 'error');
    await expect(toast(page)).toHaveText(shown);
    await expect(form).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Observación' })).toHaveValue(remark);
    await expect(form.getByRole('button', { name: 'SMS', exact: true }).locator('img')).toHaveAttribute(
      'data-asset',
      'assets/images/home_msg.png',
    );
    // The failed save did go out; only its answer was an error.
    expect(sent).toHaveLength(1);
    await typeRemark(form, 'corto');
    await passTapGate(page);
    await send(form);
    await expect(toast(page)).toHaveText(/Guardado exitosamente/);
    await expect(form).toHaveCount(0);
    // Both posts carry way 4, so the channel outlived the failure without being tapped again.
    expect(sent.map((s) => [s.contact_way, s.remark])).toEqual([
      ['4', remark],
      ['4', 'corto'],
    ]);
  });
}

test('the close picture and the drag handle close the form without sending', async ({ page, demo }) => {
  await page.clock.install();
  const sent = watchSaves(page);
  let form = await openForm(page, demo);
  await typeRemark(form, 'Nota');
  await form.getByTestId('detail-alert-close').click();
  await expect(form).toHaveCount(0);
  // The card's button takes one tap a second.
  await passTapGate(page);
  await tab(page, 0)
    .getByTestId('case-card')
    .first()
    .getByRole('button', { name: 'Tipificaciones', exact: true })
    .click();
  form = await risen(page);
  // Nothing went out, and the remark typed for this case is still there.
  await expect(form.getByRole('textbox', { name: 'Observación' })).toHaveValue('Nota');
  await form.getByTestId('detail-alert-handle').click();
  await expect(form).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('saved from a card of the cases tab: the list reloads page 1 and the detail page lists the record', async ({
  page,
  demo,
}) => {
  // This test records list requests instead of saves. A request without a body becomes an empty
  // record.
  const lists: Sent[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/v1/order_list') {
      lists.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
    }
  });
  const form = await openForm(page, demo, 1);
  // Marks how many list requests came before the save. The slice below drops them, so the tab's
  // own first load of page 1 cannot pass for the reload.
  const before = lists.length;
  // The timestamp sets this remark apart from records saved earlier.
  const remark = `Registro ${Date.now()}`;
  await typeRemark(form, remark);
  await send(form);
  await expect(form).toHaveCount(0);
  await expect
    .poll(() => lists.slice(before))
    .toContainEqual(expect.objectContaining({ page: '1', status: '3' }));
  const card = tab(page, 1).getByTestId('case-card').first();
  // Taps a point near the top left corner of the card body instead of its centre.
  await card.getByTestId('case-card-body').click({ position: { x: 40, y: 20 } });
  const detail = page.getByTestId('DetailPage');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('follow-up-record').first()).toContainText(remark);
});
