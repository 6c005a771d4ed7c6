import type { Locator, Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { editReply } from './support/editReply';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

/** Replaces fields of the records of a reply before the page reads it. */
const widen = (page: Page, path: string, fields: Record<string, unknown>) =>
  editReply(page, path, (record) => ({ ...record, ...fields }));

/**
 * The texts inside `box` that do not show whole: a text element whose content is wider or taller than
 * its box while it clips, or that reaches past `box`'s right edge.
 */
async function cutTexts(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const edge = root.getBoundingClientRect().right;
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const wider = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if ((clips && wider) || el.getBoundingClientRect().right > edge + 0.5) out.push(el.textContent ?? '');
    }
    return out;
  });
}

const LONG_AMOUNT = '12345678901234.56';
const LONG_MOBILE = '52****123456789012';

test.use({ viewport: { width: 360, height: 740 } });

test('at 360 wide a long amount and number show whole on the card and the due date on the case page', async ({
  page,
  demo,
}) => {
  await widen(page, 'order_list', { remind_amount: LONG_AMOUNT, mobile: LONG_MOBILE });
  await widen(page, 'order_detail', { loan_amount: LONG_AMOUNT, mobile: LONG_MOBILE });
  await signIn(page, demo);
  const card = page.locator('[data-tab="0"]').getByTestId('case-card').first();
  await expect(card).toContainText(`Deuda: ${LONG_AMOUNT}`);
  await expect(card).toContainText(LONG_MOBILE);
  // The borrower's name is one line by design, on the card and on the case page; everything else shows whole.
  const name = seedFacts.full.username;
  expect((await cutTexts(card)).filter((t) => t !== name)).toEqual([]);

  await card.getByTestId('case-card-body').click({ position: { x: 120, y: 14 } });
  const info = page.getByTestId('info-card');
  await expect(info).toContainText(LONG_MOBILE);
  await expect(info).toContainText(/Fecha:\d\d\/\d\d\/\d{4}/);
  expect((await cutTexts(info)).filter((t) => t !== name)).toEqual([]);
});

test('at 360 wide a follow-up record shows both pairs whole with the longest labels', async ({
  page,
  demo,
}) => {
  const longestResponse = 2; // "No contactable"
  const longestResult = 6; // "Número equivocado"
  await widen(page, 'order_coll_log', { contact_ret: longestResponse, coll_replay: longestResult });
  await signIn(page, demo);
  await page
    .locator('[data-tab="0"]')
    .getByTestId('case-card-body')
    .first()
    .click({ position: { x: 120, y: 14 } });
  const record = page.getByTestId('follow-up-record').first();
  await expect(record).toContainText('Contacto:No contactable');
  await expect(record).toContainText('Resultado:Número equivocado');
  expect(await cutTexts(record)).toEqual([]);
});
