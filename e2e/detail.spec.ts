/*
 * Drives the case detail page in a browser against the demo back end and checks its texts, sizes,
 * links, sheets, contact launches and saved records. A test signs in, opens a seeded case from the
 * home list and then reads or operates the page. Expected values are literals, seeded facts, or
 * the case's own record, which caseRecord reads with the token that signIn returns. Request
 * listeners, the test clock and the launch observer are set up before signing in, so they miss
 * nothing; the server fault is set after it, just before the case opens.
 */
import type { Locator, Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { showCard } from './caseLists';
import { typeRemark } from './support/contactForm';
import { type DemoServer, expect, test } from './support/fixtures';
import { observeLaunches, signIn } from './support/session';
import { passTapGate } from './support/tapGate';

const { cases } = seedFacts;

/**
 * Values may be null or missing, so the tests turn them into text with String(), a template or
 * day() before comparing.
 */
type Fields = Record<string, string | number | null | undefined>;

/** The case as the back end sends it, read with the session's own token. */
async function caseRecord(demo: DemoServer, token: string, id: number): Promise<Fields> {
  // Sent by the test process and not by the page, so the page's request listeners and routes do
  // not see it. The token goes into the header as it is, without a scheme in front.
  const res = await fetch(new URL('v1/order_detail', demo.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: token },
    body: `id=${id}`,
  });
  const body = (await res.json()) as { code: number; data: Fields };
  // Success is judged by the reply's own code, where 0 means the data can be used.
  expect(body.code).toBe(0);
  return body.data;
}

/** "dd/MM/yyyy" in the browser's time zone, as the app writes days. */
function day(seconds: unknown): string {
  // Zero counts as no date, just like a missing value, and gives an empty text.
  if (typeof seconds !== 'number' || seconds === 0) return '';
  // The zone is fixed so the result does not depend on the machine that runs the tests. 1704067200
  // is midnight UTC on 1 January 2024, but still the evening before in Mexico City, so it gives
  // "31/12/2023". The parts are joined by hand to keep the slashes independent of the locale's
  // separators.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/Mexico_City',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(seconds * 1000));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('day')}/${get('month')}/${get('year')}`;
}

/** Opens a case of the home tab's first list from its card. */
async function openCase(page: Page, id: number): Promise<void> {
  // Only cases of the first list can be opened this way; another id fails here, before the list is
  // searched.
  expect(seedFacts.idsByStatus[0]).toContain(id);
  const list = page.locator('[data-tab="0"]');
  await expect(list.getByTestId('case-card').first()).toBeVisible();
  // The list draws only the cards near the view, so the card has to be scrolled to before it can
  // be clicked.
  const card = (await showCard(list, id)).getByTestId('case-card-body');
  // The name row: the middle of the card holds its contact buttons.
  await card.click({ position: { x: 120, y: 14 } });
  await expect(page.getByTestId('DetailPage')).toBeVisible();
}

const overlay = (page: Page) => page.getByTestId('kw-overlay');
const detail = (page: Page) => page.getByTestId('DetailPage');

test('a case card opens the detail page of its case, fetched afresh', async ({ page, demo }) => {
  // Collects the bodies of the detail requests from before the sign-in, so the comparison with a
  // one-element list also proves that opening the case asks exactly once.
  const asked: string[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/v1/order_detail')) asked.push(req.postData() ?? '');
  });
  await signIn(page, demo);
  await openCase(page, cases.full);
  await expect(detail(page).getByRole('heading', { name: 'Detalles del caso' })).toBeVisible();
  await expect(page.getByTestId('DetailInfoWidget')).toContainText(seedFacts.full.username);
  expect(asked).toEqual([`id=${cases.full}`]);
  await expect(overlay(page)).toHaveCount(0);

  await detail(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByTestId('DetailPage')).toHaveCount(0);
  await expect(page.locator('[data-tab="0"]').getByTestId('case-card').first()).toBeVisible();
});

