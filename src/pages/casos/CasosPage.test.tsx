import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '@/golbal/help/net/DioClient';
import { HomeListPage } from '@/pages/home/HomeListPage';
import { SearchService } from '@/pages/home/SearchService';
import { CasosPage } from './CasosPage';

// The form itself is not the subject: it saves at once and runs the card's callback.
vi.mock('@/pages/home/alert/DetailAlert', () => ({
  showDetailAlert: (_id: number, onSaved: () => void) => onSaved(),
}));

const API = 'http://api.test';
const sent: string[] = [];
const server = setupServer(
  http.post(`${API}/v1/order_list`, async ({ request }) => {
    const body = await request.text();
    sent.push(body);
    const status = Number(new URLSearchParams(body).get('status'));
    return HttpResponse.json({ code: 0, message: '', data: [{ id: 500 + status, status }] });
  }),
);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  DioClient.baseUrl = API;
});
afterAll(() => server.close());
beforeEach(() => {
  sent.length = 0;
});

describe('saving a contact record from a card', () => {
  it('on the cases tab reloads page 1 of the selected status without a keyword', async () => {
    render(<CasosPage />);
    await screen.findByText('Tipificaciones');
    fireEvent.change(screen.getByRole('textbox', { name: 'Ingresar' }), { target: { value: '5512' } });
    fireEvent.click(screen.getByText('Tipificaciones'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent).toEqual(['status=3&mobile=&page=1', 'status=3&mobile=&page=1']);
    await screen.findByText('Tipificaciones');
    expect(screen.getAllByText('Tipificaciones')).toHaveLength(1);
  });

  it('on the home tab reloads nothing', async () => {
    render(<HomeListPage status={1} searchService={new SearchService()} />);
    await screen.findByText('Tipificaciones');
    fireEvent.click(screen.getByText('Tipificaciones'));
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual(['status=1&mobile=&page=1']);
  });
});
