/*
 * Checks what HelpImage draws: which addresses count as web pictures, the style and tint of the
 * app's own pictures, the width and height attributes, and the loading view of web pictures. The
 * size table is compared with the real PNG files on disk, so adding, removing or resizing a
 * picture without updating PICTURE_SIZES fails here. The web view is held once per module
 * instance: its group loads it beforehand, while the last test needs a fresh module in which it
 * has not been loaded yet.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { boxAttributes, HelpImage, isWebUrl, loadNetworkImage } from './HelpImage';
import { PICTURE_SIZES } from './pictureSizes';

describe('isWebUrl', () => {
  it.each([
    ['https://example.com/a.png', true],
    ['http://127.0.0.1/a.png', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['/assets/images/nodata.png', false],
    ['', false],
  ])('%j loads: %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });
});

describe('HelpImage.asset', () => {
  // The img keeps its src even when tinted; the tint comes from a background fill cut out by the
  // mask. The src is matched by its ending, so whatever assetUrl puts in front of the path does
  // not matter here. The fill is checked only for being set, because a style declaration rewrites
  // a hex colour in rgb form.
  it('passes width and height on and paints a tint through the picture as a mask', () => {
    render(HelpImage.asset('assets/images/home_person.png', { width: 10, color: '#00A796' }));
    const img = screen.getByRole('presentation') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/assets\/images\/home_person\.png$/);
    expect(img.style.width).toBe('10px');
    expect(img.getAttribute('data-tint')).toBe('#00A796');
    expect(img.style.backgroundColor).not.toBe('');
  });

  // Without a color, data-tint is undefined and React leaves the attribute out, hence null. The
  // fit then goes to object-fit rather than to a mask size.
  it('draws an untinted picture as it is', () => {
    render(HelpImage.asset('assets/images/nodata.png', { width: 100, height: 80, fit: 'fill' }));
    const img = screen.getByRole('presentation') as HTMLImageElement;
    expect(img.getAttribute('data-tint')).toBeNull();
    expect(img.style.objectFit).toBe('fill');
    expect(img.style.height).toBe('80px');
  });
});

describe('the box of a picture', () => {
  it('knows every picture of the app at a third of its file size', () => {
    const dir = resolve(import.meta.dirname, '../../../public/assets/images');
    const files = readdirSync(dir).filter((f) => f.endsWith('.png'));
    const read = Object.fromEntries(
      files.map((f) => {
        // A PNG's width and height are the first fields of its header chunk.
        const head = readFileSync(join(dir, f)).subarray(16, 24);
        // Width and height are big-endian 32-bit numbers at offsets 16 and 20 of the file.
        // Dividing by 3 gives points, matching the 3x srcSet: a file 1125 pixels wide is a
        // 375-point picture.
        return [f, [head.readUInt32BE(0) / 3, head.readUInt32BE(4) / 3]];
      }),
    );
    // Equality works both ways: a file without an entry fails, and so does an entry whose file is
    // gone.
    expect(PICTURE_SIZES).toEqual(read);
  });

  it.each([
    ['its own size when the CSS sizes it', undefined, '100%', { width: 375, height: 220 }],
    ['the given width, the height in proportion', 75, undefined, { width: 75, height: 44 }],
    ['the given height, the width in proportion', undefined, 44, { width: 75, height: 44 }],
    ['both as given', 30, 30, { width: 30, height: 30 }],
  ])('of the header picture is %s', (_name, width, height, box) => {
    // The picture's own size is 375 by 220, so width 75 gives 75 * 220 / 375 = 44, and height 44
    // gives 44 * 375 / 220 = 75. A CSS length such as '100%' is not a number, so it counts as no
    // size given.
    expect(boxAttributes('assets/images/home_bg.png', width, height)).toEqual(box);
  });

  it('is left to the picture when the app does not know it', () => {
    // An unknown name gives no attributes at all, not even the width that was passed in, since no
    // proportions exist to derive the height from.
    expect(boxAttributes('assets/images/nothing.png', 20, undefined)).toEqual({});
  });

  it('is written on the image, beside the style', () => {
    render(HelpImage.asset('assets/images/login_phone.png', { width: 14 }));
    const img = screen.getByRole('presentation') as HTMLImageElement;
    expect([img.getAttribute('width'), img.getAttribute('height'), img.style.width]).toEqual([
      '14',
      '18',
      '14px',
    ]);
  });
});

describe('HelpImage.network', () => {
  // As in the app, where the view loads with the tab shell.
  beforeAll(async () => {
    // NetworkImageSlot reads the loaded view in its first render. Without this wait it would draw
    // null at first, and the synchronous queries below would find nothing.
    await loadNetworkImage();
  });

  it('spins while loading, then shows the picture at the given width', () => {
    render(HelpImage.network('https://example.com/a.png', 120));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const img = document.querySelector('img');
    expect(img?.getAttribute('width')).toBe('120');
    // The events are fired by hand, so the outcome does not depend on the network.
    fireEvent.load(img as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the failure display when the fetch fails', () => {
    render(HelpImage.network('https://example.com/a.png', 120));
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(screen.getByRole('img', { name: 'No se pudo cargar la imagen' })).toBeTruthy();
  });

  // The missing img element is the proof: an img with a src would start a fetch by itself.
  it('never fetches an address that is not http or https', () => {
    render(HelpImage.network('javascript:alert(1)', 120));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'No se pudo cargar la imagen' })).toBeTruthy();
  });
});

// Resetting the modules gives the new import its own unloaded view, whatever the group above has
// loaded. The slot draws null until its effect has loaded the view, so the spinner must be awaited
// with findByRole.
it('draws a web picture asked for before its view has loaded, once the view arrives', async () => {
  vi.resetModules();
  const fresh = await import('./HelpImage');
  render(fresh.HelpImage.network('https://example.com/b.png', 90));
  expect(await screen.findByRole('progressbar', { name: 'Cargando imagen' })).toBeTruthy();
  expect(document.querySelector('img')?.getAttribute('width')).toBe('90');
});
