/*
 * Renders the case's panel on its own and checks what each tap causes outside it: text copied,
 * address launched, template sheet asked for, route pushed or message shown. No `NavigatorHost` is
 * drawn, so pushed views are read from the navigator's state and not from the screen. Calls to the
 * platform end in the clipboard mock and the `launched` list, while `sheets` notes the kind of
 * each template sheet. All of these are cleared before every test, together with the overlay and
 * the route stack, which outlive a render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { installRoutes } from '@/golbal/help/HelpRoutes';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { copyText } from '@/platform/clipboard';
import { LAUNCH_EVENT } from '@/platform/urlLauncher';
import { TestBackEnd } from '@/test/TestBackEnd';
import { DetailInfoWidget } from './DetailInfoWidget';

// Copies succeed by default; a test that needs a refusal overrides one call.
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(async () => {}) }));

const backEnd = new TestBackEnd();
const launched: string[] = [];
/**
 * The address to open travels in the event's `detail`. The handler is a named constant because
 * `removeEventListener` needs the same function that was added.
 */
const onLaunch = (e: Event) => {
  e.preventDefault();
  launched.push(String((e as CustomEvent<unknown>).detail));
};
const sheets: { type: number }[] = [];

beforeAll(() => {
  backEnd.listen();
  window.addEventListener(LAUNCH_EVENT, onLaunch);
  installRoutes({
    templateSheet: (type) => {
      sheets.push({ type });
      return <div>plantillas</div>;
    },
  });
});
afterAll(() => {
  backEnd.close();
  window.removeEventListener(LAUNCH_EVENT, onLaunch);
});
beforeEach(() => {
  backEnd.reset();
  launched.length = 0;
  sheets.length = 0;
  // `mockClear` forgets the calls but keeps the resolving implementation, so copying still works
  // in the next test.
  vi.mocked(copyText).mockClear();
  AppOverlay.dismiss();
  // Leaves exactly one route, so a view opened by a tap is the last entry of the stack.
  act(() => {
    void HelpNavigator.offAll(<div>inicio</div>);
  });
});