test('the full case shows every field of its three panels', async ({ page, demo }) => {
  const token = await signIn(page, demo);
  const rec = await caseRecord(demo, token, cases.full);
  await openCase(page, cases.full);
  await expect(page.getByTestId('follow-up-record')).toHaveCount(seedFacts.full.records);

  // The amounts are the seeded ones (seedFacts.full.amounts) as the agent reads them.
  const info = page.getByTestId('info-card');
  await expect(info.getByTestId('overdue-day')).toHaveText(String(rec.overdue_day));
  await expect(info).toContainText(seedFacts.full.username);
  await expect(info).toContainText('Deuda: 3000.00');
  await expect(info).toContainText('Cargo de atraso: 480.0');
  await expect(info).toContainText(`Fecha:${day(rec.repay_time)}`);
  await expect(info).toContainText(seedFacts.full.mobileMasked);
  // This label and the next end in a full-width colon, unlike the rows above. The whole text is
  // compared, so an ordinary colon here would fail.
  await expect(info.getByTestId('pay-link-row')).toHaveText(`Enlace de pago：${rec.loan_url}`);
  await expect(info.getByTestId('extend-link-row')).toHaveText(
    `Enlace de pago con prórroga：${rec.extend_url}`,
  );
  for (const name of ['Llamar', 'WhatsApp', 'Correo', 'SMS', 'Ver']) {
    await expect(info.getByRole('button', { name, exact: true })).toBeVisible();
  }
  const tags = page.getByTestId('tags-card');
  await expect(tags.getByRole('button')).toHaveText([
    'Contacto',
    'Foto de rostro',
    'Foto de la cédula de identidad',
    'Ubicación geográficas',
  ]);
  // Four tags at 41 each make 164. The same row height gives 82 for two tags and 41 for one in the
  // tests of smaller cases.
  expect((await tags.boundingBox())?.height).toBe(164);

  const summary = page.getByTestId('loan-summary');
  // A string given to toHaveText is compared with runs of white space folded into one space, so
  // the double space and the blank line in this text are not themselves checked.
  await expect(summary).toHaveText(
    `${rec.username} solicitó un préstamo de 3000.00 a ${rec.app_name} el  ${day(rec.loan_time)}` +
      ',con $480.0 atrasados y un $360.0 de interés.\n\n' +
      `Ha aceptó todos los términos del acuerdo de préstamo y la fecha límite de pago es el ${day(rec.repay_time)}.`,
  );
  await expect(summary.locator('span').first()).toHaveCSS('color', 'rgb(0, 167, 150)');
  await expect(summary.locator('span').nth(1)).toHaveCSS('color', 'rgb(0, 0, 0)');

  const rows = page.getByTestId('amount-row');
  // The array fixes the number and order of the rows as well as their texts. Label and value stand
  // together because the text of a row is read as one string. The decimals matter too: "480.0" has
  // one where its neighbours have two.
  await expect(rows).toHaveText([
    'Deuda3840.00',
    'Monto depositado960.00',
    'Cargo por extensión0.00',
    'Cargo de atraso480.0',
    'Cargo por mora160.00',
    `Fecha de préstamo${day(rec.loan_time)}`,
    `Fecha límite de reembolso${day(rec.repay_time)}`,
    `Facebook${rec.facebook}`,
  ]);
  expect((await rows.first().boundingBox())?.height).toBe(41);
  await expect(page.getByTestId('address-block')).toHaveText(`Dirección detallada${rec.address}`);
  await expect(page.getByTestId('amounts-card')).toContainText('Monto a pagar en este período:2880.00');

  const records = page.getByTestId('follow-up-record');
  // Seeded as a call, an SMS and a WhatsApp; the pictures follow the list's own table, so SMS (4) shows the
  // e-mail picture.
  const call = records.filter({ hasText: 'Resultado:Promesa de pago' });
  await expect(call).toContainText('Contacto:Contactable');
  await expect(call.locator('[data-asset="assets/images/home_phone.png"]')).toHaveCount(1);
  // Records are picked out by their result text and not by position, so the test does not depend
  // on their order. This one has no result and shows a dash.
  const sms = records.filter({ hasText: 'Resultado:-' });
  await expect(sms).toContainText('Contacto:No contactable');
  await expect(sms.locator('[data-asset="assets/images/home_email.png"]')).toHaveCount(1);
  const whatsapp = records.filter({ hasText: 'Resultado:Volver a llamar' });
  await expect(whatsapp.locator('[data-asset="assets/images/home_chat.png"]')).toHaveCount(1);
  await expect(records.first()).toContainText(/Fecha:\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d/);
  await expect(records.first()).toContainText('Observac: ');
});

