// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColor, Color } from '@/golbal/help/AppColor';

const SRC = resolve(import.meta.dirname, '..');
const globalCss = readFileSync(join(SRC, 'app/global.css'), 'utf8');

/** The custom properties of :root whose value is a colour, by name. */
function rootColours(css: string): Map<string, string> {
  // Takes the first :root block up to its first closing brace. Without a match the map stays
  // empty, which the length check in the test below catches.
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const found = new Map<string, string>();
  // Only six-digit hex and rgba() values count as colours here; sizes, fonts and references to
  // other properties are passed over.
  for (const m of root.matchAll(/--([a-z-]+):\s*(#[0-9a-fA-F]{6}|rgba\([^)]*\))\s*;/g)) {
    found.set(m[1]!, m[2]!);
  }
  return found;
}

/**
 * Turns a CSS name into the form used in code: text-grey would become textGrey.
 */
const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
/**
 * Each channel is padded to two digits: 0, 167 and 150 give 00, a7 and 96, so #00A796. Without the
 * padding the 0 would lose a digit.
 */
const hex = (c: Color) =>
  `#${[c.red, c.green, c.blue].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

const palette = rootColours(globalCss);
const opaque = [...palette].filter(([, value]) => value.startsWith('#'));
/**
 * Members of AppColor that are not Color instances are dropped, so only real colours are compared.
 */
const named = Object.entries(AppColor).filter((entry): entry is [string, Color] => entry[1] instanceof Color);

// Every source file but the two that hold the palette and the tests, which state expected values.
const HOLDERS = ['app/global.css', 'golbal/help/AppColor.ts'];
const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((path) => /\.(tsx?|css)$/.test(path) && !/\.test\.tsx?$/.test(path))
  .filter((path) => !HOLDERS.includes(path));

describe('the palette', () => {
  it('names the accent and the amount colours', () => {
    expect(palette.get('accent')).toBe('#00a796');
    expect(palette.get('green')).toBe('#92c000');
  });

  it('has the same names and values in global.css and in AppColor', () => {
    // Guards the comparison below, which would also pass if both sides were empty.
    expect(opaque.length).toBeGreaterThan(10);
    const fromCss = opaque.map(([name, value]) => [camel(name), value.toUpperCase()]).sort();
    const fromCode = named.map(([name, color]) => [name, hex(color)]).sort();
    expect(fromCode).toEqual(fromCss);
  });

  it('is written nowhere else: every other file names its colours', () => {
    const digits = new Set(opaque.map(([, v]) => v.slice(1).toLowerCase()));
    const translucent = [...palette.values()].filter((v) => v.startsWith('rgba'));
    const offenders: string[] = [];
    for (const path of sources) {
      const lower = readFileSync(join(SRC, path), 'utf8').toLowerCase();
      // "#00a796" in CSS or a prop, "00A796" handed to withValue.
      for (const m of lower.matchAll(/(?:#|withvalue\(')([0-9a-f]{6})(?![0-9a-f])/g)) {
        if (digits.has(m[1]!)) offenders.push(`${path}: ${m[0]}`);
      }
      for (const v of translucent) if (lower.includes(v)) offenders.push(`${path}: ${v}`);
    }
    // Offenders are collected first, so one failure lists them all.
    expect(offenders).toEqual([]);
  });
});
