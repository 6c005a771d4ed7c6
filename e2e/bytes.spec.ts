import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from './support/fixtures';

// What the login screen's JS and CSS may weigh, gzipped, in the test build: its chunks are shared with the
// gallery's, which costs about 1.5 KiB over the app's own build (82.2 KiB there).
const BUDGET_KIB = 85;

// Texts only code that the login screen never runs holds: each one stands for a module that loads later,
// with the shell, a case, a 401 or the Android shell.
const LATER = [
  ['the tab shell', /RootShell|TemplateSheetView/, 'No usar plantillas'],
  ['the endpoints behind a sign-in', /AppClient/, '/v1/order_list'],
  ['the web picture view', /NetworkImage/, 'No se pudo cargar la imagen'],
  ['the sheet and dialog frames', /ModalFrames/, 'kw-barrier'],
  ['the drafts', /HelpDrafts/, 'saved_at'],
  ['the native HTTP path', /httpNative/, 'CapacitorHttp'],
  ["Vite's own preload helper", /preload-helper/, 'vite:preloadError'],
  ['the sealing of a stored credential', /secureStoreSeal/, 'AES-GCM'],
] as const;
const BUILD = resolve(import.meta.dirname, '../dist');

/** The pictures the app's own code names (the gallery's chunks left out). */
function appPictures(): Set<string> {
  const dir = join(BUILD, 'assets');
  const names = new Set<string>();
  for (const file of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(file) || file.startsWith('gallery')) continue;
    for (const [path] of readFileSync(join(dir, file), 'utf8').matchAll(/assets\/images\/[\w.-]+\.png/g))
      names.add(path);
  }
  return names;
}

test('the login screen fetches only the fonts and pictures it draws', async ({ page }) => {
  const fetched: string[] = [];
  page.on('response', (res) => {
    if (res.ok()) fetched.push(new URL(res.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByLabel('Cuenta')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const fonts = fetched
    .filter((p) => p.endsWith('.woff2'))
    .map((p) => /montserrat-([\w-]+)-normal/.exec(p)?.[1]);
  // Its texts are "Mont-Bold" and, in the fields, "Mont-Medium"; nothing it shows needs latin-ext.
  expect(fonts.sort()).toEqual(['latin-500', 'latin-700']);

  const drawn = await page.evaluate(() => {
    const names = [...document.querySelectorAll<HTMLElement>('[data-asset]')].map(
      (e) => `/${e.dataset.asset}`,
    );
    const icons = [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')].map(
      (l) => new URL(l.href).pathname,
    );
    return [...names, ...icons];
  });
  // The page's icon is written into the page.
  expect(fetched.filter((p) => p.startsWith('/icons/'))).toEqual([]);
  const pictures = fetched.filter((p) => /\.(png|jpe?g|webp|svg)$/.test(p));
  expect(pictures.length).toBeGreaterThan(0);
  // Each once: a preload that the drawing did not reuse would show here.
  expect(pictures.filter((p, i) => pictures.indexOf(p) !== i)).toEqual([]);
  for (const picture of pictures) expect(drawn).toContain(picture);
});

test('the login screen loads none of the code behind a sign-in, and little of its own', async ({ page }) => {
  const scripts: Promise<{ path: string; text: string }>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (res.ok() && (type === 'script' || type === 'stylesheet') && !res.url().endsWith('/sw.js'))
      scripts.push(res.text().then((text) => ({ path: new URL(res.url()).pathname, text })));
  });
  await page.goto('/');
  await expect(page.getByLabel('Cuenta')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const files = await Promise.all(scripts);

  for (const { path, text } of files) {
    for (const [what, file, marker] of LATER) {
      expect(path, what).not.toMatch(file);
      expect(text, `${what} in ${path}`).not.toContain(marker);
    }
  }
  // Gzipped as the bench counts them; React alone is about 65 KiB of this.
  const kib = files.reduce((n, f) => n + gzipSync(f.text, { level: 9 }).length, 0) / 1024;
  expect(kib).toBeLessThan(BUDGET_KIB);
});

test('the service worker precaches the app and its latin fonts, nothing else of the build', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByLabel('Cuenta')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cached = await page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(new URL(req.url).pathname);
    }
    return out;
  });
  const pictures = appPictures();
  const outside = cached.filter(
    (p) =>
      !(
        p === '/' ||
        p === '/index.html' ||
        p === '/manifest.webmanifest' ||
        p === '/icons/icon-192.png' ||
        /^\/assets\/(?!gallery)[\w-]+\.(js|css)$/.test(p) ||
        /^\/assets\/montserrat-latin-[4-7]00-normal-[\w-]+\.woff2$/.test(p) ||
        pictures.has(p.slice(1))
      ),
  );
  expect(outside).toEqual([]);
  // What the app draws after a sign-in is there too, so it opens without network.
  expect(cached).toEqual(expect.arrayContaining(['/assets/images/home_bg.png', '/assets/images/nodata.png']));
  expect(cached.filter((p) => p.endsWith('.woff2'))).toHaveLength(4);
  expect(cached.some((p) => /RootShell-[\w-]+\.js$/.test(p))).toBe(true);
});

