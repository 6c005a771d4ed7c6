/*
 * Exercises the contact pictures on a case card and checks what leaves the app: links launched,
 * decryption requests sent and text put on the clipboard. A table describes the channels, and one
 * loop turns each row into a test that taps the picture, picks from the template sheet if there is
 * one and compares the launched link exactly. The watchers have to be set up before the action
 * they observe, and here they are started before sign-in. The remaining tests cover refusals,
 * failures, closing the sheet and taps on the rest of the card.
 */
import type { Locator, Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { cardIds } from './caseLists';
import { expect, test } from './support/fixtures';
import { observeLaunches, signIn } from './support/session';
import { passTapGate } from './support/tapGate';

const { cases, full } = seedFacts;

/** An SMS body the way the app writes it: a space as "+", only unreserved ASCII left as it is. */
function formValue(text: string): string {
  // Iterates by code point, so an emoji is encoded whole, as its UTF-8 bytes. "Año 5" becomes
  // "A%C3%B1o+5", and a line break becomes "%0A", where the padding supplies the zero.
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (/^[A-Za-z0-9\-._~]$/.test(ch)) out += ch;
    else
      for (const b of new TextEncoder().encode(ch))
        out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Returns a live array that keeps growing as requests go out, so read it after the step under
 * test. Bodies are kept raw and in order, which lets a test also prove that nothing was sent.
 */
function watchDecrypts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/v1/decy_str')) seen.push(req.postData() ?? '');
  });
  return seen;
}

/**
 * Waits until the minimal case is in the list, then hands back a function that finds a card by
 * case id. Its locator matches only cards that are currently drawn, and does not scroll to others.
 */
async function openHome(page: Page) {
  const list = page.getByTestId('home-list-0');
  await expect.poll(() => cardIds(list)).toContain(cases.minimal);
  return (id: number) => list.locator(`[data-case-id="${id}"]`);
}

/** Picks from the template sheet and returns the text that the launch must carry. */
type Choice = (sheet: Locator) => Promise<string>;

const special: Choice = async (sheet) => {
  await sheet.getByText(seedFacts.specialTemplate.content).click();
  return seedFacts.specialTemplate.content;
};
/**
 * Returns an empty string because declining still launches the channel, only without a text.
 */
const decline: Choice = async (sheet) => {
  await sheet.getByText('No usar plantillas').click();
  return '';
};
const firstTemplate: Choice = async (sheet) => {
  const box = sheet.getByTestId('template-entry').first().getByRole('button');
  // Read before the click, since choosing an entry closes the sheet.
  const content = (await box.textContent()) ?? '';
  // An empty template would make this choice look the same as declining, so the test insists on
  // some text.
  expect(content).not.toBe('');
  await box.click();
  return content;
};

/** The card's contact pictures: a call launches at once, the others first offer templates of a kind. */
const CHANNELS: {
  name: string;
  run: string;
  /**
   * Left out when the tap launches directly. The kind also selects the expected number of
   * templates from the seed facts.
   */
  sheet?: { kind: 1 | 2 | 3; choose: Choice };
  launched: (text: string) => string;
  /**
   * The exact request bodies expected, in order; an empty list means that no decryption may
   * happen.
   */
  decrypts: string[];
}[] = [
  {
    name: 'Llamar',
    run: 'the call picture dials the revealed number',
    launched: () => `tel:${full.mobile}`,
    decrypts: [`id=${cases.full}&type=1`],
  },
  {
    name: 'SMS',
    run: 'SMS offers the SMS templates and sends the chosen one as the body',
    sheet: { kind: 1, choose: special },
    // The body is form-encoded, with a space as "+", unlike the WhatsApp link below, where
    // encodeURIComponent writes it as "%20".
    launched: (text) => `sms:${full.mobile}?body=${formValue(text)}`,
    decrypts: [`id=${cases.full}&type=1`],
  },
  {
    name: 'Correo',
    run: 'e-mail reveals the address; declining templates sends a mail with an empty body',
    sheet: { kind: 2, choose: decline },
    // Both fields stay in the link even when they are empty.
    launched: () => `mailto:${full.email}?subject=&body=`,
    decrypts: [`id=${cases.full}&type=2`],
  },
  {
    name: 'WhatsApp',
    run: 'WhatsApp uses the number the case carries and the chosen template as the text',
    sheet: { kind: 3, choose: firstTemplate },
    launched: (text) => `whatsapp://send?phone=${full.whatsapp}&text=${encodeURIComponent(text)}`,
    decrypts: [],
  },
];

