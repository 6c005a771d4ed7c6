/*
 * Drives the gallery page, which shows the app's shared widgets one section at a time, and checks
 * their measured sizes, computed styles and reactions to touch, mouse and keys. Tests open a
 * section through one helper and read results from counters and texts that the gallery displays.
 * Animated parts have to come to rest before they are measured or tapped by coordinates, which is
 * what the waiting helpers are for. Finger drags go through a DevTools protocol session, so those
 * tests need a Chromium browser. The last test writes screenshots to disk and compares none of
 * them.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './support/gallery';

/**
 * Waits for the fonts before a section is opened, because text heights depend on them. Without a
 * section the page stays as it first loads.
 */
async function openGallery(page: Page, section?: string) {
  await page.goto('/gallery.html');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  if (section) await page.getByRole('button', { name: section, exact: true }).click();
}

/** Waits for the running animations, such as a sheet sliding in. */
async function settle(page: Page) {
  // Endless animations are left out, because their `finished` promise does not resolve and the
  // wait would hang. The list is taken once: an animation that starts later is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
}

/** Waits until the element stays where it is, e.g. once a sheet has finished sliding in. */
async function still(locator: Locator) {
  // No reading equals the empty string, so at least two readings are needed, 100 ms apart. An
  // element without a box reads `null` each time and would count as still, so check first that it
  // is visible.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * Returns the computed value, in which colours appear as `rgb(...)` or `rgba(...)` and lengths in
 * px, however the stylesheet writes them.
 */
async function css(locator: Locator, prop: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
}

/**
 * Gives viewport coordinates for raw taps and drags, which do no waiting or scrolling of their
 * own. The box comes along so that callers can aim at its edges.
 */
async function center(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not visible');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A one-finger drag through CDP, in small steps as a finger moves. */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number) {
  // A drag from 20 to 80 moves 60 / 12 = 5 px per step, and the twelfth step lands exactly on the
  // target.
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An empty list of touch points means that the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function mouseDrag(page: Page, x: number, fromY: number, toY: number) {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  // Intermediate moves are sent so that the page sees a drag in progress and not one jump.
  await page.mouse.move(x, toY, { steps: 12 });
  await page.mouse.up();
}

/**
 * 92C000 in the form computed styles use: 0x92 is 146 and 0xC0 is 192.
 */
const GREEN = 'rgb(146, 192, 0)';

test.describe('buttons and texts', () => {
  test('a button without colours fills left to right with 92C000, 92C000, EEFFB9 and has radius 10', async ({
    page,
  }) => {
    await openGallery(page, 'Textos y botones');
    const plain = page.getByTestId('button-radius').getByRole('button');
    expect(await css(plain, 'background-image')).toBe(
      `linear-gradient(to right, ${GREEN}, ${GREEN}, rgb(238, 255, 185))`,
    );
    expect(await css(plain, 'border-top-left-radius')).toBe('10px');
    expect(await css(page.getByTestId('button-default').getByRole('button'), 'border-top-left-radius')).toBe(
      '15px',
    );
    // A gradient needs two stops, so a plain fill shows up as the same colour twice.
    expect(await css(page.getByTestId('button-solid').getByRole('button'), 'background-image')).toBe(
      `linear-gradient(to right, ${GREEN}, ${GREEN})`,
    );
    expect(await css(page.getByTestId('button-colors').getByRole('button'), 'background-image')).toBe(
      'linear-gradient(to right, rgb(0, 167, 150), rgb(125, 228, 218))',
    );
    await expect(page.getByTestId('button-error')).toHaveText('KwButton needs at least one colour');
  });

  test('a text limited to two lines shows two lines and ends with an ellipsis', async ({ page }) => {
    await openGallery(page, 'Textos y botones');
    const two = page.getByTestId('two-lines').locator('span');
    const one = page.getByTestId('one-line').locator('span');
    // `clientHeight` is the part that shows and `scrollHeight` the whole text, so their difference
    // tells whether something was cut off.
    const m = await two.evaluate((el) => ({
      client: el.clientHeight,
      scroll: el.scrollHeight,
      clamp: getComputedStyle(el).webkitLineClamp,
      overflow: getComputedStyle(el).textOverflow,
    }));
    const oneHeight = await one.evaluate((el) => el.clientHeight);
    expect(m.client).toBeGreaterThan(oneHeight * 1.8);
    expect(m.client).toBeLessThan(oneHeight * 2.2);
    // Without this a text that just happens to fill two lines would pass, although nothing was
    // cut.
    expect(m.scroll).toBeGreaterThan(m.client);
    expect(m.clamp).toBe('2');
    expect(m.overflow).toBe('ellipsis');
  });
});

test('the white card has radius 14, side margins 14, the 63/255 shadow and clips its child', async ({
  page,
}) => {
  await openGallery(page, 'Tarjetas y cabecera');
  const card = page.getByTestId('card');
  // 63 / 255 is 0.247 when rounded to three places, as the computed style gives it.
  expect(await css(card, 'box-shadow')).toBe('rgba(0, 0, 0, 0.247) 0px 2px 2px 0px');
  expect(await css(card, 'border-top-left-radius')).toBe('14px');
  expect(await css(card, 'margin-left')).toBe('14px');
  expect(await css(card, 'margin-right')).toBe('14px');
  expect(await css(card, 'overflow')).toBe('hidden');
  const box = await card.boundingBox();
  expect(box?.x).toBe(14);
  // The page is 375 wide and the card leaves 14 free on both sides, so 347 remain.
  expect(box?.width).toBe(375 - 28);
});

test.describe('option sheet', () => {
  // From two to five entries the height grows by 325 - 184 = 141, or 47 for each entry. Six would
  // need 372, so the sheet stops at 360 and its list has to scroll, as it does with ten.
  for (const [n, height, scrolls] of [
    [2, 184, false],
    [5, 325, false],
    [6, 360, true],
    [10, 360, true],
  ] as const) {
    test(`a sheet with ${n} entries is ${height} high${scrolls ? ' and its list scrolls' : ''}`, async ({
      page,
    }) => {
      await openGallery(page, 'Hojas de opciones');
      await page.getByRole('button', { name: `${n} opciones` }).click();
      const sheet = page.getByTestId('kw-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('kw-sheet-entry')).toHaveCount(n);
      await settle(page);
      // `offsetHeight` ignores transforms, so the figure is the layout height whatever the slide
      // does.
      const h = await sheet.evaluate((el) => (el as HTMLElement).offsetHeight);
      expect(h).toBe(height);
      const list = sheet.locator('ul');
      // Checked both ways: a short list must not scroll, a long one must.
      const canScroll = await list.evaluate((el) => el.scrollHeight > el.clientHeight);
      expect(canScroll).toBe(scrolls);
    });
  }

  test('tapping the second entry closes the sheet, then selects 1; a quick second tap does nothing', async ({
    page,
  }) => {
    await openGallery(page, 'Hojas de opciones');
    await page.getByRole('button', { name: '5 opciones' }).click();
    const entry = page.getByTestId('kw-sheet-entry').nth(1);
    await expect(entry).toBeVisible();
    // The taps below go to fixed coordinates, without the checks a locator's own tap makes, so the
    // entry has to be at rest before its centre is read.
    await settle(page);
    await still(entry);
    const { x, y } = await center(entry);
    await page.touchscreen.tap(x, y);
    // Lands on the same point right after the first tap, when the sheet may still be closing. The
    // count of 1 below shows that the entry was taken once.
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId('kw-sheet')).toHaveCount(0);
    // The number is the zero-based index, matching `nth(1)` for the second entry.
    await expect(page.getByTestId('sheet-picked')).toHaveText('Elegida: 1: Sin respuesta');
    await expect(page.getByTestId('sheet-count')).toHaveText('1');
  });

  test('dismissing the sheet by its barrier selects nothing', async ({ page }) => {
    await openGallery(page, 'Hojas de opciones');
    await page.getByRole('button', { name: 'Salir del login' }).click();
    await expect(page.getByTestId('kw-sheet')).toBeVisible();
    // The middle of the 375 wide page and close to its top, where the barrier and not the sheet
    // receives the tap.
    await page.touchscreen.tap(187, 100);
    await expect(page.getByTestId('kw-sheet')).toHaveCount(0);
    await expect(page.getByTestId('sheet-count')).toHaveText('0');
  });
});

test.describe('text fields', () => {
  test('an obscured field masks its text and the eye shows it', async ({ page }) => {
    await openGallery(page, 'Campos de texto');
    // `exact` keeps the eye button out, whose label "Mostrar contraseña" contains the same word.
    const field = page.getByLabel('Contraseña', { exact: true });
    await field.fill('secreto');
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('autocorrect', 'off');
    // Masking changes how the text is drawn and not the value, which can still be read back.
    await expect(field).toHaveValue('secreto');
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    // The button's name follows the state, so the second click has to look for "Ocultar" where the
    // first looked for "Mostrar".
    await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
    await expect(field).toHaveAttribute('type', 'password');
  });

  test('the clear button shows while the field holds text and empties it', async ({ page }) => {
    await openGallery(page, 'Campos de texto');
    const box = page.getByTestId('field-account');
    await expect(box.getByLabel('Cuenta')).toHaveValue('agent7');
    await box.getByRole('button', { name: 'Borrar' }).click();
    await expect(box.getByLabel('Cuenta')).toHaveValue('');
    // With an empty field the button must be gone, not just disabled; typing a single letter
    // brings it back.
    await expect(box.getByRole('button', { name: 'Borrar' })).toHaveCount(0);
    await box.getByLabel('Cuenta').fill('a');
    await expect(box.getByRole('button', { name: 'Borrar' })).toBeVisible();
  });

  test('Enter submits the current text; the search field has no fill of its own', async ({ page }) => {
    await openGallery(page, 'Campos de texto');
    const search = page.getByTestId('field-search');
    const input = search.getByRole('textbox');
    await expect(input).toHaveAttribute('inputmode', 'numeric');
    await input.fill('5512');
    await input.press('Enter');
    await expect(page.getByTestId('submitted')).toHaveText('buscar: 5512');
    // Fully transparent, so whatever lies behind the field shows through.
    expect(await css(search.getByTestId('kw-text-field'), 'background-color')).toBe('rgba(0, 0, 0, 0)');
  });

  test('the remark box is 84 high, hints "Input...", keeps three lines and scrolls inside', async ({
    page,
  }) => {
    await openGallery(page, 'Campos de texto');
    const box = page.getByTestId('kw-text-view');
    const area = box.getByRole('textbox');
    await expect(area).toHaveAttribute('placeholder', 'Input...');
    expect((await box.boundingBox())?.height).toBe(84);
    expect(await css(box, 'background-color')).toBe('rgb(245, 247, 245)');
    // Eight lines are more than the three the box has room for, so the text has to overflow.
    await area.fill(Array.from({ length: 8 }, (_, i) => `línea ${i + 1}`).join('\n'));
    const m = await area.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    expect(m.scroll).toBeGreaterThan(m.client);
    // Measured again after the fill: the box must keep its height and scroll its content, not grow
    // with it.
    expect((await box.boundingBox())?.height).toBe(84);
  });
});

test.describe('watermark', () => {
  test('shows 21 tilted copies and lets a tap reach the element beneath', async ({ page }) => {
    await openGallery(page, 'Marca de agua');
    const mark = page.getByTestId('watermark-box').getByTestId('kw-watermark');
    const copies = mark.getByText('agente.cobranza7', { exact: true });
    await expect(copies).toHaveCount(21);
    expect(await css(mark, 'pointer-events')).toBe('none');
    // Checked on a copy as well as on the container, since a child can turn pointer events back on
    // for itself.
    expect(await css(copies.first(), 'pointer-events')).toBe('none');
    expect(await css(copies.first(), 'color')).toBe('rgba(163, 163, 163, 0.353)');
    const angle = await copies.first().evaluate((el) => {
      // The computed transform is a matrix, and `atan2(b, a)` recovers its rotation. For a turn of
      // -18 degrees a is about 0.951 and b about -0.309; the minus sign means counter-clockwise on
      // the screen. An element without a transform would give 0.
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
    });
    expect(angle).toBe(-18);
    // The name is matched by its beginning because the number after the colon changes with each
    // click.
    const under = page.getByRole('button', { name: /^Debajo:/ });
    const { x, y } = await center(under);
    // Raw coordinates leave it to the browser to find the element under the point, which is what
    // the test is about. One touch tap and one mouse click must both arrive, hence 2.
    await page.touchscreen.tap(x, y);
    await page.mouse.click(x, y);
    await expect(under).toHaveText('Debajo: 2');
  });

  test('with an empty text nothing of it is visible', async ({ page }) => {
    await openGallery(page, 'Marca de agua');
    const mark = page.getByTestId('watermark-empty').getByTestId('kw-watermark');
    // `textContent` includes text hidden by styles too, so an empty result means there are no
    // letters in the mark at all.
    const visibleText = await mark.evaluate((el) => el.textContent);
    expect(visibleText).toBe('');
  });
});

test('the empty view shows the picture 100 x 80, 60 from the top, over "No hay datos"', async ({ page }) => {
  await openGallery(page, 'Sin datos');
  const view = page.getByTestId('kw-empty-view');
  await expect(view.getByText('No hay datos')).toBeVisible();
  const img = view.locator('img');
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // there really is a picture.
  const m = await img.evaluate((el) => ({
    loaded: (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
  }));
  expect(m.loaded).toBe(true);
  const box = await img.boundingBox();
  const frame = await page.getByTestId('empty-box').boundingBox();
  expect(box?.width).toBe(100);
  expect(box?.height).toBe(80);
  // The distance from the top of the surrounding frame, so the place of the frame on the page does
  // not matter.
  expect(Math.round((box?.y ?? 0) - (frame?.y ?? 0))).toBe(60);
  // A click must leave the view and the page as they are.
  await view.click();
  await expect(view).toBeVisible();
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test.describe('images', () => {
  test('every picture of the app loads', async ({ page }) => {
    await openGallery(page, 'Imágenes');
    const tiles = page.locator('[data-testid^="asset-"] img');
    // The count comes first because `every` is true for an empty list, so the wait below would
    // pass with no tiles at all.
    await expect(tiles).toHaveCount(30);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid^="asset-"] img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
  });

  test('a tint really paints the shape in that colour', async ({ page }) => {
    await openGallery(page, 'Imágenes');
    const img = page.getByTestId('tinted-red').locator('img');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="tinted-red"] img') as HTMLImageElement).complete,
    );
    // Leaves out the browser's default white background, so that unpainted parts of the picture
    // stay transparent in the shot.
    const shot = await img.screenshot({ omitBackground: true });
    // The shot goes back into the page as base64, because a canvas there can decode the PNG and
    // read single pixels.
    const pixel = await page.evaluate(async (b64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the size of the shot, which may differ from the CSS size on a scaled
      // display. The sample point is therefore a fraction of it: in a shot of 100 x 100 it is
      // pixel 50, 29.
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(image, 0, 0);
      // The head of the person picture.
      const d = ctx.getImageData(Math.round(image.width / 2), Math.round(image.height * 0.29), 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    }, shot.toString('base64'));
    // Bounds in place of exact values leave room for small colour shifts in drawing and scaling.
    expect(pixel[0]).toBeGreaterThan(230);
    expect(pixel[1]).toBeLessThan(30);
    expect(pixel[2]).toBeLessThan(30);
  });

  test('a network image spins while loading, shows the picture, and fails for other schemes', async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Registered before the gallery opens, so that the picture's request is caught. It stays
    // pending until `release`, which keeps the spinner on show for as long as the test needs it.
    await page.route('https://gallery.test/slow.png', async (route) => {
      await held;
      // The held request ends in a failure, so the same tile is seen going from the spinner to the
      // error picture.
      await route.fulfill({ status: 404, body: '' });
    });
    await openGallery(page, 'Imágenes');
    const spinner = page.getByTestId('net-slow').getByRole('progressbar');
    await expect(spinner).toBeVisible();
    // Radius 10; measured unturned, since it spins.
    expect(await spinner.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(20);
    const ok = page.getByTestId('net-ok').locator('img');
    await expect(ok).toBeVisible();
    expect((await ok.boundingBox())?.width).toBe(80);
    await expect(
      page.getByTestId('net-fail').getByRole('img', { name: 'No se pudo cargar la imagen' }),
    ).toBeVisible();
    await expect(
      page.getByTestId('net-scheme').getByRole('img', { name: 'No se pudo cargar la imagen' }),
    ).toBeVisible();
    // `count` reads once without retrying, so it comes after the error picture is visible. No
    // `<img>` means that the address was not handed to the browser as an image.
    expect(await page.getByTestId('net-scheme').locator('img').count()).toBe(0);
    release();
    await expect(
      page.getByTestId('net-slow').getByRole('img', { name: 'No se pudo cargar la imagen' }),
    ).toBeVisible();
  });
});

test.describe('pull-to-refresh list', () => {
  test('a finger pulling down at the top refreshes; a short pull does not', async ({ page }) => {
    await openGallery(page, 'Lista con refresco');
    const cdp = await page.context().newCDPSession(page);
    const { x, box } = await center(page.getByTestId('refresh-list'));
    // A pull of 60 px, which must fall short of the refresh threshold; the pull of 240 px further
    // down must pass it.
    await touchDrag(cdp, x, box.y + 20, box.y + 80);
    await expect(page.getByTestId('refresh-list')).toHaveAttribute('data-phase', 'idle');
    await expect(page.getByTestId('refresh-count')).toHaveText('0');
    await touchDrag(cdp, x, box.y + 20, box.y + 260);
    await expect(page.getByTestId('refresh-list')).toHaveAttribute('data-phase', 'refreshing');
    await expect(page.getByTestId('kw-refresh-header')).toHaveText('Actualizando...');
    await expect(page.getByTestId('refresh-count')).toHaveText('1');
    // The refresh has to end by itself and bring the list back to rest.
    await expect(page.getByTestId('refresh-list')).toHaveAttribute('data-phase', 'idle');
  });

  test('a finger pulling up at the end loads more, even when the content is short', async ({ page }) => {
    await openGallery(page, 'Lista con refresco');
    const cdp = await page.context().newCDPSession(page);
    const { x, box } = await center(page.getByTestId('refresh-list'));
    // Starts 20 px above the lower edge and goes up 240 px, the mirror image of the long pull in
    // the test before.
    await touchDrag(cdp, x, box.y + box.height - 20, box.y + box.height - 260);
    await expect(page.getByTestId('kw-refresh-footer')).toHaveText('Cargando...');
    await expect(page.getByTestId('load-count')).toHaveText('1');
    await expect(page.getByText('Fila 6', { exact: true })).toBeVisible();
    // A pull at the end must not be taken for one at the top.
    await expect(page.getByTestId('refresh-count')).toHaveText('0');
  });

  test('with long content a pull up in the middle scrolls instead, and at the end loads more', async ({
    page,
  }) => {
    await openGallery(page, 'Lista con refresco');
    await page.getByRole('button', { name: '20 filas' }).click();
    const cdp = await page.context().newCDPSession(page);
    const scroller = page.getByTestId('kw-refresh-scroller');
    const { x, box } = await center(scroller);
    // The list still stands at its top here, so the gesture has content left to scroll and must
    // not load more.
    await touchDrag(cdp, x, box.y + box.height - 40, box.y + 60);
    await expect(page.getByTestId('load-count')).toHaveText('0');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await scroller.evaluate((el) => {
      // The browser limits the value to the largest possible offset, so this goes right to the
      // end.
      el.scrollTop = el.scrollHeight;
    });
    await touchDrag(cdp, x, box.y + box.height - 20, box.y + box.height - 260);
    await expect(page.getByTestId('load-count')).toHaveText('1');
  });

  test('the mouse pulls too, and a drag does not click the row under it', async ({ page }) => {
    await openGallery(page, 'Lista con refresco');
    const row = page.getByText('Fila 1', { exact: true });
    const { x, y } = await center(row);
    // Starts on the row itself, so that press and move begin on something that reacts to clicks.
    await mouseDrag(page, x, y, y + 240);
    await expect(page.getByTestId('refresh-count')).toHaveText('1');
    // Waits for the refresh to finish before the second drag, which would otherwise meet a list
    // that is still busy.
    await expect(page.getByTestId('refresh-list')).toHaveAttribute('data-phase', 'idle');
    const list = await page.getByTestId('refresh-list').boundingBox();
    if (!list) throw new Error('no list');
    await mouseDrag(page, x, list.y + list.height - 20, list.y + list.height - 260);
    await expect(page.getByTestId('load-count')).toHaveText('1');
    await expect(page.getByTestId('row-clicks')).toHaveText('0');
    // A real click afterwards shows that the counter works, so the 0 above means that the drags
    // were not taken for clicks.
    await row.click();
    await expect(page.getByTestId('row-clicks')).toHaveText('1');
  });

  test('the owner can start a refresh through the controller', async ({ page }) => {
    await openGallery(page, 'Lista con refresco');
    // No gesture is involved: the button alone has to bring the count to 1 and show the same
    // header text as a pull.
    await page.getByRole('button', { name: 'Pedir refresco' }).click();
    await expect(page.getByTestId('refresh-count')).toHaveText('1');
    await expect(page.getByTestId('kw-refresh-header')).toHaveText('Actualizando...');
  });
});

/** Waits for the element's running animations and transitions (with `subtree`, its descendants' too) to end. */
async function animationsEnded(target: Locator, subtree = false): Promise<void> {
  // Takes the animations that exist at the moment of the call, so call it once they have begun. An
  // endless one among them would hang the wait, so use `subtree` where no descendant spins.
  await target.evaluate(
    (el, deep) => Promise.all(el.getAnimations({ subtree: deep }).map((a) => a.finished)),
    subtree,
  );
}

test('the gallery at 375 x 812', async ({ page }) => {
  await openGallery(page);
  // Tiles in the loading state are excused, so a network picture that is slow to answer does not
  // hold up the first screenshot.
  await page.waitForFunction(() =>
    [...document.images].every((i) => i.complete || i.closest('[data-state="loading"]')),
  );
  await page.screenshot({ path: 'test-results/gallery/top.png' });
  for (const [name, file] of [
    ['Imágenes', 'images'],
    ['Sin datos', 'empty'],
    ['Lista con refresco', 'refresh'],
  ] as const) {
    await page.getByRole('button', { name, exact: true }).click();
    // `complete` also becomes true when a picture fails, so a missing one does not block this
    // wait; it shows in the screenshot.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: `test-results/gallery/${file}.png` });
  }
  await page.getByRole('button', { name: 'Pedir refresco' }).click();
  await expect(page.getByTestId('kw-refresh-header')).toHaveText('Actualizando...');
  // The list and its header slide down; the spinner inside turns for ever.
  for (const part of ['kw-refresh-scroller', 'kw-refresh-header'])
    await animationsEnded(page.getByTestId(part));
  await page.screenshot({ path: 'test-results/gallery/refreshing.png' });
  await page.getByRole('button', { name: 'Campos de texto', exact: true }).click();
  await page.screenshot({ path: 'test-results/gallery/fields.png' });
  await page.getByRole('button', { name: 'Marca de agua', exact: true }).click();
  await page.screenshot({ path: 'test-results/gallery/watermark.png' });
  await page.getByRole('button', { name: 'Hojas de opciones', exact: true }).click();
  await page.getByRole('button', { name: '6 opciones' }).click();
  await expect(page.getByTestId('kw-sheet')).toBeVisible();
  // Descendants are included here, so the wait covers the slide whichever element inside the
  // sheet's route carries it.
  await animationsEnded(page.locator('[data-route-kind="sheet"]'), true);
  await page.screenshot({ path: 'test-results/gallery/sheet.png' });
  // Confirms that the screenshots were taken at the size the title promises, which comes from the
  // test setup and is not set here.
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
});
