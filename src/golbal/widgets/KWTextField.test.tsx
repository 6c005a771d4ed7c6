/*
 * Drives the one-line field, and at the end the multi-line box, with real controllers and focus
 * nodes. Typing, clicks and Enter are sent as DOM events, and the results are read from the
 * controller, the mocks and the DOM. The focus suite follows the field's listener as the owner's
 * node appears, is exchanged or goes away; listenerCount shows which node holds it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './FocusNode';
import { type ClearButtonMode, KWTextField, type KWTextFieldProps } from './KWTextField';
import { KWTextView } from './KWTextView';
import { TextEditingController } from './TextEditingController';

/**
 * Fills in the other required props; the given ones are spread last, so a test can replace a
 * default.
 */
function field(props: Partial<KWTextFieldProps> & { controller: TextEditingController }) {
  return <KWTextField height={44} padding={4} placeholder="Ingresar" {...props} />;
}

describe('KWTextField', () => {
  it('shows the controller text and writes typing back to it', () => {
    const controller = new TextEditingController('agent7');
    render(field({ controller }));
    const input = screen.getByPlaceholderText('Ingresar') as HTMLInputElement;
    expect(input.value).toBe('agent7');
    fireEvent.change(input, { target: { value: 'agent8' } });
    expect(controller.text).toBe('agent8');
    // This write comes from outside a React event, so act is needed to finish the re-render before
    // the value is read.
    act(() => {
      controller.text = 'otro';
    });
    expect(input.value).toBe('otro');
  });

  // 'whileEditing' goes by the text and not by the focus: no row focuses the field, yet 'abc'
  // shows the button.
  it.each<[ClearButtonMode, string, boolean]>([
    ['never', 'abc', false],
    ['whileEditing', '', false],
    ['whileEditing', 'abc', true],
    ['always', '', true],
  ])('clear button %s with text %j shown: %s', (mode, text, shown) => {
    render(field({ controller: new TextEditingController(text), clearButtonMode: mode }));
    expect(screen.queryByRole('button', { name: 'Borrar' }) !== null).toBe(shown);
  });

  it('empties the field with the clear button, which then goes away', () => {
    const controller = new TextEditingController('abc');
    render(field({ controller, clearButtonMode: 'whileEditing' }));
    // The click empties the controller, whose notice renders the field again with an empty text,
    // and that hides the button.
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: 'Borrar' })).toBeNull();
  });

  it('masks an obscured field and turns corrections off', () => {
    render(field({ controller: new TextEditingController('pw'), obscureText: true }));
    const input = screen.getByPlaceholderText('Ingresar');
    expect(input.getAttribute('type')).toBe('password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  it('runs the submit action with the current text on Enter', () => {
    const onSubmitted = vi.fn();
    const controller = new TextEditingController('5512');
    render(field({ controller, onSubmitted }));
    fireEvent.keyDown(screen.getByPlaceholderText('Ingresar'), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('5512');
  });

  // undefined takes the parameter's default, true, so the first two rows behave alike and Enter
  // blurs the field. No node is passed, so the blur goes through the field's own.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('with unfocusOnSubmit %s, Enter leaves the field focused: %s', (unfocusOnSubmit, focused) => {
    const onSubmitted = vi.fn();
    render(field({ controller: new TextEditingController('5512'), onSubmitted, unfocusOnSubmit }));
    const input = screen.getByPlaceholderText('Ingresar');
    act(() => input.focus());
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(document.activeElement === input).toBe(focused);
  });

  it.each([
    ['number', 'numeric'],
    ['text', 'text'],
  ] as const)('keyboard %s opens inputmode %s', (keyboardType, mode) => {
    render(field({ controller: new TextEditingController(), keyboardType }));
    expect(screen.getByPlaceholderText('Ingresar').getAttribute('inputmode')).toBe(mode);
  });

  it('draws no fill without a background colour, a fill of radius 7 with one', () => {
    const { rerender } = render(field({ controller: new TextEditingController() }));
    const box = screen.getByTestId('kw-text-field');
    expect(box.style.backgroundColor).toBe('');
    expect(box.style.borderRadius).toBe('');
    // React updates the element already held in box, because the same component stays in the same
    // place; no new query is needed.
    rerender(field({ controller: new TextEditingController(), backgroundColor: '#F4F7FF' }));
    // The style may report the colour in another notation than the hex given, so the check is just
    // that one is set.
    expect(box.style.backgroundColor).not.toBe('');
    expect(box.style.borderRadius).toBe('7px');
  });

  it('shows the prefix always and the trailing element beside the editing area', () => {
    render(
      field({
        controller: new TextEditingController(),
        prefix: <i>lupa</i>,
        trailing: <b>Buscar</b>,
      }),
    );
    expect(screen.getByText('lupa')).toBeTruthy();
    expect(screen.getByText('Buscar')).toBeTruthy();
  });
});

