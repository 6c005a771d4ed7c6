/*
 * Drives the contact form in a browser to check that an unfinished record is kept as a sealed
 * draft of its case, comes back after a reload, and goes when it is saved, when the session ends
 * or when it is more than a day old. Some helpers work the form by taps and typing; others run
 * code inside the page to look at localStorage and IndexedDB behind it. The tests alternate
 * between the two: type, poll storage until the draft shows up, close, reload or end the session,
 * then reopen the form and compare. Storage is polled after a change, so nothing rests on a fixed
 * delay between typing and storing.
 */
import type { Locator, Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { typeRemark, untilRisen, watchSaves } from './support/contactForm';
import { type DemoServer, expect, test } from './support/fixtures';
import { signIn } from './support/session';
import { passTapGate } from './support/tapGate';

const PROMISE = seedFacts.replyResults.find((r) => r.value === seedFacts.promiseValue);
if (!PROMISE) throw new Error('the seed has no promise result');
/**
 * Two different cases of the same status are needed, so that a draft of one can be shown not to
 * turn up in the other.
 */
const [CASE_A, CASE_B] = seedFacts.idsByStatus[0];
if (CASE_A === undefined || CASE_B === undefined) throw new Error('the seed has too few cases of status 0');
/**
 * Plain ASCII without quotes or backslashes, so JSON.stringify leaves it unchanged and a text
 * search of storage would find it. The variants typed later only append to it, so the same search
 * covers them too.
 */
const REMARK = 'Prometio pagar el viernes folio 7731';
const DRAFT_KEY = (id: number) => `kw.sealed.contact_draft.${id}`;

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' }).getByRole('tab');

async function tapTipificaciones(page: Page, id: number): Promise<void> {
  // The position in the seed's list picks the card, so the home tab has to show the cases of
  // status 0 in seed order: CASE_A is card 0 and CASE_B card 1. An id outside that list would give
  // -1, which nth() takes as the last card.
  const index = seedFacts.idsByStatus[0].indexOf(id);
  const card = page.locator('[data-tab="0"]').getByTestId('case-card').nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Tipificaciones', exact: true }).tap();
}

/** Opens the form from the case's card on the home tab and waits until it has risen. */
async function openForm(page: Page, id: number): Promise<Locator> {
  await tapTipificaciones(page, id);
  const form = page.getByTestId('detail-alert');
  await expect(form).toBeVisible();
  // The form counts as visible while it is still moving, so its top edge is measured again and
  // again until it rests at 812 - 620 = 192. A missing box reads as 0 and simply leads to another
  // try.
  await expect(async () => {
    expect(Math.round((await form.boundingBox())?.y ?? 0)).toBe(812 - 620);
  }).toPass();
  return form;
}

const remarkBox = (form: Locator) => form.getByRole('textbox', { name: 'Observación' });
/**
 * The picture is how the tests tell whether a channel is chosen: SMS shows mine_msg.png when it is
 * not and home_msg.png when it is.
 */
const channelPicture = (form: Locator, name: string) =>
  form.getByRole('button', { name, exact: true }).locator('img');

/** Enters a whole record: remark, SMS, the promise result and now as its time. Returns the time shown. */
async function enterRecord(page: Page, form: Locator): Promise<string> {
  await typeRemark(form, REMARK);
  await form.getByRole('button', { name: 'SMS', exact: true }).tap();
  await form.getByTestId('detail-alert-result').tap();
  const sheet = page.getByTestId('kw-sheet');
  await untilRisen(sheet);
  // The check at the top of the module does not narrow PROMISE inside a hoisted function
  // declaration, hence the optional access. The empty fallback is not reached, because the module
  // throws on load without a promise result.
  await sheet.getByText(PROMISE?.label ?? '', { exact: true }).tap();
  // The sheet has to be gone before the next tap, or it could still lie over the field below.
  await expect(sheet).toHaveCount(0);
  await form.getByTestId('detail-alert-promise').tap();
  const picker = page.getByTestId('date-picker');
  await untilRisen(picker);
  await picker.getByRole('button', { name: 'Confirmar' }).tap();
  await expect(picker).toHaveCount(0);
  const shown = (await form.getByTestId('detail-alert-promise').textContent()) ?? '';
  // Checks the shape only, such as 05/03/2031 14:30. The exact text is returned because the
  // restored form and the saved record must both repeat it.
  expect(shown).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  return shown;
}

/**
 * An untouched form has the phone chosen as its channel, so both pictures are checked: one for the
 * default, the other to show that SMS did not stay chosen.
 */
async function expectEmpty(form: Locator): Promise<void> {
  await expect(remarkBox(form)).toHaveValue('');
  await expect(form.getByTestId('detail-alert-result')).toHaveText(/Por favor completa/);
  await expect(channelPicture(form, 'Teléfono')).toHaveAttribute(
    'data-asset',
    'assets/images/home_phone.png',
  );
  await expect(channelPicture(form, 'SMS')).toHaveAttribute('data-asset', 'assets/images/mine_msg.png');
}

/** The keys of the sealed drafts in the browser's storage. */
function draftKeys(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source and cannot reach DRAFT_KEY, so the prefix is
  // written out again and has to stay equal to the one there. Sorting makes the result independent
  // of storage order.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('kw.sealed.contact_draft.'))
      .sort(),
  );
}