const FULL = new OrderListModel({
  id: 101,
  username: 'María Hernández',
  loan_amount: '3000.00',
  overdue_amount: 150,
  overdue_day: 12,
  repay_time: 0,
  mobile: '55****5678',
  whatsapp: '5215587654321',
  loan_url: 'https://demo.test/web/prestamo/101',
  extend_url: 'https://demo.test/web/prorroga/101',
  living_pic: 'https://demo.test/media/rostro/101.png',
  lng_lat: '-99.167230,19.419810',
});

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('DetailInfoWidget', () => {
  it('shows the debt, the overdue charge in number form and the links', () => {
    render(<DetailInfoWidget model={FULL} />);
    expect(screen.getByTestId('overdue-day')).toHaveTextContent('12');
    expect(screen.getByText('Deuda: 3000.00')).toBeInTheDocument();
    // The charge is given as the number 150 and shown with one decimal; the loan amount is given
    // as text and keeps its two.
    expect(screen.getByText('Cargo de atraso: 150.0')).toBeInTheDocument();
    // `getByText` matches an element's whole text, so with a `repay_time` of 0 the label stands
    // without a date beside it in the same element.
    expect(screen.getByText('Fecha:')).toBeInTheDocument();
    expect(screen.getByText('55****5678')).toBeInTheDocument();
    expect(screen.getByTestId('pay-link-row')).toHaveTextContent(
      'Enlace de pago：https://demo.test/web/prestamo/101',
    );
    expect(screen.getByTestId('extend-link-row')).toHaveTextContent(
      'Enlace de pago con prórroga：https://demo.test/web/prorroga/101',
    );
  });

  it('writes "https://www" for a case without a loan link and drops an empty extension link', () => {
    // An extension link that is present but empty is treated as absent: its row is not drawn at
    // all.
    render(<DetailInfoWidget model={new OrderListModel({ id: 105, extend_url: '' })} />);
    expect(screen.getByTestId('pay-link-row')).toHaveTextContent('Enlace de pago：https://www');
    expect(screen.queryByTestId('extend-link-row')).toBeNull();
    expect(screen.getByText('Cargo de atraso: 0.0')).toBeInTheDocument();
  });

  it.each([
    ['pay-link-row', FULL, 'https://demo.test/web/prestamo/101'],
    ['extend-link-row', FULL, 'https://demo.test/web/prorroga/101'],
  ])('copies the link of %s and says "Ha sido copiado"', async (row, model, link) => {
    render(<DetailInfoWidget model={model} />);
    fireEvent.click(screen.getByTestId(row));
    await waitFor(() =>
      expect(AppOverlay.state.value).toMatchObject({ kind: 'success', text: 'Ha sido copiado' }),
    );
    expect(copyText).toHaveBeenCalledWith(link);
  });

  it('reports an absent loan link instead of copying', () => {
    render(<DetailInfoWidget model={new OrderListModel({ id: 105 })} />);
    fireEvent.click(screen.getByTestId('pay-link-row'));
    expect(AppOverlay.state.value).toMatchObject({ kind: 'error', text: 'El enlace está vacío' });
    expect(copyText).not.toHaveBeenCalled();
  });

  it('does not call a refused copy a success', async () => {
    // Only the next call rejects; after it the mock goes back to its resolving default.
    vi.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    render(<DetailInfoWidget model={FULL} />);
    fireEvent.click(screen.getByTestId('pay-link-row'));
    await waitFor(() => expect(AppOverlay.state.value).toMatchObject({ kind: 'error', text: 'Error' }));
  });

  it('lists the tags in a card 41 points high per tag and copies the location', async () => {
    render(<DetailInfoWidget model={FULL} />);
    // Three tags at 41 points each give 3 × 41 = 123.
    expect(screen.getByTestId('tags-card').style.height).toBe('123px');
    fireEvent.click(screen.getByRole('button', { name: 'Ubicación geográficas' }));
    await waitFor(() =>
      expect(AppOverlay.state.value).toMatchObject({ kind: 'success', text: 'El enlace ha sido copiado' }),
    );
    // The location is copied as the case holds it, longitude first, and with a different message
    // from the link rows.
    expect(copyText).toHaveBeenCalledWith('-99.167230,19.419810');
  });

  it.each([
    ['Contacto', 'page'],
    ['Foto de rostro', 'dialog'],
  ])('opens the view of the tag "%s" as a %s', (label, kind) => {
    render(<DetailInfoWidget model={FULL} />);
    tap(label);
    expect(HelpNavigator.state.value.routes.at(-1)?.kind).toBe(kind);
  });

  it('places the call with the revealed number behind the "loading..." indicator', async () => {
    // The delay holds the reply back long enough for the indicator to be seen right after the tap.
    backEnd.reply('/v1/decy_str', { delayMs: 20, json: { code: 0, data: { decry_txt: '5512345678' } } });
    render(<DetailInfoWidget model={FULL} />);
    tap('Llamar');
    expect(AppOverlay.state.value).toMatchObject({ kind: 'loading', text: 'loading...' });
    await waitFor(() => expect(launched).toEqual(['tel:5512345678']));
    // `_decyCall` calls `done` straight after `makeCall`, with no await between, so the indicator
    // is gone by the time the launch is noticed.
    expect(AppOverlay.state.value).toBeNull();
    expect(backEnd.posts()).toEqual([{ path: '/v1/decy_str', body: 'id=101&type=1' }]);
  });

  // The second column is what the back end is asked for, the third the kind of sheet. SMS asks for
  // the number with `type=1`, e-mail for the address with `type=2`.
  it.each([
    ['Correo', 'type=2', 2],
    ['SMS', 'type=1', 1],
  ])('opens the templates of %s with the revealed text', async (button, field, type) => {
    backEnd.ok('/v1/decy_str', { decry_txt: 'secreto' });
    render(<DetailInfoWidget model={FULL} />);
    tap(button);
    await waitFor(() => expect(sheets).toEqual([{ type }]));
    expect(backEnd.seen.map((s) => s.body)).toEqual([`id=101&${field}`]);
    expect(launched).toEqual([]);
  });

  it('opens the WhatsApp templates without asking the back end', () => {
    render(<DetailInfoWidget model={FULL} />);
    tap('WhatsApp');
    // The sheet is there without waiting, since no request comes before it.
    expect(sheets).toEqual([{ type: 3 }]);
    expect(backEnd.seen).toEqual([]);
  });

  it('answers a refused decryption with "Error" and launches nothing', async () => {
    backEnd.refuse('/v1/decy_str');
    render(<DetailInfoWidget model={FULL} />);
    tap('Llamar');
    // `_decyCall` shows this message when the text it gets is empty, and returns before it picks
    // the dialler or a sheet.
    await waitFor(() => expect(AppOverlay.state.value).toMatchObject({ kind: 'error', text: 'Error' }));
    expect(launched).toEqual([]);
    expect(sheets).toEqual([]);
  });
});
