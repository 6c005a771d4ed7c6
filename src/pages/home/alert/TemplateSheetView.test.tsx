/*
 * Drives the template sheet through the real navigator and `UrlLanuchTool`, with the back end and
 * the platform's URL opener replaced. Each test opens the sheet over a base page, taps one way
 * out, then compares the request bodies in `asked` and the addresses in `launcher.opened`. Both
 * lists are emptied before every test, so whole lists can be compared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { installRoutes } from '@/golbal/help/HelpRoutes';
import { NavigatorHost } from '@/golbal/help/NavigatorHost';
import { UrlLanuchTool } from '@/golbal/tools/UrlLanuchTool';
import { TestBackEnd } from '@/test/TestBackEnd';
import { TemplateSheetView } from './TemplateSheetView';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const launcher = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('@/platform/urlLauncher', () => ({
  canOpenUrl: async () => true,
  openUrl: async (uri: string) => {
    launcher.opened.push(uri);
  },
}));

const asked: string[] = [];
let templates: unknown = [
  { id: 1, name: 'Recordatorio', content: 'Hola mundo' },
  { id: 2, content: 'Sin nombre' },
];
const backEnd = new TestBackEnd();

beforeAll(() => {
  backEnd.listen();
  installRoutes({
    templateSheet: (type, onDecline, onChoose) =>
      createElement(TemplateSheetView, { type, onDecline, onChoose }),
  });
});
afterAll(() => backEnd.close());
beforeEach(() => {
  // `templates` is read when a request comes in, so a test may set it to null after this setup and
  // get a refusal.
  backEnd.reply('/v1/get_temp', ({ body }) => {
    asked.push(body);
    return templates === null ? { code: 1, message: 'no' } : { code: 0, message: '', data: templates };
  });
  launcher.opened = [];
  asked.length = 0;
  templates = [
    { id: 1, name: 'Recordatorio', content: 'Hola mundo' },
    { id: 2, content: 'Sin nombre' },
  ];
  // The base page makes the stack one deep: a size of 1 after a tap means the sheet was popped and
  // the page below kept.
  void HelpNavigator.offAll(<div>base</div>);
});
afterEach(() => backEnd.reset());

async function open(target: string, type: number) {
  render(<NavigatorHost />);
  act(() => UrlLanuchTool.toTemplateWithType(target, type));
  await screen.findByTestId('template-sheet');
}

describe('the template sheet', () => {
  it('lists the templates of its kind in the order received, a missing name as empty text', async () => {
    await open('5512345678', 1);
    const entries = await screen.findAllByTestId('template-entry');
    // Name and content are joined without a space by `textContent`; the second entry has only its
    // content.
    expect(entries.map((e) => e.textContent)).toEqual(['RecordatorioHola mundo', 'Sin nombre']);
    expect(asked).toEqual(['type=1']);
  });

  // The same text is encoded per kind: the space becomes "+" for SMS but "%20" for e-mail and
  // WhatsApp.
  it.each([
    [1, 'sms:5512345678?body=Hola+mundo'],
    [2, 'mailto:5512345678?subject=&body=Hola%20mundo'],
    [3, 'whatsapp://send?phone=5512345678&text=Hola%20mundo'],
  ])('kind %i: choosing a template closes the sheet, then sends its text', async (type, uri) => {
    await open('5512345678', type);
    fireEvent.click(await screen.findByText('Hola mundo'));
    // `leave` pops the sheet before it runs the callback, so the size is right at once while the
    // address must be awaited.
    expect(HelpNavigator.size).toBe(1);
    await waitFor(() => expect(launcher.opened).toEqual([uri]));
  });

  it.each([
    [1, 'sms:ana'],
    [2, 'mailto:ana?subject=&body='],
    [3, 'whatsapp://send?phone=ana'],
  ])('kind %i: declining templates sends without content', async (type, uri) => {
    await open('ana', type);
    fireEvent.click(screen.getByText('No usar plantillas'));
    expect(HelpNavigator.size).toBe(1);
    await waitFor(() => expect(launcher.opened).toEqual([uri]));
  });

  it('sends nothing for another kind, whatever is chosen', async () => {
    await open('5512345678', 4);
    fireEvent.click(await screen.findByText('Hola mundo'));
    // A launch that must not happen cannot be awaited, so a short pause gives it time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual(['type=4']);
    expect(launcher.opened).toEqual([]);
  });

  it.each([0, 1])('the close control %i closes without sending', async (which) => {
    await open('5512345678', 1);
    // Two controls share this label: index 0 is the cross, index 1 the handle, in document order.
    fireEvent.click(screen.getAllByRole('button', { name: 'Cerrar' })[which]!);
    expect(HelpNavigator.size).toBe(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(launcher.opened).toEqual([]);
  });

  it('shows the empty view when the back end refuses, and declining still sends', async () => {
    templates = null;
    await open('5512345678', 1);
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(screen.getByText('No hay datos')).toBeTruthy();
    fireEvent.click(screen.getByText('No usar plantillas'));
    await waitFor(() => expect(launcher.opened).toEqual(['sms:5512345678']));
  });

  it('takes one way out only: a second tap while it slides away does nothing', async () => {
    await open('5512345678', 1);
    fireEvent.click(await screen.findByText('Hola mundo'));
    // The sheet is still drawn after the first tap, so this click reaches it and `leave` has to
    // ignore it.
    fireEvent.click(screen.getByText('No usar plantillas'));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    expect(HelpNavigator.size).toBe(1);
  });
});
