/*
 * Renders the case card against a test back end, a mocked clipboard and a mocked URL launcher,
 * then checks what the card shows and what its buttons and touches set off. Request bodies, copied
 * texts, opened addresses and template calls land in module-level records that the tests compare
 * with exact lists. Those records, the overlay and the navigator outlive a single test, so the
 * setup before each test puts them back to a known state. A test picks a failure by changing a
 * shared switch or registering another reply before it clicks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { UrlLanuchTool } from '@/golbal/tools/UrlLanuchTool';
import { TestBackEnd } from '@/test/TestBackEnd';
import { HomeListItemWidget } from './HomeListItemWidget';

/**
 * Hoisted because vi.mock factories are moved above the imports and ordinary constants; a plain
 * const could be read before it is set. The mocks look up the arrays through this object on each
 * call, so the setup can swap in new arrays.
 */
const device = vi.hoisted(() => ({ copied: [] as string[], opened: [] as string[], clipboardFails: false }));
vi.mock('@/platform/clipboard', () => ({
  copyText: async (text: string) => {
    if (device.clipboardFails) throw new Error('denied');
    device.copied.push(text);
  },
}));
vi.mock('@/platform/urlLauncher', () => ({
  canOpenUrl: async () => true,
  openUrl: async (uri: string) => {
    device.opened.push(uri);
  },
}));

const decrypts: string[] = [];
const details: string[] = [];
/**
 * Read when a request arrives, not when the reply is registered, so a test can set it to null
 * after the setup and get a refusal (code 1).
 */
let revealed: string | null = '5512345678';
const backEnd = new TestBackEnd();

const full = new OrderListModel({
  id: 101,
  status: 0,
  username: 'María López',
  remind_amount: '2880.00',
  mobile: '55****5678',
  app_name: 'KwCrédito',
  // 18 December 2026, 18:00 UTC: the same day in every zone the tests run in, and a day that cannot be read
  // as a month, so a day and month swapped shows.
  repay_time: Date.UTC(2026, 11, 18, 18) / 1000,
  coll_cnt: 3,
  repeat: 1,
  whatsapp: '5215587654321',
});

const templates: [string, number][] = [];

beforeAll(() => {
  backEnd.listen();
});
afterAll(() => backEnd.close());
beforeEach(() => {
  backEnd.reset();
  backEnd.reply('/v1/order_detail', ({ body }) => {
    details.push(body);
    return { code: 1, message: 'no' };
  });
  backEnd.reply('/v1/decy_str', ({ body }) => {
    decrypts.push(body);
    return revealed === null
      ? { code: 1, message: 'no' }
      : { code: 0, message: '', data: { decry_txt: revealed } };
  });
  // Emptied in place, since these are constants that the reply handlers and the spy push into.
  decrypts.length = 0;
  details.length = 0;
  templates.length = 0;
  device.copied = [];
  device.opened = [];
  device.clipboardFails = false;
  revealed = '5512345678';
  AppOverlay.dismiss();
  // Leaves one base page, so a navigator size of 1 below means nothing was opened and 2 means one
  // route was added.
  void HelpNavigator.offAll(<div>base</div>);
  // The stub records target and type instead of running the real method, so the tests check just
  // what the card hands over.
  vi.spyOn(UrlLanuchTool, 'toTemplateWithType').mockImplementation((target, type) => {
    templates.push([target, type]);
  });
});

/**
 * An explicit undefined in fields overrides the value from full: { id: undefined } gives a case
 * without id, not case 101.
 */
const card = (fields: Partial<OrderListModel>) =>
  render(<HomeListItemWidget model={new OrderListModel({ ...full, ...fields })} onSaved={() => {}} />);
const overlay = () => AppOverlay.state.value;

