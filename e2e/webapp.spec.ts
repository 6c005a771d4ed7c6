/*
 * Tests the built web app in a real browser: starting offline, moving from one build to the next,
 * what passes through the service worker, the content policy and the order in which scripts load.
 * Tests that depend on the worker first wait in controlled until it has charge of the page. The
 * update test replaces the served folder with a copy of the build and puts a second build into it
 * while the page is open, so the old page, the old cache and the new worker meet as they do at a
 * deployment.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

/**
 * Copied from, not changed: the update test deploys into its own copy, so dist stays as it is for
 * the other tests.
 */
const APP_BUILD = resolve(import.meta.dirname, '../dist');

/** Waits until the worker has cached the shell and took the page over. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker is an active one, but a page that loaded before it has no controller until the
  // worker claims it, hence the poll.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('the build ships a manifest and a service worker that opens the app without network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  // Follows the page's own link, so a missing link gives null and fails the match below.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({ orientation: 'portrait', theme_color: '#00A796', start_url: './' });
  // Other icon sizes may be present; these two must be.
  expect(((manifest?.icons ?? []) as { sizes: string }[]).map((i) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  // Going offline before this point could cut the worker off while it is still filling its cache.
  await controlled(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  // The shell came from the cache; a back-end call now fails with the transport's toast.
  const status = await page.evaluate(async () => {
    // fetch rejects when the network fails, but resolves for HTTP errors. Any status here, even a
    // 404 or 500, would mean that something had answered the call offline, and the test fails.
    try {
      return (await fetch('./v1/app_config', { method: 'POST' })).status;
    } catch {
      return 'failed';
    }
  });
  expect(status).toBe('failed');
});

test('with a stored session the app opens offline on the tab shell, and the list tells of the network', async ({
  page,
  context,
  demo,
}) => {
  // The session is stored in the browser, so the reload below finds it without reaching the back
  // end.
  await signIn(page, demo);
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await controlled(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Pestañas' }).getByRole('tab')).toHaveCount(3);
  // The shell comes from the cache but the list's data cannot, so the failed load has to show up
  // as this message.
  await expect(page.getByTestId('kw-overlay').getByText('网络异常', { exact: true })).toBeVisible();
});

/** The build's files, relative to its folder. */
function filesOf(dir: string): string[] {
  // A recursive listing also returns the folders, which are dropped here. The paths stay relative,
  // like assets/x.js, so two builds can be compared by name.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    statSync(join(dir, f)).isFile(),
  );
}

/** What a deployment does to the server's folder: the new build's files in, the old build's files out. */
function deploy(build: string, served: string): void {
  // If the served folder has index.html and main-a.js and the build has index.html and main-b.js,
  // then index.html is overwritten, main-b.js is added and main-a.js is removed. Copying comes
  // before deleting, so there is an index.html throughout.
  const kept = new Set(filesOf(build));
  const before = filesOf(served);
  cpSync(build, served, { recursive: true });
  for (const file of before) if (!kept.has(file)) rmSync(join(served, file));
}

/**
 * The src property gives the absolute address even if the markup holds a relative one, so it can
 * be compared with the address worked out from the next build.
 */
const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');

/**
 * The second build is slow to make and is not modified, so one serves a whole worker. The served
 * folder is changed by the test and is therefore made afresh for each one.
 */
const updating = test.extend<{ served: string }, { nextBuild: string }>({
  // Another build of the same app: a new build number changes the entry, and so every chunk's name.
  nextBuild: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'kw-next-build-'));
      // The settings after process.env win over inherited ones. KW_OUT_DIR sends the result to the
      // temporary folder, so dist is not overwritten while other tests are served from it.
      const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
        cwd: resolve(import.meta.dirname, '..'),
        env: { ...process.env, KW_OUT_DIR: dir, KW_BUILD_NUMBER: '2', KW_GALLERY: '' },
        encoding: 'utf8',
      });
      // status is null, not 0, when the process could not start or was killed, so those cases
      // throw as well.
      if (built.status !== 0) throw new Error(`the second build failed: ${built.stderr}`);
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // The folder the demo server serves, the test build in it to start with.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  served: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'kw-served-'));
    cpSync(APP_BUILD, dir, { recursive: true });
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
  // Depending on served fixes the order: the folder exists before the demo server starts, and is
  // removed after the server has closed.
  demoOptions: async ({ served }, use) => {
    await use({ env: { DEMO_STATIC_DIR: served } });
  },
});

