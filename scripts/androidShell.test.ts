import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android project is edited by hand and by `cap sync`; these settings are easy to lose there and
// cannot be seen without a phone.
const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

describe('Android shell', () => {
  it('ignores the phone font-size setting in the web view', () => {
    const activity = read('android/app/src/main/java/mx/kw/cobranza/MainActivity.java');
    expect(activity).toMatch(/getSettings\(\)\s*\.setTextZoom\(100\)/);
  });

  it('keeps the layout size when the keyboard opens, in the activity and in the page alike', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const activity = manifest.slice(manifest.indexOf('<activity'), manifest.indexOf('</activity>'));
    expect(activity).toContain('android:windowSoftInputMode="adjustPan"');
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read('index.html'))?.[1] ?? '';
    expect(viewport.split(/,\s*/)).toContain('interactive-widget=resizes-visual');
  });
});