describe('KWTextField focus', () => {
  it('lets the owner move focus through the node it gave', () => {
    const node = new FocusNode();
    render(field({ controller: new TextEditingController(), focusNode: node }));
    const input = screen.getByPlaceholderText('Ingresar');
    // The call goes from node to element, and the element's focus event then sets hasFocus; both
    // ends are checked.
    act(() => node.focus());
    expect(document.activeElement).toBe(input);
    expect(node.hasFocus).toBe(true);
    act(() => node.unfocus());
    expect(node.hasFocus).toBe(false);
  });

  it('moves its listener when one configured node replaces another, and drops it on disposal', () => {
    const a = new FocusNode();
    const b = new FocusNode();
    const controller = new TextEditingController();
    const { rerender, unmount } = render(field({ controller, focusNode: a }));
    // The mounted field holds one listener on the node it was given. The swap takes it off a and
    // puts it on b, and a further render with the same b must not add a second.
    expect([a.listenerCount, b.listenerCount]).toEqual([1, 0]);
    rerender(field({ controller, focusNode: b }));
    expect([a.listenerCount, b.listenerCount]).toEqual([0, 1]);
    rerender(field({ controller, focusNode: b }));
    expect(b.listenerCount).toBe(1);
    unmount();
    expect(b.listenerCount).toBe(0);
  });

  it('leaves the listener on its own node when a node replaces an absent one', () => {
    const b = new FocusNode();
    const controller = new TextEditingController();
    const { rerender } = render(field({ controller }));
    rerender(field({ controller, focusNode: b }));
    // Zero although the field is attached to b: attach listens on the DOM element, and
    // listenerCount counts only what addListener put in.
    expect(b.listenerCount).toBe(0);
    // The node still drives the input's focus.
    act(() => b.focus());
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Ingresar'));
  });

  it('moves the listener to its own node when a configured node is taken away', () => {
    const a = new FocusNode();
    const controller = new TextEditingController();
    const { rerender } = render(field({ controller, focusNode: a }));
    rerender(field({ controller }));
    // The owner may go on using a, so a listener left on it would keep reporting to a field that
    // has moved to another node.
    expect(a.listenerCount).toBe(0);
  });

  it('focuses on attach when focus was asked for before the field existed', () => {
    const node = new FocusNode();
    // With no element yet, the node only remembers the request; mounting the field runs attach,
    // which focuses the input.
    node.focus();
    render(field({ controller: new TextEditingController(), focusNode: node }));
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Ingresar'));
  });
});

describe('KWTextView', () => {
  it('is a three-line box of the given height with the hint "Input..."', () => {
    const controller = new TextEditingController();
    render(KWTextView.getTextView({ height: 84, controller, focusNode: new FocusNode() }));
    const area = screen.getByPlaceholderText('Input...') as HTMLTextAreaElement;
    expect(area.getAttribute('rows')).toBe('3');
    expect(screen.getByTestId('kw-text-view').style.height).toBe('84px');
    // Four lines in a box of three rows: rows sets the visible height and does not limit the text,
    // so all four reach the controller.
    fireEvent.change(area, { target: { value: 'una\ndos\ntres\ncuatro' } });
    expect(controller.text).toBe('una\ndos\ntres\ncuatro');
  });
});
