import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '@/golbal/help/assetUrl';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { layOutText, loadPicture } from '@/platform/warmUp';
import { DetailInfoWidget } from './DetailInfoWidget';
import { LoadInfoWidget } from './LoadInfoWidget';
import {
  DETAIL_PICTURES,
  DETAIL_TEXT_SAMPLES,
  EXTEND_LINK_LABEL,
  LINK_PICTURE,
  PAY_LINK_LABEL,
  prepareDetailPage,
} from './prepareDetail';

vi.mock('@/platform/warmUp', async (original) => {
  const real = await original<typeof import('@/platform/warmUp')>();
  return { ...real, layOutText: vi.fn(real.layOutText), loadPicture: vi.fn() };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// Size and family as the DOM reads them back, so that the samples and the panel compare alike.
function fontKey(style: CSSStyleDeclaration): string {
  return `${style.fontSize} ${style.fontFamily}`;
}

const sampleFonts = new Set(
  DETAIL_TEXT_SAMPLES.map(({ font }) => {
    const probe = document.createElement('div');
    probe.style.font = font;
    return fontKey(probe.style);
  }),
);

describe('prepareDetailPage', () => {
  it('asks for idle time once however often it is called, then loads the pictures and lays out the texts', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
    prepareDetailPage();
    prepareDetailPage();
    expect(idle).toHaveLength(1);
    const periods = (ms: number) => idle.shift()?.({ didTimeout: false, timeRemaining: () => ms });
    // Short idle periods do nothing; a long one does all of it.
    periods(12);
    expect(loadPicture).not.toHaveBeenCalled();
    periods(50);
    expect(vi.mocked(loadPicture).mock.calls).toEqual(DETAIL_PICTURES.map((p) => [assetUrl(p)]));
    expect(vi.mocked(layOutText).mock.calls).toEqual(DETAIL_TEXT_SAMPLES.map((s) => [s]));
    expect(idle).toHaveLength(0);
  });

  it('covers every font the first panel sets on its texts', () => {
    const model = new OrderListModel({
      id: 7,
      username: 'Ana',
      loan_amount: '100',
      overdue_day: 3,
      mobile: '55',
      loan_url: 'https://demo.test/p/7',
      extend_url: 'https://demo.test/e/7',
      living_pic: 'https://demo.test/f.png',
      ocr_pic: 'https://demo.test/c.png',
      lng_lat: '1,2',
    });
    const { getByTestId } = render(<DetailInfoWidget model={model} />);
    const drawn = Array.from(getByTestId('DetailInfoWidget').querySelectorAll<HTMLElement>('[style]'))
      .filter((el) => el.style.fontFamily !== '')
      .map((el) => fontKey(el.style));
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.filter((key) => !sampleFonts.has(key))).toEqual([]);
    expect(getByTestId('pay-link-row').textContent).toContain(PAY_LINK_LABEL);
    expect(getByTestId('extend-link-row').textContent).toContain(EXTEND_LINK_LABEL);
  });

  it('names pictures the page draws', () => {
    const model = new OrderListModel({ id: 7, username: 'Ana' });
    const info = render(<DetailInfoWidget model={model} />);
    const loan = render(<LoadInfoWidget model={model} />);
    const drawn = new Set(
      [info.container, loan.container].flatMap((c) =>
        Array.from(c.querySelectorAll('[data-asset]'), (el) => el.getAttribute('data-asset')),
      ),
    );
    // The top bar's picture is the page's own; the rest come with the panels.
    expect(DETAIL_PICTURES.filter((p) => p !== LINK_PICTURE && !drawn.has(p))).toEqual([]);
  });
});