/** Everything the page's origin keeps in localStorage, sessionStorage and IndexedDB, as text. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database at its current one, so this look at it
      // triggers no upgrade.
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        for (const value of await request(db.transaction(storeName).objectStore(storeName).getAll())) {
          // JSON.stringify would turn a CryptoKey into an empty object and lose the one fact of
          // interest, whether the key can be exported. It is therefore written as a text of its
          // own, which expectNothingInClear searches for.
          parts.push(
            value instanceof CryptoKey
              ? `CryptoKey(extractable=${value.extractable})`
              : JSON.stringify(value),
          );
        }
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * Passes when the remark is nowhere in readable form and no stored key can be exported. A key that
 * shows as extractable=false is expected and does not fail the check.
 */
async function expectNothingInClear(page: Page): Promise<void> {
  const text = await storedText(page);
  expect(text).not.toContain(REMARK);
  expect(text).not.toContain('CryptoKey(extractable=true)');
}

/** Unseals a case's draft with the page's own key, as the app does; null when there is none. */
function readDraft(page: Page, id: number): Promise<unknown> {
  // The storage key is computed in the test process and handed over as an argument, since the
  // callback sees nothing of this module.
  return page.evaluate(async (key) => {
    const sealed = localStorage.getItem(key);
    if (sealed === null) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kw-keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const cryptoKey = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get('secret-store-key');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    // A sealed draft without its key is an error, kept apart from the null that means there is no
    // draft.
    if (!(cryptoKey instanceof CryptoKey)) throw new Error('no sealing key');
    // The sealed text is two base64 parts joined by a dot, first the initialisation vector, then
    // the ciphertext. Base64 has no dot of its own, so the split is unambiguous.
    const [iv = '', data = ''] = sealed.split('.');
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    // AES-GCM authenticates as well as decrypts: with another key or altered data this rejects
    // instead of returning garbage.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, cryptoKey, bytes(data));
    return JSON.parse(new TextDecoder().decode(plain));
  }, DRAFT_KEY(id));
}

