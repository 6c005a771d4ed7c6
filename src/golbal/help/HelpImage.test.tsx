import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HelpImage, isWebUrl } from './HelpImage';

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
  it('passes width and height on and paints a tint through the picture as a mask', () => {
    render(HelpImage.asset('assets/images/home_person.png', { width: 10, color: '#00A796' }));
    const img = screen.getByRole('presentation') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/assets\/images\/home_person\.png$/);
    expect(img.style.width).toBe('10px');
    expect(img.getAttribute('data-tint')).toBe('#00A796');
    expect(img.style.backgroundColor).not.toBe('');
  });

  it('draws an untinted picture as it is', () => {
    render(HelpImage.asset('assets/images/nodata.png', { width: 100, height: 80, fit: 'fill' }));
    const img = screen.getByRole('presentation') as HTMLImageElement;
    expect(img.getAttribute('data-tint')).toBeNull();
    expect(img.style.objectFit).toBe('fill');
    expect(img.style.height).toBe('80px');
  });
});

describe('HelpImage.network', () => {
  it('spins while loading, then shows the picture at the given width', () => {
    render(HelpImage.network('https://example.com/a.png', 120));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const img = document.querySelector('img');
    expect(img?.getAttribute('width')).toBe('120');
    fireEvent.load(img as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the failure display when the fetch fails', () => {
    render(HelpImage.network('https://example.com/a.png', 120));
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(screen.getByRole('img', { name: 'No se pudo cargar la imagen' })).toBeTruthy();
  });

  it('never fetches an address that is not http or https', () => {
    render(HelpImage.network('javascript:alert(1)', 120));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'No se pudo cargar la imagen' })).toBeTruthy();
  });
});
