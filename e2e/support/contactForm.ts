import { expect, type Locator, type Page } from '@playwright/test';

/** How far the open contact record form lifts its content when the remark takes the focus. */
const REMARK_LIFT = 220;

/**
 * Types the remark of the open contact record form and waits until the content that its focus lifts (as
 * far as it goes, over a fifth of a second) has come to rest. A tap on a control that moves between the
 * press and the release is lost, and the browser test's check of the target covers only the press.
 */
export async function typeRemark(form: Locator, text: string): Promise<void> {
  await form.getByRole('textbox', { name: 'Observación' }).fill(text);
  const content = form.getByTestId('detail-alert-content');
  await expect
    .poll(() =>
      content.evaluate(
        (el, lift) => Math.abs(el.scrollTop - Math.min(lift, el.scrollHeight - el.clientHeight)) < 1,
        REMARK_LIFT,
      ),
    )
    .toBe(true);
}

export const SAVE_PATH = '/v1/order_coll_save';

/** A contact record as the app posts it: its form fields. */
export type Sent = Record<string, string>;

/** Every contact record the page posts, in order. */
export function watchSaves(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === SAVE_PATH) {
      sent.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
    }
  });
  return sent;
}

/**
 * Waits until the sheet or dialog holding `target` has stopped moving. With the page's clock installed,
 * Playwright's own check that an element is still can pass in the middle of a slide (its frames come from
 * the faked clock, not from the page's paints), and a tap then lands beside the entry.
 */
export async function untilRisen(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      (el.closest('[role="dialog"]') ?? el).getAnimations({ subtree: true }).map((a) => a.finished),
    ),
  );
}