// A character outside the login's texts still draws in Montserrat: its face comes when a text needs it.
test.describe('a text beyond the core letters fetches the face that holds them', () => {
  for (const [text, file] of [
    ['ÇàçãÅø', /montserrat-latin-more-500-normal/],
    ['ŁńźĄęŠ', /montserrat-latin-ext-500-normal/],
  ] as const) {
    test(text, async ({ page }) => {
      const fonts: string[] = [];
      page.on('request', (req) => {
        if (req.url().endsWith('.woff2')) fonts.push(new URL(req.url()).pathname);
      });
      await page.goto('/');
      await expect(page.getByLabel('Cuenta')).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(fonts.some((f) => file.test(f))).toBe(false);

      // Drawn in Montserrat, the text is as wide whichever fallback follows; drawn in a fallback, it is not.
      const widths = await page.evaluate(async (shown) => {
        const span = document.createElement('span');
        span.textContent = shown;
        span.style.cssText = 'font: 40px "Mont-Medium"; position: absolute';
        document.body.append(span);
        await document.fonts.load('40px "Mont-Medium"', shown);
        const width = (family: string) => {
          span.style.fontFamily = family;
          return span.getBoundingClientRect().width;
        };
        return {
          overMono: width('"Mont-Medium", monospace'),
          overSerif: width('"Mont-Medium", serif'),
          mono: width('monospace'),
          serif: width('serif'),
        };
      }, text);
      expect(fonts.filter((f) => file.test(f))).toHaveLength(1);
      expect(Math.abs(widths.mono - widths.serif)).toBeGreaterThan(10);
      expect(widths.overMono).toBe(widths.overSerif);
    });
  }
});

test('the login weights keep their kerning', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Cuenta')).toBeVisible();
  const gaps = await page.evaluate(async () => {
    const span = document.createElement('span');
    span.style.cssText = 'font-size: 40px; position: absolute; white-space: nowrap';
    document.body.append(span);
    const width = (text: string, family: string, css: string) => {
      span.textContent = text;
      span.style.fontFamily = `"${family}", monospace`;
      span.style.fontFeatureSettings = css;
      return span.getBoundingClientRect().width;
    };
    const out: number[] = [];
    for (const family of ['Mont-Medium', 'Mont-Bold']) {
      await document.fonts.load(`40px "${family}"`, 'AV');
      out.push(width('AVATAR WAVY', family, '"kern" 0') - width('AVATAR WAVY', family, 'normal'));
    }
    return out;
  });
  // Kerned, "AV", "VA", "TA", "WA" sit closer than unkerned.
  for (const gap of gaps) expect(gap).toBeGreaterThan(5);
});