test('a case without optional fields shows empty texts, one tag and no address or records', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  await openCase(page, cases.minimal);
  await expect(page.getByTestId('DetailInfoWidget')).toBeVisible();

  const info = page.getByTestId('info-card');
  await expect(info.getByTestId('overdue-day')).toHaveCount(0);
  await expect(info).toContainText('Deuda: ');
  // An absent late charge is written as "0.0", while an absent debt leaves nothing after its
  // label.
  await expect(info).toContainText('Cargo de atraso: 0.0');
  await expect(info.getByTestId('pay-link-row')).toHaveText('Enlace de pago：https://www');
  await expect(info.getByTestId('extend-link-row')).toHaveCount(0);
  await expect(info).not.toContainText(/null|undefined/);

  const tags = page.getByTestId('tags-card');
  await expect(tags.getByRole('button')).toHaveText(['Contacto']);
  expect((await tags.boundingBox())?.height).toBe(41);

  // Missing names, amounts and dates leave gaps in the sentence. The words tied to an amount go
  // with it: neither "atrasados" nor "de interés" is left, only the fixed "con" and "y".
  await expect(page.getByTestId('loan-summary')).toHaveText(
    ' solicitó un préstamo de  a  el  ,con  y Ha aceptó todos los términos del acuerdo de préstamo y la ' +
      'fecha límite de pago es el .',
  );
  // Seven rows instead of eight, since the Facebook row goes when there is no value. The extension
  // and late charges fall back to zero; the other rows keep a bare label.
  await expect(page.getByTestId('amount-row')).toHaveText([
    'Deuda',
    'Monto depositado',
    'Cargo por extensión0.00',
    'Cargo de atraso0.0',
    'Cargo por mora',
    'Fecha de préstamo',
    'Fecha límite de reembolso',
  ]);
  await expect(page.getByTestId('address-block')).toHaveCount(0);
  await expect(page.getByTestId('LoadListWidget').getByTestId('panel-toggle')).toHaveCount(0);
  // Without records the area shrinks to 20 and has no toggle; with records it is 410 high.
  expect((await page.getByTestId('follow-up-area').boundingBox())?.height).toBe(20);
  await expect(page.getByTestId('LoadListWidget')).not.toContainText(/null|undefined/);
});

test('a case with only a location lists two tags in a card 82 high', async ({ page, demo }) => {
  await signIn(page, demo);
  await openCase(page, cases.linkWithQuery);
  const tags = page.getByTestId('tags-card');
  await expect(tags.getByRole('button')).toHaveText(['Contacto', 'Ubicación geográficas']);
  expect((await tags.boundingBox())?.height).toBe(82);
});

/** Where the summary's lines stand against its card, the paragraph's clip and the tag across the join. */
function summaryLayout(page: Page) {
  // Everything is measured in one call in the page, so all the boxes belong to the same layout and
  // scroll position. The fonts are awaited first because a font arriving later could break the
  // lines elsewhere.
  return page.getByTestId('LoadInfoWidget').evaluate(async (panel) => {
    await document.fonts.ready;
    const find = (selector: string) => {
      const el = panel.querySelector(selector);
      if (!el) throw new Error(`no ${selector}`);
      return el;
    };
    const paragraph = find('[data-testid="loan-summary"]');
    const clip = paragraph.getBoundingClientRect();
    const card = find('[data-testid="summary-card"]').getBoundingClientRect();
    const tag = find('[data-asset="assets/images/detial_tag.png"]').getBoundingClientRect();
    const amounts = find('[data-testid="amounts-card"]').getBoundingClientRect();
    // A range over the paragraph yields boxes for its separate lines, including those beyond the
    // clip, which the paragraph's own box cannot tell.
    const range = document.createRange();
    range.selectNodeContents(paragraph);
    // One entry per line: the runs of a line share its top.
    const lines = new Map<number, { top: number; bottom: number }>();
    for (const r of range.getClientRects()) {
      // Tops are rounded so that small differences between runs do not split a line: 100.2 and
      // 100.4 both fall under 100. Their boxes are merged to the highest top and the lowest
      // bottom.
      const key = Math.round(r.top);
      const line = lines.get(key);
      lines.set(key, {
        top: Math.min(line?.top ?? r.top, r.top),
        bottom: Math.max(line?.bottom ?? 0, r.bottom),
      });
    }
    const all = [...lines.values()];
    // A line counts as shown when it starts more than half a pixel above the clip's lower edge.
    // With the edge at 300, a line from 280 to 299 is shown whole, one from 290 to 309 is shown
    // but cut, and one from 300 to 319 is hidden.
    const shown = all.filter((l) => l.top < clip.bottom - 0.5);
    return {
      lineHeight: getComputedStyle(paragraph).lineHeight,
      cut: all.filter((l) => l.top < clip.bottom - 0.5 && l.bottom > clip.bottom + 0.5).length,
      shownLines: shown.length,
      hiddenLines: all.length - shown.length,
      lastShownBottom: Math.max(...shown.map((l) => l.bottom)),
      card: { bottom: card.bottom, height: card.height },
      tag: { top: tag.top, bottom: tag.bottom },
      amountsTop: amounts.top,
    };
  });
}