updating(
  'a page open at an update goes on with its own build; a reload takes the new one and drops the old cache',
  async ({ page, demo, served, nextBuild }) => {
    await page.goto('/');
    await expect(page.getByText('Iniciar sesión')).toBeVisible();
    await controlled(page);
    const shellsNow = async () =>
      (await page.evaluate(() => caches.keys())).filter((name) => name.startsWith('kw-shell-'));
    // There must be a single shell cache before the update, or the comparison of old and new
    // further down would mean nothing.
    const [oldShell, ...others] = await shellsNow();
    expect(others).toEqual([]);
    const oldEntry = await entryOf(page);
    // The tab shell's code, which the login screen has not loaded yet.
    const shellCode = filesOf(join(served, 'assets')).find((f) => /^RootShell-[\w-]+\.js$/.test(f));
    // The next entry's address is read from the new index.html on disk, before it is deployed, and
    // resolved against the server's URL so that it has the same form as entryOf's result.
    const nextPage = readFileSync(join(nextBuild, 'index.html'), 'utf8');
    const nextEntry = new URL(/<script type="module"[^>]* src="([^"]+)"/.exec(nextPage)?.[1] ?? '', demo.url)
      .href;
    expect(nextEntry).toMatch(/\/assets\/main-[\w-]+\.js$/);
    expect(nextEntry).not.toBe(oldEntry);

    deploy(nextBuild, served);
    // page.request does not go through the page's service worker, so this is the server's own
    // answer: the old file is gone from it.
    expect((await page.request.get(`/assets/${shellCode}`)).status()).toBe(404);
    // The new worker takes the page over as it starts to activate; its activation done, the update is.
    await page.evaluate(async () => {
      // The listener is set before update() is called, since the change of controller could
      // otherwise happen unnoticed and the wait would never end.
      const taken = new Promise<void>((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }),
      );
      await (await navigator.serviceWorker.ready).update();
      await taken;
      const worker = navigator.serviceWorker.controller;
      await new Promise<void>((done) => {
        // Ends at once if the activation is already over; otherwise it looks again at the next
        // change of state.
        const look = () => {
          if (worker?.state !== 'activating') done();
          else worker.addEventListener('statechange', look, { once: true });
        };
        look();
      });
    });
    // Signing in loads the old build's tab shell, which only the old cache still holds.
    await page.getByRole('textbox', { name: 'Cuenta' }).fill(seedFacts.account);
    await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Continuar' }).tap();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    // No navigation has taken place, so the document must still be the old build's, now with its
    // tab shell loaded too.
    expect(await entryOf(page)).toBe(oldEntry);
    // Both shells, the old build's first.
    const [kept, newShell, ...more] = await shellsNow();
    // Cache names are listed in the order of their creation, which is why the old shell is
    // expected first and nothing after the second.
    expect({ kept, more }).toEqual({ kept: oldShell, more: [] });
    expect(newShell).toMatch(/^kw-shell-/);

    await page.reload();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    expect(await entryOf(page)).toBe(nextEntry);
    // Polled because the old cache may be dropped only after the page is up. The names are not
    // filtered here, so a leftover cache of any kind would fail the test.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([newShell]);
  },
);

test('back-end calls bypass the service worker, the shell still comes through it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  await controlled(page);
  // Which of the worker's static routes took the request: "network", or none when its fetch handler did.
  const route = await page.evaluate(async () => {
    // Makes one request and reads how it was routed from its resource timing entry. The different
    // via values keep the addresses apart; the POST and the GET to app_config would otherwise
    // share one entry name.
    const routeOf = async (url: string, init?: RequestInit) => {
      // Timing entries are filed under the absolute address.
      const absolute = new URL(url, location.href).href;
      await (await fetch(absolute, init)).text();
      // The entry is added once the body is in, in a task of its own.
      const entry = await new Promise<PerformanceResourceTiming>((resolve) => {
        // Looks every 10 ms without a limit of its own; if no entry appears, the test's timeout
        // ends the wait.
        const look = () => {
          const found = performance.getEntriesByName(absolute).at(-1) as
            | PerformanceResourceTiming
            | undefined;
          if (found) resolve(found);
          else setTimeout(look, 10);
        };
        look();
      });
      // The cast adds a field that the DOM types in use may lack. In a browser without it the
      // value is undefined, which fails the comparison below.
      return (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
        .workerMatchedSourceType;
    };
    return {
      post: await routeOf('./v1/app_config?via=post', { method: 'POST' }),
      get: await routeOf('./v1/app_config?via=get'),
      shell: await routeOf('./manifest.webmanifest?via=worker'),
    };
  });
  expect(route).toEqual({ post: 'network', get: 'network', shell: '' });
});

