import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppImages } from '@/golbal/help/AppImages';
import { assetUrl } from '@/golbal/help/assetUrl';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { DetailInfoWidget } from './DetailInfoWidget';
import { DetailPage } from './DetailPage';
import { LoadInfoWidget } from './LoadInfoWidget';
import { DETAIL_TEXT_SAMPLES, EXTEND_LINK_LABEL, PAY_LINK_LABEL } from './prepareDetail';

vi.mock('@/platform/warmUp', async (original) => {
  const real = await original<typeof import('@/platform/warmUp')>();
  return { ...real, layOutText: vi.fn(real.layOutText) };
});

/** The addresses of the pictures made in code, in the order they were asked for. */
let asked: string[] = [];
let idle: IdleRequestCallback[] = [];

beforeEach(() => {
  asked = [];
  idle = [];
  vi.stubGlobal(
    'Image',
    class {
      set src(url: string) {
        asked.push(url);
      }
      decode() {
        return Promise.resolve();
      }
    },
  );
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The module as the app first loads it: it prepares the page once per run of the app. */
async function freshModules() {
  vi.resetModules();
  const { prepareDetailPage } = await import('./prepareDetail');
  const { layOutText } = await import('@/platform/warmUp');
  return { prepareDetailPage, layOutText: vi.mocked(layOutText) };
}

const idlePeriod = (ms: number) => idle.shift()?.({ didTimeout: false, timeRemaining: () => ms });

const cardStyles = () =>
  readFileSync(resolve(import.meta.dirname, '../HomeListItemWidget.module.css'), 'utf8');

/** The pictures a rendered piece draws, by path. */
function drawn(container: HTMLElement): string[] {
  return Array.from(
    container.querySelectorAll('img'),
    (el) => el.getAttribute('data-asset') ?? (el.getAttribute('src') ?? '').replace(assetUrl(''), ''),
  );
}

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
  it('asks for idle time once however often it is called, then loads the pictures and lays out the texts', async () => {
    const { prepareDetailPage, layOutText } = await freshModules();
    prepareDetailPage();
    prepareDetailPage();
    expect(idle).toHaveLength(1);
    // Short idle periods do nothing; a long one does all of it.
    idlePeriod(12);
    expect(asked).toEqual([]);
    expect(layOutText).not.toHaveBeenCalled();
    idlePeriod(50);
    expect(asked.length).toBeGreaterThan(0);
    expect(layOutText.mock.calls).toEqual(DETAIL_TEXT_SAMPLES.map((s) => [s]));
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

  it('fetches the pictures the case page draws that the home tab does not, and the person picture', async () => {
    const model = new OrderListModel({ id: 7, username: 'Ana' });
    // The top bar, drawn while the case is on its way, and the two panels with pictures of their own.
    const page = drawn(render(<DetailPage id={7} reply={new Promise(() => {})} />).container);
    const panels = [
      <DetailInfoWidget key="info" model={model} />,
      <LoadInfoWidget key="loan" model={model} />,
    ];
    const onCasePage = new Set([...page, ...panels.flatMap((panel) => drawn(render(panel).container))]);
    // The home tab's header, and the pictures of its cards, which are backgrounds of their classes.
    const onHomeTab = new Set([
      AppImages.homeBg,
      ...Array.from(cardStyles().matchAll(/url\("\/?([^"]+)"\)/g), (m) => m[1]),
    ]);
    // The person picture all the same: the first picture element to draw it after the start asks for it again.
    const expected = [...onCasePage].filter((p) => !onHomeTab.has(p) || p === AppImages.homePerson);

    const { prepareDetailPage } = await freshModules();
    prepareDetailPage();
    idlePeriod(50);
    expect(asked.toSorted()).toEqual(expected.map(assetUrl).toSorted());
  });
});