// The two flags say whether the paragraph pushes the card beyond its minimum height, and whether
// it is so long that lines are hidden.
for (const [name, id, grows, clamped] of [
  ['a case with every amount', cases.full, true, false],
  ['a case without overdue amount or interest', cases.zeroAmounts, false, false],
  ['a borrower and an app with long names', cases.longSummary, true, false],
  ['names that run past ten lines', cases.overlongSummary, true, true],
] as const) {
  test(`the loan summary of ${name} shows its last line whole and clear of the tag`, async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openCase(page, id);
    await page.getByTestId('LoadInfoWidget').scrollIntoViewIfNeeded();
    const at = await summaryLayout(page);
    // The font's own line height, like every other text.
    expect(at.lineHeight).toBe('normal');
    expect(at.cut).toBe(0);
    expect(at.lastShownBottom).toBeLessThanOrEqual(at.tag.top);
    expect(at.lastShownBottom).toBeLessThanOrEqual(at.card.bottom);
    // At least 180 high, grown to hold the paragraph; the tag on its lower edge, across the join.
    expect(at.card.height).toBeGreaterThanOrEqual(180);
    // Checked both ways: together with the line above, false means the card is exactly 180 high,
    // so a short summary must not stretch it.
    expect(at.card.height > 180).toBe(grows);
    // A precision of 0 allows a difference of less than half a pixel. With the card ending at 500
    // the tag starts at 490, and by the check above the last line must end by then.
    expect(at.tag.top).toBeCloseTo(at.card.bottom - 10, 0);
    expect(at.tag.bottom).toBeGreaterThan(at.amountsTop);
    expect(at.hiddenLines > 0).toBe(clamped);
    // A clamped summary shows exactly ten lines. Otherwise the last span must be the closing date
    // with its full stop, so the text ends as it should.
    if (clamped) expect(at.shownLines).toBe(10);
    else
      await expect(page.getByTestId('loan-summary').locator('span').last()).toHaveText(
        /^ \d\d\/\d\d\/\d{4}\.$/,
      );
  });
}

test.describe('with the clipboard', () => {
  // The tests read the clipboard back and one writes to it, which the browser allows a page only
  // with these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('copies the payment, extension and location links with their toasts', async ({ page, demo }) => {
    const token = await signIn(page, demo);
    const rec = await caseRecord(demo, token, cases.full);
    await openCase(page, cases.full);

    await page.getByTestId('pay-link-row').click();
    await expect(overlay(page)).toHaveText('✓Ha sido copiado');
    expect(await clipboard(page)).toBe(rec.loan_url);

    await page.getByTestId('extend-link-row').click();
    // The first copy's toast has the same words and may still be up, so it cannot tell that the
    // second copy is done. The clipboard itself is polled until it changes.
    await expect.poll(() => clipboard(page)).toBe(rec.extend_url);
    await expect(overlay(page)).toHaveText('✓Ha sido copiado');

    await page.getByRole('button', { name: 'Ubicación geográficas' }).click();
    await expect(overlay(page)).toHaveText('✓El enlace ha sido copiado');
    expect(await clipboard(page)).toBe(rec.lng_lat);
  });

  test('reports an absent payment link and leaves the clipboard as it was', async ({ page, demo }) => {
    await signIn(page, demo);
    await openCase(page, cases.zeroAmounts);
    // A known text is put there first, so that a clipboard left alone can be told from one that
    // was emptied or overwritten.
    await page.evaluate(() => navigator.clipboard.writeText('antes'));
    await expect(page.getByTestId('extend-link-row')).toHaveCount(0);
    await page.getByTestId('pay-link-row').click();
    await expect(overlay(page)).toHaveText('✕El enlace está vacío');
    expect(await clipboard(page)).toBe('antes');
  });
});