describe('the case card', () => {
  it('shows the name, debt, number, app and payment date as the case carries them', () => {
    card({});
    const text = screen.getByTestId('case-card').textContent;
    expect(text).toContain('María López');
    expect(text).toContain('Deuda: 2880.00');
    expect(text).toContain('55****5678');
    expect(text).toContain('App:KwCrédito');
    expect(text).toContain('Fecha de pago:18/12/2026');
  });

  it('shows "wx" without a name and empty text for every other absent value', () => {
    render(<HomeListItemWidget model={new OrderListModel({ id: 102, status: 0 })} onSaved={() => {}} />);
    const text = screen.getByTestId('case-card').textContent ?? '';
    expect(text).toContain('wx');
    // textContent joins neighbouring texts with nothing between them, so this run of labels shows
    // that the absent amount, number and app name add no characters.
    expect(text).toContain('Deuda: App:Fecha de pago:');
    expect(text).not.toMatch(/null|undefined|NaN/);
  });

  it.each([
    [undefined, null],
    [0, null],
    [5, '+5'],
  ])('with coll_cnt %s the badge reads %s', (count, badge) => {
    card({ coll_cnt: count });
    // Without a badge the optional chain gives undefined, which is turned into null to match the
    // table; a badge that is present but empty would give '' and fail.
    expect(screen.queryByTestId('case-badge')?.textContent ?? null).toBe(badge);
  });

  it.each([
    [undefined, false],
    [1, false],
    [2, true],
    [3, true],
  ])('with repeat %s the light teal fill is %s', (repeat, teal) => {
    card({ repeat });
    expect(screen.getByTestId('case-card').className.includes('repeated')).toBe(teal);
  });

  it.each([
    ['an open case', true, {}],
    ['a finished case', false, { status: 10 }],
    ['a case without id', false, { id: undefined }],
  ])('puts no control inside another; %s has a button named for opening it: %s', (_kind, opens, fields) => {
    card(fields);
    const controls = screen.getByTestId('case-card').querySelectorAll('button, [role="button"]');
    // Without this check the loop would pass on a card that has no controls at all.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      // closest starts at the element itself, so the search begins at the parent; otherwise each
      // control would find itself.
      expect(control.parentElement?.closest('button, [role="button"]') ?? null).toBeNull();
    }
    const open = screen.queryByRole('button', { name: 'Abrir caso de María López' });
    expect(open !== null).toBe(opens);
  });

  it("opens the detail page once for two quick taps on the name's button", () => {
    card({});
    const open = screen.getByRole('button', { name: 'Abrir caso de María López' });
    fireEvent.click(open);
    fireEvent.click(open);
    expect(HelpNavigator.size).toBe(2);
  });

  it.each([
    ['with an amount', {}],
    ['without an amount', { remind_amount: undefined }],
  ])('draws "Deuda: " in the amount green, %s', (_kind, fields) => {
    card(fields);
    const label = screen.getByText('Deuda:');
    // getByText trims the text before matching, so the trailing space has to be checked on the raw
    // textContent.
    expect(label.textContent).toBe('Deuda: ');
    expect(label).toHaveStyle({ color: 'rgb(146, 192, 0)' });
    expect(label.nextElementSibling).toHaveStyle({ color: 'rgb(146, 192, 0)' });
  });

  it('opens the detail page from its body, but not for a finished case or one without id', () => {
    const { unmount } = card({});
    fireEvent.click(screen.getByTestId('case-card-body'));
    expect(HelpNavigator.size).toBe(2);
    unmount();
    // Drops the detail page opened above, so that the final size of 1 speaks for the two cases in
    // the loop alone.
    void HelpNavigator.offAll(<div>base</div>);
    for (const fields of [{ status: 10 }, { id: undefined }]) {
      const view = card(fields);
      fireEvent.click(screen.getByTestId('case-card-body'));
      view.unmount();
    }
    expect(HelpNavigator.size).toBe(1);
  });

  it('leaves out the contact buttons and "Tipificaciones" for a finished case, but still copies', async () => {
    card({ status: 10 });
    for (const name of ['Llamar', 'WhatsApp', 'Correo', 'SMS']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText('Tipificaciones')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Copiar número/ }));
    await waitFor(() => expect(device.copied).toEqual(['5512345678']));
    expect(overlay()).toMatchObject({ kind: 'success', text: 'Copied número de teléfono.' });
  });

  it('copies once for two taps within a second, and does not open the detail page', async () => {
    card({});
    const copy = screen.getByRole('button', { name: 'Copiar número 55****5678' });
    fireEvent.click(copy);
    fireEvent.click(copy);
    await waitFor(() => expect(device.copied).toHaveLength(1));
    // A single request body shows that the second tap was dropped before decryption, not merely
    // before the copy.
    expect(decrypts).toEqual(['id=101&type=1']);
    expect(HelpNavigator.size).toBe(1);
  });

  // Columns: button, expected request body, template calls as [target, type], and opened
  // addresses. A call goes to the launcher as a tel: address, while SMS and mail go to the
  // template sheet with types 1 and 2.
  it.each([
    ['Llamar', 'id=101&type=1', [], ['tel:5512345678']],
    ['SMS', 'id=101&type=1', [['5512345678', 1]], []],
    ['Correo', 'id=101&type=2', [['5512345678', 2]], []],
  ])('"%s" decrypts (%s) and hands the text on', async (name, request, sheets, launches) => {
    card({});
    fireEvent.click(screen.getByRole('button', { name }));
    // The loading overlay is up as soon as the click returns, so its absence marks the end of the
    // request.
    await waitFor(() => expect(overlay()).toBeNull());
    expect(decrypts).toEqual([request]);
    expect(templates).toEqual(sheets);
    await waitFor(() => expect(device.opened).toEqual(launches));
  });

  it('shows "loading..." while it asks for the number', async () => {
    card({});
    fireEvent.click(screen.getByRole('button', { name: 'Llamar' }));
    expect(overlay()).toMatchObject({ kind: 'loading', text: 'loading...' });
    await waitFor(() => expect(overlay()).toBeNull());
  });

  it('leaves a toast that another request put up while the number was on its way', async () => {
    // Takes the place of the setup's reply. The toast goes up before the answer returns, so
    // closing the loading overlay afterwards must not take the toast with it.
    backEnd.reply('/v1/decy_str', () => {
      AppOverlay.showError('服务器异常');
      return { code: 0, message: '', data: { decry_txt: '5512345678' } };
    });
    card({});
    fireEvent.click(screen.getByRole('button', { name: 'Llamar' }));
    await waitFor(() => expect(device.opened).toEqual(['tel:5512345678']));
    expect(overlay()).toMatchObject({ kind: 'error', text: '服务器异常' });
  });

  it('offers WhatsApp templates for the number the case carries, without asking the back end', () => {
    card({});
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(templates).toEqual([['5215587654321', 3]]);
    expect(decrypts).toEqual([]);
  });

  // The two rows fail at different steps: the first gets no number to copy, the second gets one
  // but copyText rejects before recording it.
  it.each([
    ['a refused decryption', () => (revealed = null)],
    ['a clipboard that refuses', () => (device.clipboardFails = true)],
  ])('after %s it shows "Error" and copies nothing', async (_name, arrange) => {
    arrange();
    card({});
    fireEvent.click(screen.getByRole('button', { name: /^Copiar número/ }));
    await waitFor(() => expect(overlay()).toMatchObject({ kind: 'error', text: 'Error' }));
    expect(device.copied).toEqual([]);
  });

  it('opens the contact record form from "Tipificaciones", not the detail page', () => {
    card({});
    fireEvent.click(screen.getByText('Tipificaciones'));
    // The base page plus a sheet; a detail page opened by the same click would appear as a further
    // entry.
    expect(HelpNavigator.state.value.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });

  it('asks nothing for a case without id', async () => {
    card({ id: undefined });
    for (const name of [/^Copiar número/, 'Llamar', 'Correo', 'SMS']) {
      act(() => fireEvent.click(screen.getByRole('button', { name })));
    }
    fireEvent.click(screen.getByText('Tipificaciones'));
    expect(HelpNavigator.size).toBe(1);
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // sent request time to reach the back end.
    await new Promise((r) => setTimeout(r, 20));
    expect(decrypts).toEqual([]);
    expect(overlay()).toBeNull();
  });
});

