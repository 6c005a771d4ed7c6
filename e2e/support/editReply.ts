import type { Page } from '@playwright/test';

/** A record of a reply's `data`, as the page would read it. */
export type ReplyRecord = Record<string, unknown>;

/**
 * Lets `edit` change each record of the back end's reply to `path` (its `data`: one record or a list) before
 * the page reads it; the envelope and the rest of the reply are the back end's own.
 */
export async function editReply(page: Page, path: string, edit: (record: ReplyRecord) => ReplyRecord) {
  await page.route(`**/v1/${path}`, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: unknown };
    const isRecord = (v: unknown): v is ReplyRecord => typeof v === 'object' && v !== null;
    if (Array.isArray(body.data)) body.data = body.data.map((r) => (isRecord(r) ? edit(r) : r));
    else if (isRecord(body.data)) body.data = edit(body.data);
    await route.fulfill({ response: res, json: body });
  });
}
