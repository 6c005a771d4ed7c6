import { test as base } from '@playwright/test';
import { type DemoServer, type DemoServerOptions, startDemoServer } from './demoServer';

export type { DemoServer, DemoServerOptions };

/**
 * Every test gets a demo back end of its own (fresh database, fault switch on) serving the test build,
 * and `baseURL` points at it. `test.use({ demoOptions: { appVersion: '9.9.9' } })` changes its settings.
 */
export const test = base.extend<{ demo: DemoServer; demoOptions: DemoServerOptions }>({
  demoOptions: [{}, { option: true }],
  demo: async ({ demoOptions }, use) => {
    const demo = await startDemoServer(demoOptions);
    try {
      await use(demo);
    } finally {
      await demo.close();
    }
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

export { expect } from '@playwright/test';
