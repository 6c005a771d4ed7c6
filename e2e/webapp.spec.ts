/*
 * Tests what the build delivers around the screens: the manifest and service worker, the content
 * security policy, compile hints in the scripts, and the preload links in the page's head. Most
 * checks load the login screen first and then question the page from inside, bringing plain values
 * back to the test. Tests about the worker wait until it controls the page, since requests sent
 * earlier would not pass through it. Only the last test signs in, to compare a start with a
 * session to one without.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

test('the build ships a manifest and a service worker that opens the app without network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    // Without a manifest link this gives null, which fails the match below.
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({ orientation: 'portrait', theme_color: '#00A796', start_url: './' });
  // Other sizes and any order are allowed; a manifest without icons becomes an empty list and
  // fails.
  expect(((manifest?.icons ?? []) as { sizes: string }[]).map((i) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker is active but may not control this page yet. The controller is set once it
  // does, and only then is it useful to cut the network.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  // The shell came from the cache; a back-end call now fails with the transport's toast.
  const status = await page.evaluate(async () => {
    try {
      // Any HTTP reply, even an error, would give a number. Only a rejected fetch gives 'failed',
      // so a reply made up from the cache would be noticed.
      return (await fetch('./v1/app_config', { method: 'POST' })).status;
    } catch {
      return 'failed';
    }
  });
  expect(status).toBe('failed');
});

test('back-end calls bypass the service worker, the shell still comes through it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Which of the worker's static routes took the request: "network", or none when its fetch handler did.
  const route = await page.evaluate(async () => {
    // Fetches a URL and returns how the worker's routes matched it, as the browser notes in the
    // resource timing entry. Each call below adds its own via value, so the entry found by name
    // cannot belong to a request of the app.
    const routeOf = async (url: string, init?: RequestInit) => {
      // Timing entries are named by absolute URL, so a relative one would never be found.
      const absolute = new URL(url, location.href).href;
      await (await fetch(absolute, init)).text();
      // The entry is added once the body is in, in a task of its own.
      const entry = await new Promise<PerformanceResourceTiming>((resolve) => {
        const look = () => {
          const found = performance.getEntriesByName(absolute).at(-1) as
            | PerformanceResourceTiming
            | undefined;
          if (found) resolve(found);
          else setTimeout(look, 10);
        };
        look();
      });
      // The cast adds a field that the declared type lacks.
      return (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
        .workerMatchedSourceType;
    };
    return {
      post: await routeOf('./v1/app_config?via=post', { method: 'POST' }),
      get: await routeOf('./v1/app_config?via=get'),
      shell: await routeOf('./manifest.webmanifest?via=worker'),
    };
  });
  // The empty string means that no static route matched and the fetch handler took the request. A
  // browser without this field would give undefined and fail here.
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
    // Attached before the two attempts below, or their events would be missed.
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected = true';
    // An inline script that is allowed runs as soon as it is appended, so the flag would be set by
    // now.
    document.body.appendChild(inline);
    // The address is a loopback one, so nothing leaves the machine. A closed port would be refused
    // as well, which is why the connect-src violation is checked too.
    const foreign = await fetch('http://127.0.0.2:9/v1/login', { method: 'POST' }).then(
      () => 'reached',
      () => 'refused',
    );
    // Violation events are delivered later, in tasks of their own.
    await new Promise((r) => setTimeout(r, 100));
    return {
      injected: (window as { __injected?: boolean }).__injected === true,
      foreign,
      violations,
    };
  });
  expect(blocked.injected).toBe(false);
  expect(blocked.foreign).toBe('refused');
  // The browser reports the more specific script-src-elem for a script element, even where the
  // policy says script-src.
  expect(blocked.violations).toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
});

test('the start-up scripts ask to be compiled off the main thread, and only they do', async ({ page }) => {
  const firstLines = new Map<string, string>();
  page.on('response', async (res) => {
    if (!res.url().endsWith('.js')) return;
    const body = await res.text().catch(() => '');
    firstLines.set(new URL(res.url()).pathname.replace(/-[\w-]+\.js$/, ''), body.split('\n')[0] ?? '');
  });
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  const eager = ['/assets/main', '/assets/react'];
  for (const path of eager) {
    // Polled because the map is filled only after each body has been read.
    await expect.poll(() => firstLines.get(path)).toBe('//# allFunctionsCalledOnLoad');
  }
  // Chunks fetched on demand (the platform plugins' web parts) stay lazily compiled.
  const others = [...firstLines].filter(([path]) => !eager.includes(path));
  // Without this, the loop below could pass by checking nothing.
  expect(others.length).toBeGreaterThan(0);
  for (const [, line] of others) expect(line).not.toContain('allFunctionsCalledOnLoad');
});

test("the page's head names every chunk the entry imports, so they download beside it", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  // The src property is already absolute, so the test can fetch it outside the page.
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
  // Guards the pattern: if it stopped matching the bundler's output, an empty list would pass the
  // last check.
  expect(imported.length).toBeGreaterThan(0);
  expect(imported.some((f) => /\/react-/.test(f))).toBe(true);
  // One direction only: the head may preload more than the entry imports.
  expect(preloaded).toEqual(expect.arrayContaining(imported));
});

test('with a stored session the page asks for the tab shell while the entry is still loading', async ({
  page,
  demo,
}) => {
  // Lists the preload links as the rel value and the path, for instance "modulepreload
  // /assets/RootShell-Ab12.js".
  const asked = (p: typeof page) =>
    p.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')].map(
        (l) => `${(l as HTMLLinkElement).rel} ${new URL((l as HTMLLinkElement).href).pathname}`,
      ),
    );
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  // Without a session, the login screen must not cost a download of the tab shell.
  expect((await asked(page)).filter((l) => /RootShell|secureStoreSeal|home_bg/.test(l))).toEqual([]);

  await signIn(page, demo);
  // Collected from here on, so that the load made by signIn is not counted, only the reload.
  const shellRequests: string[] = [];
  page.on('request', (req) => {
    // Matches scripts only, not the stylesheet. One request for each of the two chunks makes the 2
    // expected at the end; a repeated download would make it more.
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