test('the two toggles collapse and expand their panels; the follow-up area keeps 410 points', async ({
  page,
  demo,
}) => {
  const logged: string[] = [];
  page.on('console', (msg) => logged.push(msg.text()));
  // The clock is replaced before the app is used, so that its timers and dates run on the test's
  // clock when the tap gate is passed further down.
  await page.clock.install();
  await signIn(page, demo);
  await openCase(page, cases.full);
  const loan = page.getByTestId('LoadInfoWidget');
  const loanToggle = loan.getByTestId('panel-toggle');
  await expect(loanToggle).toHaveText('Expandir');
  // The panel starts open with the toggle reading "Expandir"; this click removes the amounts and
  // the tag but leaves the summary card, and the label changes to "Reducir".
  await loanToggle.click();
  await expect(loanToggle).toHaveText('Reducir');
  await expect(page.getByTestId('amounts-card')).toHaveCount(0);
  await expect(page.getByTestId('summary-card')).toBeVisible();
  await expect(loan.locator('[data-asset="assets/images/detial_tag.png"]')).toHaveCount(0);
  // The logged text carries its own quotation marks, which JSON.stringify adds here; the array
  // check compares whole messages, so they are needed.
  expect(logged).toContain(JSON.stringify('msgggggg'));
  // A second tap within the second is dropped by the debounce.
  await passTapGate(page);
  await loanToggle.click();
  await expect(loanToggle).toHaveText('Expandir');
  await expect(page.getByTestId('amounts-card')).toBeVisible();

  const list = page.getByTestId('LoadListWidget');
  const listToggle = list.getByTestId('panel-toggle');
  const area = page.getByTestId('follow-up-area');
  await expect(page.getByTestId('follow-up-record')).toHaveCount(3);
  expect((await area.boundingBox())?.height).toBe(410);
  await expect(listToggle).toHaveText('Expandir');
  await listToggle.click();
  await expect(listToggle).toHaveText('Reducir');
  // Collapsing leaves one of the three records, and the area does not shrink with it.
  await expect(page.getByTestId('follow-up-record')).toHaveCount(1);
  expect((await area.boundingBox())?.height).toBe(410);
});