/** A finger drags the sheet down from its heading. */
async function dragDown(page: Page, form: Locator): Promise<void> {
  const heading = await form.getByText('Información de contacto').boundingBox();
  if (!heading) throw new Error('no heading');
  const x = heading.x + heading.width / 2;
  const from = heading.y + heading.height / 2;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Twelve moves of 20 pixels, 240 in all, so the page sees a moving finger and not a single jump.
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The risen form starts at y = 192, so a tap at y = 100 lands above it.
 */
const DISMISSALS = [
  ['a tap on the dimmed area', (page: Page) => page.touchscreen.tap(187, 100)],
  ['a drag down', (page: Page, form: Locator) => dragDown(page, form)],
] as const;

for (const [how, dismiss] of DISMISSALS) {
  test(`closed by ${how}, a record comes back sealed for its case after a restart, and goes when saved`, async ({
    page,
    demo,
  }) => {
    const sent = watchSaves(page);
    await page.clock.install();
    await signIn(page, demo);
    let form = await openForm(page, CASE_A);
    const shown = await enterRecord(page, form);
    // The match is partial: promise_instant is left out here because its value is not known
    // beforehand, and is read separately below.
    await expect
      .poll(() => readDraft(page, CASE_A))
      .toMatchObject({
        draft: { channel: 3, contact_ret: 1, result_value: PROMISE.value, remark: REMARK },
      });
    const { draft } = (await readDraft(page, CASE_A)) as { draft: { promise_instant: number } };
    expect(draft.promise_instant).toBeGreaterThan(0);
    await expectNothingInClear(page);

    await expect.poll(() => form.getByTestId('detail-alert-content').evaluate((el) => el.scrollTop)).toBe(0);
    await dismiss(page, form);
    await expect(form).toHaveCount(0);

    // The reload throws away whatever the page held in memory, so a record that comes back can
    // only have come from storage.
    await page.reload();
    await expectNothingInClear(page);
    // The other case is opened first, while the draft of CASE_A exists, to show that a draft is
    // bound to its case. Closing it untouched must not leave a draft either, as the empty key list
    // near the end confirms.
    form = await openForm(page, CASE_B);
    await expectEmpty(form);
    await form.getByTestId('detail-alert-close').tap();
    await expect(form).toHaveCount(0);

    form = await openForm(page, CASE_A);
    await expect(remarkBox(form)).toHaveValue(REMARK);
    await expect(channelPicture(form, 'SMS')).toHaveAttribute('data-asset', 'assets/images/home_msg.png');
    await expect(form.getByTestId('detail-alert-result')).toHaveText(new RegExp(PROMISE.label));
    await expect(form.getByTestId('detail-alert-promise')).toHaveText(shown);
    // Written again from the restored form: the promised time is the instant picked before the restart.
    await typeRemark(form, `${REMARK}.`);
    await expect
      .poll(() => readDraft(page, CASE_A))
      .toMatchObject({ draft: { remark: `${REMARK}.`, promise_instant: draft.promise_instant } });

    await form.getByRole('button', { name: 'Enviar' }).tap();
    await expect(page.getByTestId('kw-overlay')).toHaveText(/Guardado exitosamente/);
    await expect(form).toHaveCount(0);
    // Exactly one save, sent as strings. The channel is numbered differently in the two places:
    // the draft holds 3 for SMS, the request carries '4'.
    expect(sent).toEqual([
      {
        id: String(CASE_A),
        contact_way: '4',
        contact_ret: '1',
        remark: `${REMARK}.`,
        coll_replay: String(PROMISE.value),
        extend_field: shown,
      },
    ]);
    await expect.poll(() => draftKeys(page)).toEqual([]);
    await passTapGate(page);
    form = await openForm(page, CASE_A);
    await expectEmpty(form);
  });
}

/** Ends the session: by the logout of the settings page, or by a 401 reply to the next request. */
const SESSION_ENDS = [
  [
    'the logout',
    async (page: Page) => {
      await tabs(page).filter({ hasText: 'Perfil' }).tap();
      await page.getByRole('button', { name: 'Configurar' }).tap();
      await page.getByTestId('SettingPage').getByRole('button').filter({ hasText: 'Salir del login' }).tap();
      await untilRisen(page.getByTestId('kw-sheet'));
      await page.getByTestId('kw-sheet').getByText('Confirmar').tap();
    },
  ],
  [
    'a 401 reply',
    async (page: Page, demo: DemoServer) => {
      // Set before the tap and limited to one reply, so it hits a request made by the opening form
      // and the later sign-in is answered normally.
      await demo.fault({ path: '*', kind: 'code401', count: 1 });
      // The form asks for its result options as it opens: that request is refused.
      await tapTipificaciones(page, CASE_A);
    },
  ],
] as const;

for (const [how, endSession] of SESSION_ENDS) {
  test(`${how} drops every draft`, async ({ page, demo }) => {
    await signIn(page, demo);
    // Two drafts are left behind, so clearing only the case opened last would not pass.
    for (const id of [CASE_A, CASE_B]) {
      const form = await openForm(page, id);
      await typeRemark(form, `${REMARK} ${id}`);
      await form.getByTestId('detail-alert-close').tap();
      await expect(form).toHaveCount(0);
    }
    // Both sides are sorted as text, which can differ from the order of the ids: a key ending in
    // 10 comes before one ending in 9.
    await expect.poll(() => draftKeys(page)).toEqual([DRAFT_KEY(CASE_A), DRAFT_KEY(CASE_B)].sort());

    await endSession(page, demo);
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect.poll(() => draftKeys(page)).toEqual([]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kw.sealed.login_token'))).toBeNull();
    await expectNothingInClear(page);

    // Signing in again shows that the drafts do not return with a new session.
    await signIn(page, demo);
    for (const id of [CASE_A, CASE_B]) {
      const form = await openForm(page, id);
      await expectEmpty(form);
      await form.getByTestId('detail-alert-close').tap();
      await expect(form).toHaveCount(0);
    }
  });
}

// The two ages lie on either side of 24 hours. The installed clock keeps running, so 23:59:00
// leaves a minute for the reload and the reopening before the draft would expire.
for (const [age, kept] of [
  ['23:59:00', true],
  ['24:00:01', false],
] as const) {
  test(`a draft last changed ${age} ago ${kept ? 'comes back' : 'is dropped'}`, async ({ page, demo }) => {
    // The clock has to be installed before fastForward can move it, and before the draft is
    // written, so that the draft's age is counted on the same clock.
    await page.clock.install();
    await signIn(page, demo);
    let form = await openForm(page, CASE_A);
    await typeRemark(form, REMARK);
    await expect.poll(() => readDraft(page, CASE_A)).toMatchObject({ draft: { remark: REMARK } });
    await form.getByTestId('detail-alert-close').tap();
    await expect(form).toHaveCount(0);

    await page.clock.fastForward(age);
    await page.reload();
    form = await openForm(page, CASE_A);
    await expect(remarkBox(form)).toHaveValue(kept ? REMARK : '');
    // An expired draft has to leave storage as well, not merely be ignored by the form.
    await expect.poll(() => draftKeys(page)).toEqual(kept ? [DRAFT_KEY(CASE_A)] : []);
  });
}
