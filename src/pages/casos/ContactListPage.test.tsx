import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { LAUNCH_EVENT } from '@/platform/urlLauncher';
import { TestBackEnd } from '@/test/TestBackEnd';
import { ContactListPage } from './ContactListPage';

const backEnd = new TestBackEnd();
const launched: string[] = [];
const onLaunch = (e: Event) => {
  e.preventDefault();
  launched.push(String((e as CustomEvent<unknown>).detail));
};
beforeAll(() => {
  backEnd.listen();
  window.addEventListener(LAUNCH_EVENT, onLaunch);
});
afterAll(() => {
  backEnd.close();
  window.removeEventListener(LAUNCH_EVENT, onLaunch);
});
beforeEach(() => {
  backEnd.reset();
  launched.length = 0;
  AppOverlay.dismiss();
});

const PEOPLE = [
  { name: 'Rosa López Martínez', mobile: '5523456789', relation: 'Madre' },
  { name: 'Jorge Hernández Cruz', mobile: '5534567890', relation: 'Hermano' },
  { name: 'Claudia Reyes Torres', mobile: '', relation: 'Amiga' },
];

describe('ContactListPage', () => {
  it('shows the empty view under the spinner while loading, then one entry per person in order', async () => {
    backEnd.reply('/v1/relation', { delayMs: 30, json: { code: 0, data: PEOPLE } });
    render(<ContactListPage id={101} />);
    expect(screen.getByText('Contacto')).toBeInTheDocument();
    expect(screen.getByTestId('kw-empty-view')).toBeInTheDocument();
    expect(AppOverlay.state.value).toMatchObject({ kind: 'loading', text: '' });

    await waitFor(() => expect(screen.getAllByTestId('contact-entry')).toHaveLength(3));
    expect(AppOverlay.state.value).toBeNull();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Contacto 1',
      'Contacto 2',
      'Contacto 3',
    ]);
    const first = screen.getAllByTestId('contact-entry')[0];
    expect(first).toHaveTextContent('RelaciónMadreNombreRosa López MartínezNúmero de teléfono5523456789');
    expect(backEnd.posts()).toEqual([{ path: '/v1/relation', body: 'id=101' }]);
  });

  it('calls, messages and texts the number as sent, without templates or decryption', async () => {
    backEnd.ok('/v1/relation', PEOPLE);
    render(<ContactListPage id={101} />);
    await waitFor(() => expect(screen.getAllByTestId('contact-entry')).toHaveLength(3));
    // The index picks the person, as each entry has one button of each kind: 0 is Rosa and 1 is
    // Jorge.
    fireEvent.click(screen.getAllByRole('button', { name: 'Llamar' })[0]!);
    fireEvent.click(screen.getAllByRole('button', { name: 'SMS' })[1]!);
    fireEvent.click(screen.getAllByRole('button', { name: 'WhatsApp' })[0]!);
    await waitFor(() =>
      expect(launched).toEqual(['tel:5523456789', 'sms:5534567890', 'whatsapp://send?phone=5523456789']),
    );
    // The single path shows that none of the three taps asked the back end for anything more.
    expect(backEnd.paths()).toEqual(['/v1/relation']);
  });

  it('answers WhatsApp for an empty number with its own toast', async () => {
    backEnd.ok('/v1/relation', PEOPLE);
    render(<ContactListPage id={101} />);
    await waitFor(() => expect(screen.getAllByTestId('contact-entry')).toHaveLength(3));
    // Index 2 is Claudia, whose number is empty.
    fireEvent.click(screen.getAllByRole('button', { name: 'WhatsApp' })[2]!);
    expect(AppOverlay.state.value).toMatchObject({ kind: 'info', text: 'Whatsapp El número está vacío' });
    expect(launched).toEqual([]);
  });

  it.each([
    ['a case without contact persons', () => backEnd.ok('/v1/relation', [])],
    ['a refusal', () => backEnd.refuse('/v1/relation')],
  ])('keeps only the empty view for %s', async (_name, arrange) => {
    arrange();
    render(<ContactListPage id={102} />);
    // The empty view is already there during loading, so checking it straight away would prove
    // nothing. The cleared overlay marks the end of the exchange.
    await waitFor(() => expect(AppOverlay.state.value).toBeNull());
    expect(screen.getByTestId('kw-empty-view')).toBeInTheDocument();
    expect(screen.queryByTestId('contact-entry')).toBeNull();
  });

  it('leaves the transport toast of a failed exchange and the empty view', async () => {
    backEnd.reply('/v1/relation', { status: 500 });
    render(<ContactListPage id={101} />);
    // The page ends its own loading indicator after the failure as well, so this also checks that
    // doing so leaves the error toast standing.
    await waitFor(() => expect(AppOverlay.state.value).toMatchObject({ kind: 'error', text: '服务器异常' }));
    expect(screen.getByTestId('kw-empty-view')).toBeInTheDocument();
  });
});
