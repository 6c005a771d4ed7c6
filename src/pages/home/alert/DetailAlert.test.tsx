/*
 * Drives the contact record form through its rendered controls and checks what it posts, what the
 * overlay and navigator show, and which unsent entries come back. Both client calls are mocks,
 * while the navigator, overlay and draft store are used as imported and keep their state between
 * the steps of a test. Each test starts from one base route, so an open form means two routes and
 * a closed one means one. Time is fake: helpers move the clock past tap gates and await act so
 * that settled replies reach the form before the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Runs before the imports, so the modules load with the zone already set; the expected 05/03/2025
 * 14:07 is 20:07 UTC seen six hours behind.
 */
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'America/Mexico_City';
  return saved;
});

vi.mock('@/golbal/help/request/AppClient', () => ({
  AppClient: { v1ReplyRet: vi.fn(), orderCollSave: vi.fn() },
}));

import { HelpDrafts } from '@/golbal/help/HelpDrafts';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { NavigatorHost } from '@/golbal/help/NavigatorHost';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { CommonModel } from '@/golbal/tools/model/CommonModel';
import { secretStore } from '@/platform/secureStore';
import { showDetailAlert } from './DetailAlert';

const replyRet = vi.mocked(AppClient.v1ReplyRet);
const collSave = vi.mocked(AppClient.orderCollSave);

const OPTIONS = [new CommonModel('Promesa de pago', 1), new CommonModel('Ya pagó', 2)];

afterAll(() => {
  process.env.TZ = savedTz;
});

beforeEach(() => {
  vi.useFakeTimers();
  // Wednesday 5 March 2025, 14:07:20 in Mexico City.
  vi.setSystemTime(new Date(Date.UTC(2025, 2, 5, 20, 7, 20)));
  replyRet.mockReset().mockResolvedValue(OPTIONS);
  collSave.mockReset().mockResolvedValue(true);
  AppOverlay.dismiss();
  // Leaves a single route under the form, the base that the sizes 1 and 2 are counted from.
  void HelpNavigator.offAll(<div>base</div>);
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** null opens the form without an order id. */
async function open(onSaved: () => void = () => {}, id: number | null = 7) {
  render(<NavigatorHost />);
  // The awaited act lets the options reply settle, so a result can be chosen right after open()
  // returns.
  await act(async () => {
    // null becomes undefined only here, because passing undefined to open() would trigger its
    // default and open case 7 instead.
    showDetailAlert(id ?? undefined, onSaved);
  });
}

/** Past the one-second gate of every debounced target. */
function later() {
  act(() => {
    vi.advanceTimersByTime(1100);
  });
}

const tap = (el: Element) => act(() => fireEvent.click(el));
const byTestId = (id: string) => screen.getByTestId(id);
const overlay = () => AppOverlay.state.value;
/**
 * The element alone is not enough: the size of 2 also rules out a picker or sheet still standing
 * above the form.
 */
const formOpen = () => screen.queryByTestId('detail-alert') !== null && HelpNavigator.size === 2;

function typeRemark(text: string) {
  act(() => {
    fireEvent.change(screen.getByRole('textbox', { name: 'Observación' }), { target: { value: text } });
  });
}

async function send() {
  // Awaited so that a reply already settled carries _send through to its overlay, closing and
  // callback before the test looks.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
  });
}

/**
 * Needs the status Contactable, since the result tile is not rendered otherwise, and a label that
 * the options reply has delivered before the first tap.
 */
