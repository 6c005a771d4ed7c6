import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';
import { phoneContext } from './browser';
import type { LoadedFile } from './figures';

function kindOf(res: Response): LoadedFile['type'] | undefined {
  const type = res.request().resourceType();
  const mime = res.headers()['content-type'] ?? '';
  if (type === 'script' || /javascript/.test(mime)) return 'js';
  if (type === 'stylesheet' || /text\/css/.test(mime)) return 'css';
  return undefined;
}

/**
 * The JS and CSS that a cold load of `url` fetches until the network is quiet, with the size each
 * would have gzipped. The service worker's own precache fetches are not the page's and are not counted.
 */
export async function firstScreenFiles(browser: Browser, url: string, ready: string): Promise<LoadedFile[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const pending: Promise<LoadedFile | undefined>[] = [];
    page.on('response', (res) => {
      const type = kindOf(res);
      if (!type || res.status() !== 200) return;
      const path = new URL(res.url()).pathname;
      if (path.endsWith('/sw.js')) return;
      pending.push(
        res.body().then(
          (body) => ({ path, type, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length }),
          () => undefined,
        ),
      );
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForSelector(ready, { state: 'visible' });
    await page.waitForLoadState('networkidle');
    const files = (await Promise.all(pending)).filter((f): f is LoadedFile => f !== undefined);
    return files.sort((a, b) => b.gzipBytes - a.gzipBytes);
  } finally {
    await context.close();
  }
}

export const totalGzip = (files: readonly LoadedFile[]) => files.reduce((n, f) => n + f.gzipBytes, 0);
