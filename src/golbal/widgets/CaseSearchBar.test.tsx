/*
 * Checks that the search key and the "Buscar" button run the same action through one gate, and
 * that the focus moves only if the action moves it. A helper renders the bar, focuses the field
 * and types 5512; two more press the key or the button. The bars differ only in whether they are
 * given a focus node, through which the mock search then blurs the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '@/golbal/widgets/FocusNode';
import { TextEditingController } from '@/golbal/widgets/TextEditingController';
import { CaseSearchBar } from './CaseSearchBar';

/** The home tab's bar hands its focus node over and closes the keyboard; the cases tab's keeps it open. */
const BARS = [
  ['the home tab', true],
  ['the cases tab', false],
] as const;

function renderBar(ownsFocus: boolean) {
  const node = ownsFocus ? new FocusNode() : undefined;
  const onSearch = vi.fn(() => node?.unfocus());
  render(<CaseSearchBar controller={new TextEditingController()} focusNode={node} onSearch={onSearch} />);
  const field = screen.getByRole('textbox', { name: 'Ingresar' });
  act(() => field.focus());
  fireEvent.change(field, { target: { value: '5512' } });
  return { field, onSearch };
}

const searchKey = () =>
  fireEvent.keyDown(screen.getByRole('textbox', { name: 'Ingresar' }), { key: 'Enter' });
const buscar = () => fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));

afterEach(() => {
  vi.useRealTimers();
});

describe('the search bar of the case lists', () => {
  it('offers a search key on the keyboard', () => {
    renderBar(false);
    expect(screen.getByRole('textbox', { name: 'Ingresar' })).toHaveAttribute('enterkeyhint', 'search');
  });

  it.each([
    ...BARS.map(([bar, owns]) => [bar, 'the search key', owns, searchKey] as const),
    ...BARS.map(([bar, owns]) => [bar, '"Buscar"', owns, buscar] as const),
  ])('on %s, %s runs the search once and leaves the focus as the search does', (_, _via, owns, run) => {
    const { field, onSearch } = renderBar(owns);
    run();
    expect(onSearch).toHaveBeenCalledTimes(1);
    // The bar turns off the field's blur on submit, so only the mock can have moved the focus:
    // with a node the field is no longer the active element, without one it still is.
    expect(field === document.activeElement).toBe(!owns);
  });

  it.each(BARS)('on %s the key and the button share one one-second gate', (_, owns) => {
    vi.useFakeTimers();
    const { onSearch } = renderBar(owns);
    searchKey();
    expect(onSearch).toHaveBeenCalledTimes(1);
    searchKey();
    // The button also has a gate of its own, still open here, so it is the shared one that drops
    // this click: three presses at time 0, one search.
    buscar();
    expect(onSearch).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    // After 1000 ms the key takes the reopened gate and the click right behind it is dropped,
    // which gives 2 and not 3.
    searchKey();
    buscar();
    expect(onSearch).toHaveBeenCalledTimes(2);
  });
});