function chooseResult(label: string) {
  tap(byTestId('detail-alert-result'));
  tap(screen.getByText(label));
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Past every draft read and write started so far. */
async function drafts() {
  await act(async () => {
    await HelpDrafts.read(-1);
  });
}

function closeForm() {
  tap(byTestId('detail-alert-close'));
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

/** Closes the open form and opens one for the case, with its draft read. */
async function reopen(id: number) {
  // The write must be done before the form is closed and read again; a form already closed by a
  // saved record is skipped by the check that follows.
  await drafts();
  if (screen.queryByTestId('detail-alert')) closeForm();
  later();
  await act(async () => showDetailAlert(id, () => {}));
  await drafts();
}

/** Confirms the picker on its first moment, now. */
function pickNow() {
  // The row exists only while the result is a promise. The clock starts at 14:07:20 and the steps
  // before this add under two seconds, so the minute stays 14:07.
  tap(byTestId('detail-alert-promise'));
  tap(screen.getByRole('button', { name: 'Confirmar' }));
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

const picture = (name: string) =>
  screen.getByRole('button', { name }).querySelector('img')?.getAttribute('data-asset');

/** The fields in wire order: id, contact_way, contact_ret, remark, coll_replay, extend_field. */
function sentFields() {
  expect(collSave).toHaveBeenCalledTimes(1);
  // The call takes its arguments in another order than the wire fields, status first and id third,
  // so they are named here by position.
  const [contactRet, contactWay, id, remark, collReplay, extendField] = collSave.mock.calls[0] ?? [];
  return {
    id,
    contact_way: contactWay,
    contact_ret: contactRet,
    remark,
    coll_replay: collReplay,
    extend_field: extendField,
  };
}

describe('DetailAlert', () => {
  it('opens on its initial values and asks for the result options itself', async () => {
    await open();
    expect(replyRet).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Información de contacto')).toBeTruthy();
    expect(screen.getByText('Por favor completa')).toBeTruthy();
    expect(screen.queryByText('Tiempo de compromiso')).toBeNull();
    const pictures = ['Teléfono', 'WhatsApp', 'Correo', 'SMS'].map((name) =>
      screen.getByRole('button', { name }).querySelector('img')?.getAttribute('data-asset'),
    );
    expect(pictures).toEqual([
      'assets/images/home_phone.png',
      'assets/images/mine_chat.png',
      'assets/images/mine_email.png',
      'assets/images/mine_msg.png',
    ]);
  });

  it('sent at once with a remark: channel 1, Contactable, no result, no time; then closes and calls back', async () => {
    const sizes: number[] = [];
    // Records the route count at the moment of the callback: [1] proves the form was closed before
    // onSaved ran.
    const onSaved = vi.fn(() => sizes.push(HelpNavigator.size));
    await open(onSaved);
    typeRemark('Llamar mañana');
    await send();
    expect(sentFields()).toEqual({
      id: 7,
      contact_way: 1,
      contact_ret: 1,
      remark: 'Llamar mañana',
      coll_replay: 0,
      extend_field: '',
    });
    expect(overlay()).toMatchObject({ kind: 'success', text: 'Guardado exitosamente' });
    expect(HelpNavigator.size).toBe(1);
    expect(sizes).toEqual([1]);
  });

  it('shows "Guardando..." while the record is on its way', async () => {
    // A promise that never settles holds _send at its await, so the loading indicator stays up to
    // be read.
    collSave.mockReturnValue(new Promise(() => {}));
    await open();
    typeRemark('x');
    await send();
    expect(overlay()).toMatchObject({ kind: 'loading', text: 'Guardando...' });
  });

  it.each([
    ['WhatsApp', 3],
    ['Correo', 2],
    ['SMS', 4],
    ['Teléfono', 1],
  ])('channel %s posts contact_way %i and shows its selected picture', async (name, way) => {
    await open();
    const icon = screen.getByRole('button', { name });
    tap(icon);
    expect(screen.getByRole('button', { name }).querySelector('img')?.getAttribute('data-asset')).toMatch(
      /assets\/images\/home_/,
    );
    typeRemark('x');
    await send();
    expect(sentFields().contact_way).toBe(way);
  });

  it('a promise without a time is stopped, even with a remark', async () => {
    await open();
    chooseResult('Promesa de pago');
    expect(screen.getByText('Promesa de pago')).toBeTruthy();
    expect(screen.getByText('Seleccionar el tiempo de préstamo')).toBeTruthy();
    // With the remark filled in, the missing time is the only thing left to stop the send.
    typeRemark('x');
    await send();
    expect(overlay()).toMatchObject({ kind: 'info', text: 'Por favor seleccione el tiempo de préstamo' });
    expect(collSave).not.toHaveBeenCalled();
    expect(formOpen()).toBe(true);
  });

  it('"No contactable" hides the result and asks for no time, yet posts the result chosen before', async () => {
    await open();
    chooseResult('Promesa de pago');
    // Changing the status only hides the tile and keeps the result state, so coll_replay is still
    // 1 although extend_field goes out empty.
    tap(byTestId('detail-alert-status-2'));
    expect(screen.queryByTestId('detail-alert-result')).toBeNull();
    expect(screen.queryByText('Tiempo de compromiso')).toBeNull();
    typeRemark('No contesta');
    await send();
    expect(sentFields()).toMatchObject({ contact_ret: 2, coll_replay: 1, extend_field: '' });
  });

  // The remark is not trimmed: a single space counts as text and is posted as it is.
  it.each([
    ['an empty remark is stopped', '', 0],
    ['a remark of one space is sent', ' ', 1],
  ])('%s', async (_name, remark, calls) => {
    await open();
    typeRemark(remark);
    await send();
    expect(collSave).toHaveBeenCalledTimes(calls);
    if (calls === 0)
      expect(overlay()).toMatchObject({ kind: 'info', text: 'Por favor ingrese el comentario' });
    else expect(sentFields().remark).toBe(' ');
  });

  it('a confirmed time shows as dd/MM/yyyy HH:mm and is posted the same way', async () => {
    await open();
    chooseResult('Promesa de pago');
    tap(byTestId('detail-alert-promise'));
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    // The picker opens on the fake current time, 14:07:20 plus the 300 ms of chooseResult, so
    // confirming it untouched gives 14:07.
    tap(screen.getByRole('button', { name: 'Confirmar' }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByText('05/03/2025 14:07')).toBeTruthy();
    typeRemark('Pagará');
    later();
    await send();
    expect(sentFields()).toMatchObject({ contact_ret: 1, coll_replay: 1, extend_field: '05/03/2025 14:07' });
  });

  it('cancelling the picker changes nothing', async () => {
    await open();
    chooseResult('Promesa de pago');
    tap(byTestId('detail-alert-promise'));
    tap(screen.getByRole('button', { name: 'Cancelar' }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByText('Seleccionar el tiempo de préstamo')).toBeTruthy();
    expect(formOpen()).toBe(true);
  });

  it('a refused save shows "Error", keeps the form as it was and does not call back', async () => {
    // false takes the refusal path with its own error toast, unlike a rejected promise, for which
    // the form shows no toast.
    collSave.mockResolvedValue(false);
    const onSaved = vi.fn();
    await open(onSaved);
    tap(screen.getByRole('button', { name: 'SMS' }));
    typeRemark('Nota');
    await send();
    expect(overlay()).toMatchObject({ kind: 'error', text: 'Error' });
    expect(formOpen()).toBe(true);
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Observación' })).toHaveValue('Nota');
    // The agent may send again.
    collSave.mockResolvedValue(true);
    // The first tap on Enviar closed its one-second gate, so without this wait the second would be
    // swallowed.
    later();
    await send();
    expect(collSave).toHaveBeenCalledTimes(2);
    expect(collSave.mock.calls[1]?.[1]).toBe(4);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('a failed exchange keeps the form open, does not call back and clears an indicator left up', async () => {
    // This mock shows no toast, so the loading indicator is still up when the catch branch runs
    // done(), which leaves the overlay empty.
    collSave.mockRejectedValue(new Error('the reply is not JSON'));
    const onSaved = vi.fn();
    await open(onSaved);
    typeRemark('Nota');
    await send();
    expect(formOpen()).toBe(true);
    expect(onSaved).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('a failed exchange leaves the transport’s toast in place', async () => {
    collSave.mockImplementation(async () => {
      // The toast takes the place of the loading indicator before the throw, so the done() that
      // follows must leave alone a toast that is not its own.
      AppOverlay.showError('服务器异常');
      throw new Error('http 500');
    });
    await open();
    typeRemark('Nota');
    await send();
    expect(overlay()).toMatchObject({ kind: 'error', text: '服务器异常' });
    expect(formOpen()).toBe(true);
  });

  it('while a send is on its way, "Enviar" does nothing', async () => {
    let finish: (ok: boolean) => void = () => {};
    collSave.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    typeRemark('Nota');
    await send();
    // Opens the tap gate again, so it is the sending flag and not the debounce that stops the
    // second tap.
    later();
    await send();
    expect(collSave).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(HelpNavigator.size).toBe(1);
  });

  it('a form without an order id sends nothing and says "Error"', async () => {
    await open(() => {}, null);
    // The entry must pass its own checks first: the order id is looked at only after them, and an
    // empty remark would give the info toast instead.
    typeRemark('Nota');
    await send();
    expect(collSave).not.toHaveBeenCalled();
    expect(overlay()).toMatchObject({ kind: 'error', text: 'Error' });
  });

  it.each([['detail-alert-close'], ['detail-alert-handle']])('%s closes without sending', async (id) => {
    const onSaved = vi.fn();
    await open(onSaved);
    typeRemark('Nota');
    tap(byTestId(id));
    expect(HelpNavigator.size).toBe(1);
    expect(collSave).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('the result sheet lists the options in order; options that come late show on the next tap', async () => {
    let deliver: (list: CommonModel[]) => void = () => {};
    replyRet.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    await open();
    // The sheet takes its labels from the options at the tap, so this one opens empty and stays
    // empty when the list arrives.
    tap(byTestId('detail-alert-result'));
    expect(screen.getByText('Por favor seleccione')).toBeTruthy();
    expect(screen.queryAllByTestId('kw-sheet-entry')).toHaveLength(0);
    act(() => HelpNavigator._until());
    await act(async () => deliver(OPTIONS));
    tap(byTestId('detail-alert-result'));
    expect(screen.getAllByTestId('kw-sheet-entry').map((e) => e.textContent)).toEqual([
      'Promesa de pago',
      'Ya pagó',
    ]);
    tap(screen.getByText('Ya pagó'));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(byTestId('detail-alert-result')).toHaveTextContent('Ya pagó');
    expect(screen.queryByText('Tiempo de compromiso')).toBeNull();
  });

  it('a failed options request leaves the choice empty', async () => {
    replyRet.mockRejectedValue(new Error('down'));
    await open();
    tap(byTestId('detail-alert-result'));
    expect(screen.queryAllByTestId('kw-sheet-entry')).toHaveLength(0);
    act(() => HelpNavigator._until());
    typeRemark('x');
    later();
    await send();
    // coll_replay stays 0: a Contactable record may go out without a result, so a failed list does
    // not block sending.
    expect(sentFields().coll_replay).toBe(0);
  });

  // Drafts are kept by case id, so 8 opens on the initial values even though 7 has a full draft.
  it.each([
    ['the same case, as it was left', 7, true],
    ['another case, empty', 8, false],
  ])('closed unsent and opened again for %s', async (_name, id, restored) => {
    await open();
    tap(screen.getByRole('button', { name: 'SMS' }));
    chooseResult('Promesa de pago');
    pickNow();
    typeRemark('Nota');
    await reopen(id);
    const form = screen.getByTestId('detail-alert');
    expect(within(form).getByTestId('detail-alert-result')).toHaveTextContent(
      restored ? 'Promesa de pago' : 'Por favor completa',
    );
    expect(within(form).queryByText('05/03/2025 14:07')).toSatisfy((el) => (el !== null) === restored);
    expect(within(form).getByRole('textbox', { name: 'Observación' })).toHaveValue(restored ? 'Nota' : '');
    expect(picture('SMS')).toBe(restored ? 'assets/images/home_msg.png' : 'assets/images/mine_msg.png');
    expect(replyRet).toHaveBeenCalledTimes(2);
  });

  // The draft holds the instant, and the text is made from it again on restoring, so both must
  // agree on 14:07 in the test's zone.
  it('a restored draft is posted as it was entered, the promised time as the same instant', async () => {
    await open();
    tap(byTestId('detail-alert-status-2'));
    tap(screen.getByRole('button', { name: 'Correo' }));
    later();
    tap(byTestId('detail-alert-status-1'));
    chooseResult('Promesa de pago');
    pickNow();
    typeRemark('Pagará el viernes');
    await reopen(7);
    await send();
    expect(sentFields()).toEqual({
      id: 7,
      contact_way: 2,
      contact_ret: 1,
      remark: 'Pagará el viernes',
      coll_replay: 1,
      extend_field: '05/03/2025 14:07',
    });
  });

  it('"No contactable" is kept with the draft', async () => {
    await open();
    tap(byTestId('detail-alert-status-2'));
    typeRemark('No contesta');
    await reopen(7);
    expect(screen.queryByTestId('detail-alert-result')).toBeNull();
    await send();
    expect(sentFields()).toMatchObject({ contact_ret: 2, remark: 'No contesta' });
  });

  it.each([
    ['a saved record drops its draft', true],
    ['a refused save keeps it', false],
  ])('%s', async (_name, saved) => {
    collSave.mockResolvedValue(saved);
    await open();
    typeRemark('Nota');
    await send();
    expect(formOpen()).toBe(!saved);
    await reopen(7);
    expect(screen.getByRole('textbox', { name: 'Observación' })).toHaveValue(saved ? '' : 'Nota');
  });

  it.each([
    ['a day less a minute', DAY_MS - 60_000, true],
    ['a whole day', DAY_MS, false],
  ])('a draft left for %s (%i ms) comes back: %s', async (_name, age, kept) => {
    await open();
    typeRemark('Nota');
    await drafts();
    closeForm();
    // Jumps the clock without running timers. closeForm and reopen add another 1,400 ms, so the
    // drafts are read at an age of about 86,341,400 ms and 86,401,400 ms, on either side of the
    // 86,400,000 ms limit.
    vi.setSystemTime(Date.now() + age);
    await reopen(7);
    expect(screen.getByRole('textbox', { name: 'Observación' })).toHaveValue(kept ? 'Nota' : '');
  });

  it('what the agent enters before the draft arrives is kept, not the draft', async () => {
    await open();
    typeRemark('Nota vieja');
    await drafts();
    closeForm();
    const old = await HelpDrafts.read(7);
    let deliver: () => void = () => {};
    const gate = new Promise<void>((resolve) => (deliver = resolve));
    const slow = vi.spyOn(HelpDrafts, 'read').mockImplementation(async () => {
      await gate;
      return old;
    });
    await act(async () => showDetailAlert(7, () => {}));
    // Typing while the read is held marks the form as edited, and the late draft is then ignored.
    typeRemark('Nota nueva');
    await act(async () => deliver());
    // Restored before drafts(), which itself calls HelpDrafts.read and must reach the real one to
    // wait for the writes.
    slow.mockRestore();
    await drafts();
    expect(screen.getByRole('textbox', { name: 'Observación' })).toHaveValue('Nota nueva');
    closeForm();
    await reopen(7);
    expect(screen.getByRole('textbox', { name: 'Observación' })).toHaveValue('Nota nueva');
  });

  it('emptied again, the form leaves no draft', async () => {
    await open();
    typeRemark('Nota');
    await drafts();
    // The entry equals the empty draft again, so the form saves undefined, which is expected to
    // remove the key.
    typeRemark('');
    await drafts();
    expect(await secretStore.keys()).toEqual([]);
  });

  it('a form without an order id keeps no draft', async () => {
    await open(() => {}, null);
    // Without an id the form has no draft writer, so this change is never passed to the store.
    typeRemark('Nota');
    await drafts();
    expect(await secretStore.keys()).toEqual([]);
  });
});
