// Makes sure Debian's Chromium and the fonts the screenshots need are present for the browser tests;
// installs them with apt when running as root.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// The transport's toasts and the full-width colon are Chinese: without a CJK font they draw as boxes.
const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const PACKAGES = ['chromium', 'fonts-liberation', 'fonts-noto-cjk'];

export function ensureChromium() {
  const missingFont = !existsSync(CJK_FONT);
  if (existsSync(CHROMIUM) && !missingFont) return;
  if (process.getuid?.() === 0) {
    console.log(`Installing Debian's ${PACKAGES.join(', ')} with apt-get …`);
    execSync(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${PACKAGES.join(' ')}`,
      { stdio: 'inherit' },
    );
    if (existsSync(CHROMIUM)) return;
  } else if (existsSync(CHROMIUM)) {
    console.warn('No CJK font: Chinese texts show as boxes in screenshots (apt-get install fonts-noto-cjk).');
    return;
  }
  console.error(
    `The browser tests need Chromium at ${CHROMIUM}.\n` +
      'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its full path.',
  );
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureChromium();
