import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { DetailInfoWidget } from './DetailInfoWidget';
import { DETAIL_TEXT_SAMPLES, EXTEND_LINK_LABEL, PAY_LINK_LABEL, prepareDetailPage } from './prepareDetail';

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
  it('asks for idle time once however often it is called, and lays each sample out there', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
    const appended = vi.spyOn(document.body, 'appendChild');
    prepareDetailPage();
    prepareDetailPage();
    expect(idle).toHaveLength(1);
    while (idle.length > 0) idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
    expect(appended.mock.calls.map(([node]) => node.textContent)).toEqual(
      DETAIL_TEXT_SAMPLES.map((s) => s.text),
    );
    appended.mockRestore();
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
});