test('the top bar opens the loan link and "Ver" the repayment link in the web sheet', async ({
  page,
  demo,
}) => {
  const logged: string[] = [];
  page.on('console', (msg) => logged.push(msg.text()));
  const token = await signIn(page, demo);
  const rec = await caseRecord(demo, token, cases.full);
  await openCase(page, cases.full);

  await detail(page).getByRole('button', { name: 'Enlace del préstamo' }).click();
  const sheet = page.getByTestId('InfoDataAlert');
  await expect(sheet).toBeVisible();
  const loanAddress = `${rec.loan_url}?sn=${rec.sn}&isApp=1`;
  await expect(sheet.locator('iframe')).toHaveAttribute('src', loanAddress);
  await expect(sheet.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/);
  // The demo's pages share the app's origin, so they get no same-origin rights.
  await expect(sheet.locator('iframe')).not.toHaveAttribute('sandbox', /allow-same-origin/);
  // The src attribute alone does not show that anything was loaded. These two texts come from
  // inside the frame, so they prove the page ran and received both parameters.
  await expect(page.frameLocator('iframe').getByTestId('in-app')).toHaveText('Abierto desde la app');
  await expect(page.frameLocator('iframe').getByTestId('sn')).toHaveText(String(rec.sn));
  expect(logged).toContain(JSON.stringify(loanAddress));
  expect(Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(660);
  // The name has to be exact because the sheet also has a "Cerrar hoja" button, used for the
  // second way of closing it below.
  await sheet.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Ver', exact: true }).click();
  await expect(sheet.locator('iframe')).toHaveAttribute('src', `${rec.repay_url}?sn=${rec.sn}&isApp=1`);
  await expect(page.frameLocator('iframe').getByRole('heading')).toBeVisible();
  await sheet.getByRole('button', { name: 'Cerrar hoja' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
});

test('a loan link with a query still gets "?sn=" appended', async ({ page, demo }) => {
  const token = await signIn(page, demo);
  const rec = await caseRecord(demo, token, cases.linkWithQuery);
  // Guards the test's premise: if the seeded link lost its query, the test would only repeat the
  // plain case. A link ending in "?a=1" is expected to become "?a=1?sn=" and so on, with nothing
  // rewritten.
  expect(String(rec.loan_url)).toContain('?');
  await openCase(page, cases.linkWithQuery);
  await detail(page).getByRole('button', { name: 'Enlace del préstamo' }).click();
  await expect(page.getByTestId('InfoDataAlert').locator('iframe')).toHaveAttribute(
    'src',
    `${rec.loan_url}?sn=${rec.sn}&isApp=1`,
  );
});

test('without a loan link the web sheet shows the empty view', async ({ page, demo }) => {
  await signIn(page, demo);
  await openCase(page, cases.zeroAmounts);
  await detail(page).getByRole('button', { name: 'Enlace del préstamo' }).click();
  const sheet = page.getByTestId('InfoDataAlert');
  await expect(sheet.getByTestId('kw-empty-view')).toBeVisible();
  await expect(sheet.locator('iframe')).toHaveCount(0);
});

test.describe('with the photos unreachable', () => {
  // The app's service worker would fetch them out of the test's reach.
  test.use({ serviceWorkers: 'block' });

  test('a photo that does not load leaves the square empty', async ({ page, demo }) => {
    // Set before the case is opened, so no request for a photo can get through earlier.
    await page.route('**/media/**', (route) => route.abort());
    await signIn(page, demo);
    await openCase(page, cases.full);
    await page.getByRole('button', { name: 'Foto de rostro' }).click();
    const square = page.getByTestId('PicShowAlert');
    await expect(square.locator('[data-state="failed"]')).toHaveCount(1);
    await expect(square.getByText('No se pudo cargar la imagen')).toBeHidden();
    await expect(square).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});

/** Where a picture is painted inside its element, by the element's object-fit. */
function pictureDrawn(img: Locator) {
  // The element's box says nothing of the empty bands around a contained picture, so the painted
  // area is worked out from the picture's natural size.
  return img.evaluate((el) => {
    if (!(el instanceof HTMLImageElement)) throw new Error('not an image');
    const fit = getComputedStyle(el).objectFit;
    // The calculation below holds for these two fits only; another one stops the test instead of
    // giving wrong numbers.
    if (fit !== 'contain' && fit !== 'fill') throw new Error(`object-fit ${fit} is not measured here`);
    const box = el.getBoundingClientRect();
    // "fill" stretches the picture over the element; "contain" scales it whole into the middle.
    const scale = Math.min(box.width / el.naturalWidth, box.height / el.naturalHeight);
    // For a 240 x 300 picture in an element of 305 x 305 the scale is the smaller of 1.27 and
    // 1.017, so it is drawn 244 x 305 and starts 30.5 in from the left.
    const width = fit === 'contain' ? el.naturalWidth * scale : box.width;
    const height = fit === 'contain' ? el.naturalHeight * scale : box.height;
    return {
      left: box.left + (box.width - width) / 2,
      top: box.top + (box.height - height) / 2,
      width,
      height,
      naturalWidth: el.naturalWidth,
      naturalHeight: el.naturalHeight,
    };
  });
}

test('a photo opens in a square dialog that a tap outside closes', async ({ page, demo }) => {
  await signIn(page, demo);
  await openCase(page, cases.full);
  // The seeded face photo is a portrait (240 x 300), the identity card a landscape (320 x 200).
  for (const [label, x, y, wide] of [
    ['Foto de rostro', 187, 40, false],
    ['Foto de la cédula de identidad', 8, 406, true],
  ] as const) {
    await page.getByRole('button', { name: label }).click();
    const square = page.getByTestId('PicShowAlert');
    await expect(square.locator('[data-state="loaded"]')).toBeVisible();
    const box = await square.boundingBox();
    expect(box?.width).toBe(335);
    expect(box?.height).toBe(335);
    // Whole, in its own proportions, at the width of the screen less 70 unless that would run out.
    const drawn = await pictureDrawn(square.locator('img'));
    // Compares the proportions to within 0.005, so a picture stretched to the square would fail.
    expect(drawn.width / drawn.height).toBeCloseTo(drawn.naturalWidth / drawn.naturalHeight, 2);
    expect(Math.max(drawn.width, drawn.height)).toBeCloseTo(305, 1);
    // A missing box becomes NaN, and no comparison with NaN holds, so the check fails instead of
    // passing against zero.
    expect(drawn.left).toBeGreaterThanOrEqual(box?.x ?? Number.NaN);
    expect(drawn.top).toBeGreaterThanOrEqual(box?.y ?? Number.NaN);
    expect(drawn.left + drawn.width).toBeLessThanOrEqual((box?.x ?? 0) + 335);
    expect(drawn.top + drawn.height).toBeLessThanOrEqual((box?.y ?? 0) + 335);
    // Confirms that the portrait and the landscape keep their orientation, and so that both
    // limiting sides have been tried.
    expect(drawn.width > drawn.height).toBe(wide);
    // Inside the square nothing happens.
    await square.click();
    await expect(square).toBeVisible();
    // The two points lie on different sides of the square: one above it near the top of the
    // screen, the other in the narrow strip to its left.
    await page.mouse.click(x, y);
    await expect(square).toHaveCount(0);
  }
});

test('the detail panel reaches the borrower by call and by the SMS templates', async ({ page, demo }) => {
  // Has to be in place before the app runs. The list it returns keeps growing, so the later
  // comparison with both addresses also proves that neither tap launched twice.
  const launches = await observeLaunches(page);
  await signIn(page, demo);
  await openCase(page, cases.full);
  const info = page.getByTestId('info-card');
  await info.getByRole('button', { name: 'Llamar' }).click();
  await expect.poll(launches).toEqual([`tel:${seedFacts.full.mobile}`]);

  await info.getByRole('button', { name: 'SMS' }).click();
  // SMS asks for a template first; declining one launches the bare number, with no text attached.
  await page.getByRole('button', { name: 'No usar plantillas' }).click();
  await expect.poll(launches).toEqual([`tel:${seedFacts.full.mobile}`, `sms:${seedFacts.full.mobile}`]);
});

/** The query parameters of a launched WhatsApp URI, as WhatsApp reads them. */
function whatsappQuery(uri: string | undefined): Record<string, string> {
  // An absent address fails here, which makes the fallback below harmless. The rest is split and
  // decoded as a query: "phone=52&text=Hola%20a" gives a phone of "52" and a text of "Hola a".
  expect(uri).toMatch(/^whatsapp:\/\/send\?/);
  return Object.fromEntries(new URLSearchParams((uri ?? '').slice('whatsapp://send?'.length)));
}

for (const [name, id, number, withTemplate] of [
  ['a number holding a text of its own, with a template', cases.oddWhatsapp, seedFacts.oddWhatsapp, true],
  ['a number holding a text of its own, without a template', cases.oddWhatsapp, seedFacts.oddWhatsapp, false],
  ['a plain number, with a template', cases.full, seedFacts.full.whatsapp, true],
] as const) {
  test(`WhatsApp from the detail panel, ${name}: the number is the phone, only a chosen template the text`, async ({
    page,
    demo,
  }) => {
    const launches = await observeLaunches(page);
    await signIn(page, demo);
    await openCase(page, id);
    await page.getByTestId('info-card').getByRole('button', { name: 'WhatsApp', exact: true }).click();
    const sheet = page.getByTestId('template-sheet');
    // Waiting for the full number of templates makes sure the list has loaded before its first
    // entry is used.
    await expect(sheet.getByTestId('template-entry')).toHaveCount(seedFacts.templateCounts[3]);
    let content: string | undefined;
    if (withTemplate) {
      const box = sheet.getByTestId('template-entry').first().getByRole('button');
      // The text is read before the click, since choosing a template may close the sheet. It stays
      // undefined when none is chosen, and that decides which parameters are expected at the end.
      content = (await box.textContent()) ?? '';
      await box.click();
    } else {
      await sheet.getByRole('button', { name: 'No usar plantillas' }).click();
    }
    await expect.poll(() => launches().length).toBe(1);
    const [uri] = launches();
    // A bare "#" would begin a fragment and cut off what follows, so such a character in the
    // number or the text must arrive encoded.
    expect(uri).not.toContain('#');
    expect(whatsappQuery(uri)).toEqual(
      content === undefined ? { phone: number } : { phone: number, text: content },
    );
  });
}

test('a failed fetch leaves the header, the link button and "Tipificaciones" over an empty body', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  // Fails only the next detail request. The page itself still opens, which is all that openCase
  // waits for.
  await demo.fault({ path: '/v1/order_detail', kind: 'http500', count: 1 });
  await openCase(page, cases.full);
  await expect(overlay(page)).toHaveText('✕服务器异常');
  await expect(detail(page).getByRole('heading', { name: 'Detalles del caso' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'Volver' })).toBeVisible();
  await expect(page.getByTestId('detail-body')).toBeEmpty();

  // Without the case the link button has nothing to open.
  await detail(page).getByRole('button', { name: 'Enlace del préstamo' }).click();
  await expect(page.getByTestId('InfoDataAlert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tipificaciones' })).toBeVisible();
  await page.getByRole('button', { name: 'Tipificaciones' }).click();
  await expect(page.getByTestId('detail-alert')).toBeVisible();
});

test('a record saved from the page closes the form and leaves the page as it was', async ({ page, demo }) => {
  const paths: string[] = [];
  const saved: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    paths.push(path);
    if (path === '/v1/order_coll_save') saved.push(req.postData() ?? '');
  });
  await signIn(page, demo);
  await openCase(page, cases.full);
  const records = page.getByTestId('follow-up-record');
  await expect(records).toHaveCount(seedFacts.full.records);
  // Taken once the records are on screen, so the requests that opened the page lie before this
  // mark and only later ones are examined.
  const before = paths.length;

  await page.getByRole('button', { name: 'Tipificaciones' }).click();
  const form = page.getByTestId('detail-alert');
  await expect(form).toBeVisible();
  await typeRemark(form, 'Desde el detalle');
  await form.getByRole('button', { name: 'Enviar' }).click();
  await expect(form).toHaveCount(0);
  await expect(overlay(page)).toContainText('Guardado exitosamente');
  // The form's body is parsed to show that the record was saved for the case on the page.
  expect(new URLSearchParams(saved[0]).get('id')).toBe(String(cases.full));
  // The page does not fetch again: the new record shows the next time it is opened.
  expect(paths.slice(before).filter((p) => p === '/v1/order_detail' || p === '/v1/order_coll_log')).toEqual(
    [],
  );
  await expect(records).toHaveCount(seedFacts.full.records);
  await expect(page.getByTestId('LoadListWidget')).not.toContainText('Desde el detalle');
});

test('the body scrolls even when its content is short', async ({ page, demo }) => {
  await signIn(page, demo);
  await openCase(page, cases.minimal);
  const scroll = page.getByTestId('detail-scroll');
  await expect(page.getByTestId('LoadListWidget')).toBeVisible();
  const { scrollHeight, clientHeight } = await scroll.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // Even the case with the least content must leave something to scroll.
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  const body = await page.getByTestId('detail-body').boundingBox();
  // The body starts below a header of 56 and reaches the bottom of a screen 812 high, which makes
  // it 756.
  expect(body).toMatchObject({ y: 56, height: 812 - 56 });
});

test('the summary tags pass under "Tipificaciones" as the body scrolls', async ({ page, demo }) => {
  await signIn(page, demo);
  await openCase(page, cases.full);
  // The loan panel, which holds the tag, comes with the case's reply, after the page itself.
  const scroller = page.getByTestId('detail-scroll');
  await expect(scroller.locator('[data-asset="assets/images/detial_tag.png"]')).toBeVisible();
  const button = page.getByRole('button', { name: 'Tipificaciones', exact: true });
  const box = await button.boundingBox();
  if (!box) throw new Error('no Tipificaciones button');
  const middle = box.y + box.height / 2;
  // Scroll the tag's middle to the button's middle, then ask what is drawn there.
  const hit = await scroller.evaluate((scroll, y) => {
    const tag = scroll.querySelector('[data-asset="assets/images/detial_tag.png"]');
    if (!tag) throw new Error('no tag');
    const before = tag.getBoundingClientRect();
    // Moves the content by the distance between the two middles. With the tag's middle at 910 and
    // the button's at 760, scrolling 150 further brings the tag up to the button.
    scroll.scrollTop += before.top + before.height / 2 - y;
    const r = tag.getBoundingClientRect();
    // Returns the topmost element at that point, so the tag comes back only if it is drawn over
    // the button.
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { tagMiddle: r.top + r.height / 2, tagOnTop: top === tag };
  }, middle);
  // The scroll position stops at the end of the content, so this confirms the tag really got
  // there; otherwise the next check would prove nothing.
  expect(hit.tagMiddle).toBeCloseTo(middle, 0);
  expect(hit.tagOnTop).toBe(false);
});

test('the home list keeps its place under an opened case and shows it again on the way back', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  const list = page.locator('[data-tab="0"]');
  const scroller = list.getByTestId('kw-refresh-scroller');
  await expect(list.getByTestId('case-card').first()).toBeVisible();
  const top = await scroller.evaluate((el) => {
    // A value beyond the end is cut to the furthest position, and reading it back gives the place
    // that has to be restored later.
    el.scrollTop = el.scrollHeight;
    return el.scrollTop;
  });
  // The list must be well away from its top, or a position reset to zero would go unnoticed.
  expect(top).toBeGreaterThan(200);
  // Finds the card under the middle of the list and where it stands. Between two cards both values
  // are undefined.
  const middle = () =>
    scroller.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const card = document.elementFromPoint(r.left + 120, r.top + r.height / 2)?.closest('[data-case-id]');
      return { id: card?.getAttribute('data-case-id'), top: card?.getBoundingClientRect().top };
    });
  // Cards are drawn only as they come near the view, so after the jump it may take a moment until
  // one is there.
  await expect.poll(() => middle().then((m) => m.id)).toBeTruthy();
  const before = await middle();

  // Opened directly and not through openCase, which would scroll the list from its top to find the
  // card. This one is already in the middle of the view, so the click need not move the list.
  await list
    .locator(`[data-case-id="${before.id}"]`)
    .getByRole('button', { name: /^Abrir caso de / })
    .click();
  await expect(page.getByTestId('DetailInfoWidget')).toBeVisible();
  // The list is hidden while the case is open, yet still in the document.
  await expect(list.getByTestId('case-card').first()).toBeHidden();

  await detail(page).getByRole('button', { name: 'Volver' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(list.locator(`[data-case-id="${before.id}"]`)).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  // The same card at the same height, which the scroll position alone would not prove if the cards
  // above had changed size.
  expect(await middle()).toEqual(before);
});
