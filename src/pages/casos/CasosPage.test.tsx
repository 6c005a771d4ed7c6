import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { HomeListPage } from '@/pages/home/HomeListPage';
import { SearchService } from '@/pages/home/SearchService';
import { TestBackEnd } from '@/test/TestBackEnd';
import { CasosFirstPage } from './CasosFirstPage';
import { CasosPage } from './CasosPage';

// The form itself is not the subject: it saves at once and runs the card's callback.
vi.mock('@/pages/home/alert/DetailAlert', () => ({
  showDetailAlert: (_id: number, onSaved: () => void) => onSaved(),
}));

const sent: string[] = [];
const backEnd = new TestBackEnd();

beforeAll(() => backEnd.listen());
afterAll(() => backEnd.close());
beforeEach(() => {
  backEnd.reset();
  backEnd.reply('/v1/order_list', ({ body }) => {
    sent.push(body);
    const status = Number(new URLSearchParams(body).get('status'));
    return { code: 0, message: '', data: [{ id: 500 + status, status }] };
  });
  sent.length = 0;
  AppOverlay.dismiss();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const shownIds = () =>
  [...document.querySelectorAll('[data-case-id]')].map((el) => Number(el.getAttribute('data-case-id')));

/** A first page asked for early, whose reply the test settles. */
function earlyFirstPage() {
  let resolve: (cases: OrderListModel[]) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const reply = new Promise<OrderListModel[]>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // Only the first call gets the held reply. Later calls fall through to the real client and reach
  // the mock server, which the refresh check relies on.
  vi.spyOn(AppClient, 'orderList').mockReturnValueOnce(reply);
  const first = new CasosFirstPage();
  first.start();
  const settle = async (ok: boolean) => {
    if (ok) resolve([OrderListModel.fromJson({ id: 31, status: 3 })]);
    else reject(new Error('down'));
    // Settling inside act lets React apply the resulting state updates before the test goes on;
    // the catch keeps a deliberate failure from ending the test.
    await act(() => reply.catch(() => {}));
  };
  return { first, settle };
}

describe('the first page asked for before the tab was shown', () => {
  it.each([
    ['before', true],
    ['after', true],
    ['before', false],
    ['after', false],
  ])('settled %s the tab was drawn (reply: %s) is the first load; a refresh asks again', async (when, ok) => {
    const { first, settle } = earlyFirstPage();
    if (when === 'before') await settle(ok);
    render(<CasosPage firstPage={first} />);
    if (when === 'after') {
      expect(AppOverlay.state.value?.kind).toBe('loading');
      await settle(ok);
    }
    if (ok) await waitFor(() => expect(shownIds()).toEqual([31]));
    else await screen.findByText('No hay datos');
    expect(AppOverlay.state.value).toBeNull();
    // No request reached the server, so what is shown came from the early reply alone, even when
    // that reply was a failure.
    expect(sent).toEqual([]);

    // Used once: the pull-down refresh of a saved record asks for page 1 again.
    if (ok) {
      fireEvent.click(screen.getByText('Tipificaciones'));
      await waitFor(() => expect(shownIds()).toEqual([503]));
      expect(sent).toEqual(['status=3&mobile=&page=1']);
    }
  });
});

describe('saving a contact record from a card', () => {
  it('on the cases tab reloads page 1 of the selected status without a keyword', async () => {
    render(<CasosPage />);
    await screen.findByText('Tipificaciones');
    // The keyword is typed but never searched for; the reload must still send an empty mobile
    // field.
    fireEvent.change(screen.getByRole('textbox', { name: 'Ingresar' }), { target: { value: '5512' } });
    fireEvent.click(screen.getByText('Tipificaciones'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent).toEqual(['status=3&mobile=&page=1', 'status=3&mobile=&page=1']);
    await screen.findByText('Tipificaciones');
    // One card after two loads shows that the reload replaced the list and did not append to it.
    expect(screen.getAllByText('Tipificaciones')).toHaveLength(1);
  });

  it('on the home tab reloads nothing', async () => {
    render(<HomeListPage status={1} searchService={new SearchService()} />);
    await screen.findByText('Tipificaciones');
    fireEvent.click(screen.getByText('Tipificaciones'));
    // A request that should not happen cannot be waited for, so the test leaves time for one to
    // arrive before checking that only the first load was sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual(['status=1&mobile=&page=1']);
  });
});
