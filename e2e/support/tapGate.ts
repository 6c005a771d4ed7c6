import type { Page } from '@playwright/test';

/** After a tap, a tap target takes no other tap for this long. */
const TAP_GATE_MS = 1000;

/**
 * Opens the gates of the taps made so far by moving the page's clock past them, instead of waiting them
 * out. The clock must have been installed (`await page.clock.install()`) before the app loaded; time keeps
 * flowing as usual between the jumps.
 */
export async function passTapGate(page: Page): Promise<void> {
  await page.clock.fastForward(TAP_GATE_MS);
}
