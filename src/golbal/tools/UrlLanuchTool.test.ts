import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpNavigator } from '../help/HelpNavigator';
import { HelpRoutes, installRoutes } from '../help/HelpRoutes';
import { AppOverlay } from './AppOverlay';
import { LaunchUris, UrlLanuchTool, webViewSandbox } from './UrlLanuchTool';

/**
 * vi.mock calls are moved above the imports, so the object their factory uses must be created by
 * vi.hoisted to exist in time.
 */
const launcher = vi.hoisted(() => ({ opened: [] as string[], canOpen: true }));
vi.mock('@/platform/urlLauncher', () => ({
  canOpenUrl: async () => launcher.canOpen,
  openUrl: async (uri: string) => {
    launcher.opened.push(uri);
  },
}));

// Fixes the app's own origin, against which webViewSandbox compares a link.
vi.mock('@/platform/http', () => ({ servingOrigin: () => 'http://127.0.0.1:8787' }));

beforeEach(() => {
  launcher.opened = [];
  launcher.canOpen = true;
  AppOverlay.dismiss();
});

describe('LaunchUris', () => {
  // The encoding depends on where the text goes. A "+" stays as it is in a tel: path, but in an
  // SMS body, where "+" stands for a space, a literal one becomes %2B. Characters outside ASCII
  // are encoded byte by byte in UTF-8, so "ó" gives %C3%B3.
  it.each([
    ['a plain number', LaunchUris.call('5512345678'), 'tel:5512345678'],
    ['"+" and digits kept', LaunchUris.call('+52 55 1234'), 'tel:+52%2055%201234'],
    ['"#" in a number', LaunchUris.call('55#1'), 'tel:55%231'],
    ['SMS without content', LaunchUris.sms('5512345678'), 'sms:5512345678'],
    ['SMS with empty content', LaunchUris.sms('5512345678', ''), 'sms:5512345678'],
    ['SMS body as a form value', LaunchUris.sms('551', 'Hola mundo'), 'sms:551?body=Hola+mundo'],
    [
      'SMS body with reserved and accents',
      LaunchUris.sms('551', 'Pagó 5+5 & #1 ~ok'),
      'sms:551?body=Pag%C3%B3+5%2B5+%26+%231+~ok',
    ],
    ['WhatsApp without message', LaunchUris.whatsapp('5215512345678'), 'whatsapp://send?phone=5215512345678'],
    ['WhatsApp with empty message', LaunchUris.whatsapp('521', ''), 'whatsapp://send?phone=521'],
    [
      'WhatsApp message words',
      LaunchUris.whatsapp('521', 'Hola mundo'),
      'whatsapp://send?phone=521&text=Hola%20mundo',
    ],
    [
      'WhatsApp keeps "&", "#", "+", "%" of a message',
      LaunchUris.whatsapp('521', 'a&b #2 +3 50%'),
      'whatsapp://send?phone=521&text=a%26b%20%232%20%2B3%2050%25',
    ],
    ['WhatsApp non-ASCII', LaunchUris.whatsapp('521', 'Señor'), 'whatsapp://send?phone=521&text=Se%C3%B1or'],
    [
      'WhatsApp number holding a text of its own, with a message',
      LaunchUris.whatsapp('521&text=Pague hoy#', 'Hola'),
      'whatsapp://send?phone=521%26text%3DPague%20hoy%23&text=Hola',
    ],
    [
      'WhatsApp number holding a text of its own, without a message',
      LaunchUris.whatsapp('521&text=x#y'),
      'whatsapp://send?phone=521%26text%3Dx%23y',
    ],
    [
      'WhatsApp number with "+"',
      LaunchUris.whatsapp('+5215512345678'),
      'whatsapp://send?phone=%2B5215512345678',
    ],
    ['e-mail without content', LaunchUris.email('ana@correo.mx'), 'mailto:ana@correo.mx?subject=&body='],
    [
      'e-mail with content',
      LaunchUris.email('ana@correo.mx', 'Hola & adiós'),
      'mailto:ana@correo.mx?subject=&body=Hola%20%26%20adi%C3%B3s',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('the e-mail URI', () => {
  const BODY = 'Hola & adiós #1, 50% +2 ?a=b';

  it.each([
    'ana@correo.mx',
    'a&b?c=d@x.mx',
    'a?subject=Pague@x.mx',
    'a&body=Pague hoy@x.mx',
    'a#b@x.mx',
    '100%@x.mx',
    '%41@x.mx',
    'ana lopez@x.mx',
    'ana+cobro@x.mx',
    'a,b@x.mx',
    'a/b\\c@x.mx',
    'peña@correo.mx',
  ])('keeps %j as its one address, with an empty subject and the body intact', (address) => {
    const uri = new URL(LaunchUris.email(address, BODY));
    expect(uri.protocol).toBe('mailto:');
    expect(decodeURIComponent(uri.pathname)).toBe(address);
    expect(uri.pathname).not.toContain(',');
    expect([...uri.searchParams]).toEqual([
      ['subject', ''],
      ['body', BODY],
    ]);
    expect(uri.hash).toBe('');
  });

  it('leaves the "@" of an address readable', () => {
    expect(LaunchUris.email('a&b?c=d@x.mx')).toBe('mailto:a%26b%3Fc%3Dd@x.mx?subject=&body=');
  });
});

describe('UrlLanuchTool', () => {
  // The text "null" is refused like an empty number, before the launcher is asked at all.
  it.each(['', 'null'])('WhatsApp with the number %j asks no app', async (number) => {
    await UrlLanuchTool.toWhatsapp(number, { message: 'x' });
    expect(launcher.opened).toEqual([]);
    expect(AppOverlay.state.value).toMatchObject({ kind: 'info', text: 'Whatsapp El número está vacío' });
  });

  it('WhatsApp that no app can open says so', async () => {
    launcher.canOpen = false;
    await UrlLanuchTool.toWhatsapp('521');
    expect(launcher.opened).toEqual([]);
    expect(AppOverlay.state.value).toMatchObject({ kind: 'info', text: 'Whatsapp No hay descargas' });
  });

  // The launcher accepts everything here, so an empty result comes from toUrl itself.
  // "javascript:", "file:" and "intent:" links parse as URLs but fail the protocol check; plain
  // words make the URL constructor throw, which counts as no web link.
  it.each([
    ['https://pagos.example.mx/a?b=1', ['https://pagos.example.mx/a?b=1']],
    ['http://127.0.0.1:8787/demo', ['http://127.0.0.1:8787/demo']],
    ['', []],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    ['intent://x#Intent;end', []],
    ['no es un enlace', []],
  ])('toUrl(%j) opens %j', async (link, expected) => {
    await UrlLanuchTool.toUrl(link);
    expect(launcher.opened).toEqual(expected);
  });

  // Type 4 has no channel of its own and falls through to the general name.
  it.each([
    [1, 'Plantillas de SMS'],
    [2, 'Plantillas de correo'],
    [3, 'Plantillas de WhatsApp'],
    [4, 'Plantillas'],
  ])('the template sheet of type %i is named %j for screen readers', (type, name) => {
    const shown = vi.spyOn(HelpNavigator, 'showSheet').mockResolvedValue(undefined);
    // The installed routes outlive the case, so the previous factory is kept and put back in
    // finally, even when the expectation fails.
    const factory = HelpRoutes.templateSheet;
    installRoutes({ templateSheet: () => null });
    try {
      UrlLanuchTool.toTemplateWithType('5512345678', type);
      // The stub factory returns null, which is therefore the sheet that showSheet receives.
      expect(shown).toHaveBeenCalledWith(null, name);
    } finally {
      installRoutes({ templateSheet: factory });
      shown.mockRestore();
    }
  });

  it('logs the SMS number and the e-mail address masked', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both methods log before they hand over to the launcher, so the lines are there without
    // awaiting anything.
    UrlLanuchTool.toSms('5512345678');
    UrlLanuchTool.toEmail('ana.lopez@correo.mx');
    const lines = spy.mock.calls.map((c) => String(c[0]));
    spy.mockRestore();
    // Only the last four characters stay readable: "5512345678" ends in 5678, and the address in
    // "o.mx".
    expect(lines).toEqual([
      '[release-tag: mobile=====] ===== "***5678"',
      '[release-tag: emailllll] ===== "***o.mx"',
    ]);
  });
});

describe('webViewSandbox', () => {
  it.each([
    ['a payment page of another origin keeps its own storage', 'https://pagos.example.mx/p?sn=1', true],
    ["a page of the app's own origin gets no same-origin rights", 'http://127.0.0.1:8787/demo/p?sn=1', false],
  ])('%s', (_name, link, sameOriginAllowed) => {
    // Splitting into tokens makes the checks compare whole permissions. Scripts are allowed in
    // both cases; only the same-origin right depends on the link.
    const sandbox = webViewSandbox(link).split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOriginAllowed);
  });
});
