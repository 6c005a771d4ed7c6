/*
 * Checks the contact list of a case: the persons shown, the direct call, SMS and WhatsApp
 * launches, the empty view and a failed request. Expected persons come from the demo server
 * itself, through `persons` with the token that `signIn` returns, while `openContacts` takes the
 * way a user takes, from a home card over the detail page to the "Contacto" tag. Launches and
 * request paths are observed from before the sign-in, so the first test can also show what was not
 * asked for.
 */
import type { Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { type DemoServer, expect, test } from './support/fixtures';
import { observeLaunches, signIn } from './support/session';

const { cases } = seedFacts;

interface Person {
  name: string;
  mobile: string;
  relation: string;
}

/** The case's contact persons as the back end sends them, read with the session's own token. */
async function persons(demo: DemoServer, token: string, id: number): Promise<Person[]> {
  // Sent from the test process, not from the page, so it does not show up among the page's
  // recorded requests.
  const res = await fetch(new URL('v1/relation', demo.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: token },
    body: `id=${id}`,
  });
  const body = (await res.json()) as { code: number; data?: Person[] };
  // A refusal and a reply without data both give an empty list; the caller's length check keeps
  // such a result from passing as a case with no contacts.
  return body.code === 0 ? (body.data ?? []) : [];
}

/** From the home tab's first list: the case's card, then its "Contacto" tag. */
async function openContacts(page: Page, id: number): Promise<void> {
  // Relies on the cards standing in the seed's order. The id must be in the list of status 0 and
  // among the cards already drawn: for an unknown id `indexOf` gives -1, and `nth(-1)` means the
  // last card.
  const index = seedFacts.idsByStatus[0].indexOf(id);
  const card = page.locator('[data-tab="0"]').getByTestId('case-card-body').nth(index);
  // Near the top left of the card, on the name row, because a click in the middle could hit a
  // contact button.
  await card.click({ position: { x: 120, y: 14 } });
  await page.getByTestId('tags-card').getByRole('button', { name: 'Contacto' }).click();
  await expect(page.getByTestId('ContactListPage')).toBeVisible();
}

test('lists the three contact persons of a case in the back end’s order and reaches each directly', async ({
  page,
  demo,
}) => {
  const launches = await observeLaunches(page);
  const paths: string[] = [];
  page.on('request', (req) => paths.push(new URL(req.url()).pathname));
  const token = await signIn(page, demo);
  const people = await persons(demo, token, cases.full);
  // Without this, an empty answer would let the loop over `people` run zero times and check
  // nothing.
  expect(people).toHaveLength(seedFacts.full.contacts);

  await openContacts(page, cases.full);
  const contacts = page.getByTestId('ContactListPage');
  await expect(contacts.getByRole('heading', { level: 1 })).toHaveText('Contacto');
  const entries = contacts.getByTestId('contact-entry');
  await expect(entries).toHaveCount(3);
  await expect(contacts.getByRole('heading', { level: 2 })).toHaveText([
    'Contacto 1',
    'Contacto 2',
    'Contacto 3',
  ]);
  // Label and value stand in separate elements with no space between their texts, hence the
  // run-together string. The index also checks the order.
  for (const [i, p] of people.entries()) {
    await expect(entries.nth(i)).toContainText(
      `Relación${p.relation}Nombre${p.name}Número de teléfono${p.mobile}`,
    );
  }
  await expect(page.getByTestId('kw-empty-view')).toHaveCount(0);

  const [first, second] = people;
  await entries.nth(0).getByRole('button', { name: 'Llamar' }).click();
  await entries.nth(1).getByRole('button', { name: 'SMS' }).click();
  await entries.nth(0).getByRole('button', { name: 'WhatsApp' }).click();
  // The order of taps is kept in the list, and each launch must carry the number of the person
  // whose button was tapped.
  await expect
    .poll(launches)
    .toEqual([`tel:${first?.mobile}`, `sms:${second?.mobile}`, `whatsapp://send?phone=${first?.mobile}`]);
  // No template sheet and no decryption on this page.
  await expect(page.getByRole('button', { name: 'No usar plantillas' })).toHaveCount(0);
  expect(paths.filter((p) => p === '/v1/get_temp' || p === '/v1/decy_str')).toEqual([]);

  await contacts.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByTestId('ContactListPage')).toHaveCount(0);
  await expect(page.getByTestId('DetailPage')).toBeVisible();
});

test('a case without contact persons shows only the empty view', async ({ page, demo }) => {
  await signIn(page, demo);
  await openContacts(page, cases.minimal);
  const contacts = page.getByTestId('ContactListPage');
  // Waits for the overlay to go, so that the empty view is judged without it.
  await expect(page.getByTestId('kw-overlay')).toHaveCount(0);
  await expect(contacts.getByTestId('kw-empty-view')).toBeVisible();
  await expect(contacts.getByText('No hay datos')).toBeVisible();
  await expect(contacts.getByTestId('contact-entry')).toHaveCount(0);
});

test('a failed request leaves the transport toast over the empty view', async ({ page, demo }) => {
  await signIn(page, demo);
  // Set before the page is opened, since opening it sends the request that is to fail.
  await demo.fault({ path: '/v1/relation', kind: 'http500', count: 1 });
  await openContacts(page, cases.full);
  await expect(page.getByTestId('kw-overlay')).toHaveText('✕服务器异常');
  await expect(page.getByTestId('ContactListPage').getByTestId('kw-empty-view')).toBeVisible();
});