test.describe('case card', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('draws its seven pictures, each from a file that is there', async ({ page, demo }) => {
    await signIn(page, demo);
    const card = await openHome(page);
    const urls = await card(cases.full).evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((e) => {
        // Pictures may be drawn as a background or as a mask, so both are read from every element
        // inside the card.
        const css = getComputedStyle(e);
        return [css.backgroundImage, css.maskImage]
          .filter((v) => v.startsWith('url('))
          .map((v) => v.slice(5, -2));
      }),
    );
    // Both lists are sorted, so drawing order is free, but a missing, extra or repeated picture
    // fails.
    expect(urls.map((u) => u.slice(u.lastIndexOf('/') + 1)).sort()).toEqual(
      [
        'home_person.png',
        'make_call.png',
        'mine_copy.png',
        'home_phone.png',
        'home_chat.png',
        'home_email.png',
        'home_msg.png',
      ].sort(),
    );
    for (const url of urls) {
      const res = await page.request.get(url);
      // The type is checked along with the status, because a server can also answer 200 with an
      // HTML page in place of a picture.
      expect(res.status(), url).toBe(200);
      expect(res.headers()['content-type'], url).toBe('image/png');
    }
  });

  test('the copy picture puts the revealed number on the clipboard', async ({ page, demo }) => {
    const decrypts = watchDecrypts(page);
    await signIn(page, demo);
    const card = await openHome(page);
    await card(cases.full)
      .getByRole('button', { name: /^Copiar número/ })
      .click();
    await expect(page.getByText('Copied número de teléfono.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(full.mobile);
    // Exactly one request, for type 1, the number; type 2 is used for the e-mail address.
    expect(decrypts).toEqual([`id=${cases.full}&type=1`]);
    // The number is never shown on the card.
    await expect(card(cases.full)).not.toContainText(full.mobile);
    await expect(card(cases.full)).toContainText(full.mobileMasked);
  });

  for (const { name, run, sheet: offered, launched, decrypts: revealed } of CHANNELS) {
    test(run, async ({ page, demo }) => {
      const launches = await observeLaunches(page);
      const decrypts = watchDecrypts(page);
      await signIn(page, demo);
      const card = await openHome(page);
      await card(cases.full).getByRole('button', { name, exact: true }).click();
      const sheet = page.getByTestId('template-sheet');
      let text = '';
      if (offered) {
        await expect(sheet.getByTestId('template-entry')).toHaveCount(seedFacts.templateCounts[offered.kind]);
        // Nothing may launch while the choice is still open. The entry count above has already
        // waited for the sheet to fill.
        expect(launches()).toEqual([]);
        text = await offered.choose(sheet);
      }
      // Compares the whole list, so a second launch or a slightly different link fails too.
      await expect.poll(launches).toEqual([launched(text)]);
      await expect(sheet).toHaveCount(0);
      expect(decrypts).toEqual(revealed);
    });
  }

  test('closing the template sheet sends nothing', async ({ page, demo }) => {
    const launches = await observeLaunches(page);
    // Installed before the page loads, so that the app runs on the controlled clock from the
    // start.
    await page.clock.install();
    await signIn(page, demo);
    const card = await openHome(page);
    await card(cases.full).getByRole('button', { name: 'SMS', exact: true }).click();
    const sheet = page.getByTestId('template-sheet');
    await expect(sheet.getByTestId('template-entry').first()).toBeVisible();
    await sheet.getByRole('button', { name: 'Cerrar', exact: true }).first().click();
    await expect(sheet).toHaveCount(0);
    // Past the one-second gate of the SMS picture.
    await passTapGate(page);
    await card(cases.full).getByRole('button', { name: 'SMS', exact: true }).click();
    await expect(sheet.getByTestId('template-entry').first()).toBeVisible();
    // The first round used the first control named "Cerrar" and this one uses the last, so that
    // both ways of closing are covered.
    await sheet.getByRole('button', { name: 'Cerrar', exact: true }).last().click();
    await expect(sheet).toHaveCount(0);
    // Leaves time for a late launch to show up, since an empty list would pass at once.
    await page.waitForTimeout(300);
    expect(launches()).toEqual([]);
  });

  test('a refused decryption shows "Error" and copies nothing', async ({ page, demo }) => {
    await signIn(page, demo);
    const card = await openHome(page);
    // A known text is put there first; finding it unchanged afterwards proves that the refused
    // copy wrote nothing.
    await page.evaluate(() => navigator.clipboard.writeText('antes'));
    // The minimal case has no number on record, so the back end refuses to reveal one.
    await card(cases.minimal)
      .getByRole('button', { name: /^Copiar número/ })
      .click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('antes');
  });

  test('a transport failure during decryption shows its toast and launches nothing', async ({
    page,
    demo,
  }) => {
    const launches = await observeLaunches(page);
    await signIn(page, demo);
    const card = await openHome(page);
    // Set only after the list has loaded, and for a single request, so it hits the decryption
    // started by the next tap.
    await demo.fault({ path: '/v1/decy_str', kind: 'http500', count: 1 });
    await card(cases.full).getByRole('button', { name: 'Llamar', exact: true }).click();
    await expect(page.getByText('服务器异常')).toBeVisible();
    await page.waitForTimeout(300);
    expect(launches()).toEqual([]);
    await expect(page.getByTestId('template-sheet')).toHaveCount(0);
  });

  test('a tap on the card opens its detail page; a tap on a picture does not', async ({ page, demo }) => {
    await signIn(page, demo);
    const card = await openHome(page);
    await card(cases.full)
      .getByRole('button', { name: /^Copiar número/ })
      .click();
    await expect(page.getByText('Copied número de teléfono.')).toBeVisible();
    // Checked after the copy message has appeared, when the tap on the picture has been handled.
    await expect(page.getByText('Detalles del caso')).toHaveCount(0);
    await card(cases.full).getByText(full.username).click();
    await expect(page.getByText('Detalles del caso')).toBeVisible();
  });

  test('"Tipificaciones" opens the contact record form over the list', async ({ page, demo }) => {
    await signIn(page, demo);
    const card = await openHome(page);
    await card(cases.full).getByText('Tipificaciones').click();
    // Expects one sheet route and no detail page, so the form must open directly from the list.
    await expect(page.locator('[data-route-kind="sheet"]')).toHaveCount(1);
    await expect(page.getByText('Detalles del caso')).toHaveCount(0);
  });
});