test('the page allows only its own scripts and its own back end', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  const csp = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("object-src 'none'");
  const blocked = await page.evaluate(async () => {
    const violations: string[] = [];
    // Listening has to start before the two attempts, because violations that happened earlier are
    // not reported again.
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
    // An inline script runs as soon as it is inserted, so if the policy let it through, the flag
    // would be set by the time it is read.
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected = true';
    document.body.appendChild(inline);
    // Being refused proves little by itself, as a plain connection error looks the same. The
    // connect-src violation checked below shows that the policy stopped the call.
    const foreign = await fetch('http://127.0.0.2:9/v1/login', { method: 'POST' }).then(
      () => 'reached',
      () => 'refused',
    );
    // Violation events are delivered in a later task, so they need a moment to arrive.
    await new Promise((r) => setTimeout(r, 100));
    return {
      injected: (window as { __injected?: boolean }).__injected === true,
      foreign,
      violations,
    };
  });
  expect(blocked.injected).toBe(false);
  expect(blocked.foreign).toBe('refused');
  // The policy says script-src, but for a script element the browser reports the narrower
  // script-src-elem as the directive in effect.
  expect(blocked.violations).toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
});

test('the start-up scripts ask to be compiled off the main thread, and only they do', async ({ page }) => {
  const firstLines = new Map<string, string>();
  // Registered before the page opens, so the very first scripts are recorded too.
  page.on('response', async (res) => {
    if (!res.url().endsWith('.js')) return;
    const body = await res.text().catch(() => '');
    // The key is the path without its hash: /assets/main-Ab12.js becomes /assets/main, which stays
    // the same from build to build.
    firstLines.set(new URL(res.url()).pathname.replace(/-[\w-]+\.js$/, ''), body.split('\n')[0] ?? '');
  });
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  const eager = ['/assets/main', '/assets/react'];
  for (const path of eager) {
    // The bodies are read asynchronously and may come in after the login screen shows, so each
    // first line is polled for.
    await expect.poll(() => firstLines.get(path)).toBe('//# allFunctionsCalledOnLoad');
  }
  // Chunks fetched on demand (the platform plugins' web parts) stay lazily compiled.
  const others = [...firstLines].filter(([path]) => !eager.includes(path));
  // With no other script recorded, the loop below would check nothing and still pass.
  expect(others.length).toBeGreaterThan(0);
  for (const [, line] of others) expect(line).not.toContain('allFunctionsCalledOnLoad');
});

test("the page's head names every chunk the entry imports, so they download beside it", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  const { entry, preloaded } = await page.evaluate(() => ({
    entry: document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '',
    preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (l) => new URL(l.href).pathname,
    ),
  }));
  const code = await (await page.request.get(entry)).text();
  // The entry's static imports, as the bundler writes them: import{...}from"./x.js" or import"./x.js".
  const imported = [...code.matchAll(/import(?:\{[^}]*\}from)?"\.\/([\w-]+\.js)"/g)].map(
    ([, file]) => `/assets/${file}`,
  );
  // import{a}from"./react-Ab12.js" gives /assets/react-Ab12.js, while import("./x.js") does not
  // match, as a parenthesis precedes the quote. An empty result must fail here, since an empty
  // list would satisfy the last check whatever the head names.
  expect(imported.length).toBeGreaterThan(0);
  expect(imported.some((f) => /\/react-/.test(f))).toBe(true);
  expect(preloaded).toEqual(expect.arrayContaining(imported));
});

test('with a stored session the page asks for the tab shell while the entry is still loading', async ({
  page,
  demo,
}) => {
  // Turns a link into text such as "modulepreload /assets/x.js", so the kind of hint and the file
  // are compared together.
  const asked = (p: typeof page) =>
    p.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')].map(
        (l) => `${(l as HTMLLinkElement).rel} ${new URL((l as HTMLLinkElement).href).pathname}`,
      ),
    );
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  // Without a session the login screen must not ask for the tab shell's files; the early requests
  // depend on the stored token.
  expect((await asked(page)).filter((l) => /RootShell|secureStoreSeal|home_bg/.test(l))).toEqual([]);

  await signIn(page, demo);
  const shellRequests: string[] = [];
  page.on('request', (req) => {
    // Counting starts after signIn has loaded the app, so the reload is what gets measured. The
    // pattern takes scripts but not the stylesheet: one request for RootShell and one for
    // secureStoreSeal make the 2 expected below, and a repeated request would make it 3.
    if (/(RootShell|secureStoreSeal)-[\w-]+\.js$/.test(req.url())) shellRequests.push(req.url());
  });
  await page.reload();
  await expect(page.getByTestId('HomePage')).toBeVisible();
  const links = await asked(page);
  expect(links).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^modulepreload \/assets\/RootShell-[\w-]+\.js$/),
      // The stored token is read through the sealing code before anything else.
      expect.stringMatching(/^modulepreload \/assets\/secureStoreSeal-[\w-]+\.js$/),
      expect.stringMatching(/^preload \/assets\/RootShell-[\w-]+\.css$/),
      'preload /assets/images/home_bg.png',
    ]),
  );
  // The app's own loader reused the early request instead of asking again.
  expect(shellRequests).toHaveLength(2);
});
