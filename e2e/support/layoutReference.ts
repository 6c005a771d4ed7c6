import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, type Page, type TestInfo } from '@playwright/test';

/** A control as a person finds it: its role, its name and its box on the screen, in whole points. */
export interface ControlBox {
  control: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far a control may be from its place in the reference before the screen counts as changed. */
export const MOVE_TOLERANCE = 3;

/**
 * The controls of what is on top (the last open sheet or dialog, else the page): buttons, links, tabs,
 * fields and headings that are visible and not made inert, in document order.
 */
export async function controlBoxes(page: Page): Promise<ControlBox[]> {
  return page.evaluate(() => {
    const roleOf = (el: Element): string => {
      const role = el.getAttribute('role');
      if (role) return role;
      const tag = el.tagName.toLowerCase();
      if (tag === 'button') return 'button';
      if (tag === 'a') return 'link';
      if (tag === 'input' || tag === 'textarea') return 'textbox';
      return /^h[1-6]$/.test(tag) ? 'heading' : tag;
    };
    const selector =
      'button, a[href], input, textarea, h1, h2, h3, h4, h5, h6, [role="button"], [role="tab"], [role="link"], [role="heading"]';
    const out: { control: string; x: number; y: number; width: number; height: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '')
        .replace(/\s+/g, ' ')
        // A link's address carries the server's port and a signature: not part of what the control is.
        .replace(/https?:\/\/\S*/g, '<address>')
        .trim()
        .slice(0, 40);
      out.push({
        control: `${roleOf(el)} "${name}"`,
        x: Math.round(r.x),
        y: Math.round(r.y),
        width: Math.round(r.width),
        height: Math.round(r.height),
      });
    }
    return out;
  });
}

/**
 * Compares the controls on the screen with the reference kept beside the test's screenshots (written
 * when there is none, or when the run updates its snapshots): the same controls, each within
 * MOVE_TOLERANCE points of its place and size.
 */
export async function expectControlsInPlace(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.snapshotPath(`${name}.controls.json`);
  const now = await controlBoxes(page);
  const update = testInfo.config.updateSnapshots;
  const was = existsSync(file) ? read(file) : undefined;
  // The same rules as Playwright's for screenshots: by default a missing reference is written and fails.
  if (was === undefined) {
    if (update === 'none') throw new Error(`no reference of the controls at ${file}`);
    write(file, now);
    if (update === 'default') throw new Error(`no reference of the controls at ${file}; written now`);
    return;
  }
  if (update === 'all' || (update === 'changed' && !matches(now, was))) {
    write(file, now);
    return;
  }
  expect(
    now.map((c) => c.control),
    'the controls on the screen',
  ).toEqual(was.map((c) => c.control));
  const moved = now.flatMap((c, i) => (near(c, was[i]) ? [] : [{ now: c, was: was[i] }]));
  expect(moved, `controls moved or resized by more than ${MOVE_TOLERANCE} points`).toEqual([]);
}

function write(file: string, boxes: ControlBox[]): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(boxes, null, 1)}\n`);
}

function read(file: string): ControlBox[] {
  const json: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const isBox = (v: unknown): v is ControlBox =>
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Record<string, unknown>).control === 'string' &&
    ['x', 'y', 'width', 'height'].every((k) => typeof (v as Record<string, unknown>)[k] === 'number');
  if (!Array.isArray(json) || !json.every(isBox)) throw new Error(`${file} is not a list of controls`);
  return json;
}

function near(a: ControlBox, b: ControlBox | undefined): boolean {
  return (
    b !== undefined &&
    Math.abs(a.x - b.x) <= MOVE_TOLERANCE &&
    Math.abs(a.y - b.y) <= MOVE_TOLERANCE &&
    Math.abs(a.width - b.width) <= MOVE_TOLERANCE &&
    Math.abs(a.height - b.height) <= MOVE_TOLERANCE
  );
}

function matches(now: ControlBox[], was: ControlBox[]): boolean {
  return now.length === was.length && now.every((c, i) => c.control === was[i]?.control && near(c, was[i]));
}