describe('a finger lifted off a card', () => {
  // Sends only touch events, no click. At touchend the lifted finger is listed in changedTouches,
  // and moved shifts it down in pixels: 40 takes it from y 50 to 90.
  const lift = (el: Element, moved = 0) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 50 }] });
    fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 50, clientY: 50 + moved }] });
  };

  it('where it came down asks for the case before the tap; after a drag, on a control or on a finished case it does not', async () => {
    // One card each, so that no case is skipped as asked for already.
    const cases: [Partial<OrderListModel>, (view: HTMLElement) => void][] = [
      [{ status: 10, id: 301 }, () => lift(screen.getByTestId('case-card-body'))],
      [{ id: 302 }, () => lift(screen.getByTestId('case-card-body'), 40)],
      [{ id: 303 }, () => lift(screen.getByRole('button', { name: 'Llamar' }))],
      [{ id: 304 }, () => lift(screen.getByRole('button', { name: 'Abrir caso de María López' }))],
    ];
    // Here act is the row's own gesture and hides the imported act. Case 304 must stay last: it is
    // the one lift expected to ask, although it lands on a button, and its request marks the point
    // by which the others would have shown up.
    for (const [fields, act] of cases) {
      const view = card(fields);
      act(view.container);
      view.unmount();
    }
    // Requests leave in order: had an earlier lift asked, it would be listed first.
    await waitFor(() => expect(details).toEqual(['id=304']));
  });
});
