import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBinding } from '@/app/AppBinding';
import { AppRouter } from '@/app/AppRouter';
import { fillStoredAccount, STORED_ACCOUNT_ITEM } from '@/boot/loginStart';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { installRoutes } from '@/golbal/help/HelpRoutes';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { LoginData } from '@/golbal/tools/model/LoginData';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';
import { homeListReplied } from '@/pages/root/homeListReplied';
import { RootMain } from '@/pages/root/RootMain';
import { START_FIELDS_ID, START_GO_ATTRIBUTE } from '@/platform/startFields';
import { pageLogin } from '@/test/pageLogin';
import { type Reply, TestBackEnd } from '@/test/TestBackEnd';
import { LoginPage } from './LoginPage';

// Vitest hoists these mocks above the imports, so the login page already loads with the fixed
// device values.
vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
  getOsRelease: async () => '13',
}));
// The tab shell is only the target of the navigation here.
vi.mock('@/pages/root/RootMain', () => ({
  // Tests compare a route's element type with this very function, so it has to be the one the
  // app's routes import as well.
  RootMain: () => null,
  preloadRootMain: async () => {},
  templateSheetOfShell: () => null,
}));

const backEnd = new TestBackEnd();
const LOGIN_PATH = '/v1/login';

/** The login forms sent, in order. */
const sent = () => backEnd.seen.filter((p) => p.path === LOGIN_PATH).map((p) => new URLSearchParams(p.body));

const loginAnswers = (reply: Reply) => backEnd.reply(LOGIN_PATH, reply);

const OPTION_PATHS = ['/v1/contact_method', '/v1/contact_response', '/v1/reply_ret'] as const;
const isOptionPath = (path: string) => (OPTION_PATHS as readonly string[]).includes(path);
/** The option-list requests, each with the token it carried. */
const optionAsks = () =>
  backEnd.seen
    .filter((p) => isOptionPath(p.path))
    .map((p) => ({ path: p.path, token: p.headers.get('Authorization') }));

function optionListsAnswer() {
  OPTION_PATHS.forEach((path, i) => {
    backEnd.reply(path, { code: 0, data: [{ label: `opción ${i}`, value: 1 }] });
  });
}

/** Time for any request that would still go out to do so, before checking that none did. */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const account = () => screen.getByRole('textbox', { name: 'Cuenta' });
/**
 * A password input has no textbox role, hence the label. The string has to match the whole label,
 * case included, so the eye button's "Mostrar contraseña" is not picked up.
 */
const password = () => screen.getByLabelText('Contraseña');
const tapContinuar = () => fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
const topRoute = () => HelpNavigator.state.value.routes.at(-1)?.element as ReactElement | undefined;

beforeAll(() => {
  backEnd.listen();
  installRoutes(AppRouter.routes);
  // The shell is not drawn here; as if its first list had its reply, so later work runs at once.
  homeListReplied.mark();
});
afterAll(() => backEnd.close());
beforeEach(() => {
  backEnd.reset();
  optionListsAnswer();
  UserInfoGet.contactMethodList = [];
  UserInfoGet.contactResList = [];
  UserInfoGet.replyRetList = [];
  AppOverlay.dismiss();
  void HelpNavigator.offAll(<div />);
  AppBinding.dependencies();
  UserInfoGet.to.loginData.set(LoginData.empty());
});
afterEach(() => {
  document.getElementById(START_FIELDS_ID)?.remove();
});

function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

describe('the login screen', () => {
  it('fills in the stored account and leaves the password empty', async () => {
    await HelpPreferences.setString('userAccount', 'agent7');
    render(<LoginPage />);
    await waitFor(() => expect(account()).toHaveValue('agent7'));
    expect(password()).toHaveValue('');
  });

  const pageFields = (account: string, password: string) => pageLogin(document, account, password);

  it("takes over what the page's own fields hold, caret included, over the stored account", async () => {
    await HelpPreferences.setString('userAccount', 'agent7');
    const { password: staticPassword } = pageFields('agente01', 'secreto');
    staticPassword.focus();
    staticPassword.setSelectionRange(2, 4);

    render(<LoginPage />);
    expect(document.getElementById(START_FIELDS_ID)).toBeNull();
    // Emptied as well: a detached field holding a password could still be reached.
    expect(staticPassword.value).toBe('');
    expect(password()).toHaveValue('secreto');
    expect(password()).toHaveFocus();
    expect([
      (password() as HTMLInputElement).selectionStart,
      (password() as HTMLInputElement).selectionEnd,
    ]).toEqual([2, 4]);
    // The stored account fills only an empty field.
    await act(() => HelpPreferences.getString('userAccount'));
    expect(account()).toHaveValue('agente01');
    // Nothing was submitted there.
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['as it is', 'agente01', 'agente01'],
    ['emptied by the agent', '', ''],
  ])('takes the stored account the head put in %s, and puts nothing back', async (_, left, shown) => {
    await HelpPreferences.setString('userAccount', 'agente01');
    const { account: staticAccount } = pageFields('', '');
    localStorage.setItem(STORED_ACCOUNT_ITEM, 'agente01');
    try {
      fillStoredAccount(document, localStorage);
    } finally {
      localStorage.clear();
    }
    expect(staticAccount.value).toBe('agente01');
    staticAccount.value = left;

    render(<LoginPage />);
    await act(() => HelpPreferences.getString('userAccount'));
    expect(account()).toHaveValue(shown);
  });

  it('logs in with what the page\'s own fields hold when "Go" was pressed there', async () => {
    loginAnswers({ code: 0, data: { id: 5, token: 'tok-5' } });
    const { section } = pageFields('agente01', 'secreta');
    section.setAttribute(START_GO_ATTRIBUTE, '');
    render(<LoginPage />);
    await waitFor(() => expect(topRoute()?.type).toBe(RootMain));
    expect(sent().map(String)).toEqual(['account=agente01&password=secreta']);
  });

  it.each([
    ['', '', 'Por favor ingrese su cuenta'],
    ['agente01', '', 'Por favor introduzca el código'],
  ])('with account %j and password %j shows the info toast %j and sends nothing', (acc, pwd, message) => {
    loginAnswers({ code: 0, data: { id: 5, token: 't' } });
    render(<LoginPage />);
    type(account(), acc);
    type(password(), pwd);
    tapContinuar();
    expect(AppOverlay.state.value).toMatchObject({ kind: 'info', text: message });
    expect(sent()).toHaveLength(0);
  });

  it.each([
    [0, 'Mostrar contraseña', 'password'],
    [1, 'Ocultar contraseña', 'text'],
    [2, 'Mostrar contraseña', 'password'],
    [3, 'Ocultar contraseña', 'text'],
  ])('after %i taps the eye is named %j and the password field has the type %s', (taps, name, type) => {
    render(<LoginPage />);
    // The pattern matches both names of the button, so the loop finds it whichever state the
    // previous tap left.
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByRole('button', { name: / contraseña$/ }));
    expect(screen.getByRole('button', { name: / contraseña$/ })).toHaveAccessibleName(name);
    expect(password()).toHaveAttribute('type', type);
  });

  it.each([
    ['an id and a token', { id: 5, token: 'tok-5' }, 'tok-5'],
    ['a token but no id', { token: 'tok-x' }, 'tok-x'],
    ['an id but no token', { id: 6 }, ''],
  ])(
    'a reply with %s stores the token and the account as typed and opens the tab shell',
    async (_, data, token) => {
      loginAnswers({ code: 0, data });
      render(<LoginPage />);
      type(account(), ' agente01 ');
      type(password(), 'secreta');
      tapContinuar();
      expect(AppOverlay.state.value).toMatchObject({ kind: 'loading', text: 'loading...' });
      await waitFor(() => expect(topRoute()?.type).toBe(RootMain));
      expect(HelpNavigator.state.value.routes).toHaveLength(1);
      expect(sent()[0]?.toString()).toBe('account=+agente01+&password=secreta');
      expect(await HelpPreferences.getString('login_token')).toBe(token);
      expect(await HelpPreferences.getString('userAccount')).toBe(' agente01 ');
      expect(UserInfoGet.to.loginData.value.token).toBe(token === '' ? undefined : token);
      expect(AppOverlay.state.value).toBeNull();
    },
  );

  it.each<[string, number, Reply]>([
    ['a success', 3, { code: 0, data: { id: 5, token: 'tok-5' } }],
    ['a refusal', 0, { code: 1, message: 'Cuenta o contraseña incorrecta.' }],
    ['a reply with id 0', 0, { code: 0, data: { id: 0 } }],
  ])('%s sends %i option-list requests', async (_, asks, reply) => {
    loginAnswers(reply);
    render(<LoginPage />);
    type(account(), 'agente01');
    type(password(), 'secreta');
    tapContinuar();
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(optionAsks()).toHaveLength(asks));
    // Any further request would have gone out beside the ones counted.
    await act(() => pause(50));
    expect(optionAsks()).toHaveLength(asks);
    if (asks === 0) return;
    const asked = optionAsks();
    expect(asked.map((a) => a.path).sort()).toEqual([...OPTION_PATHS]);
    // With the token just stored, not the empty one of a fresh start.
    expect(asked.every((a) => a.token === 'tok-5')).toBe(true);
    await waitFor(() => expect(UserInfoGet.getNameWithId(1, 2)).toBe('opción 2'));
    expect(UserInfoGet.getNameWithId(1, 0)).toBe('opción 0');
    expect(UserInfoGet.getNameWithId(1, 1)).toBe('opción 1');
  });

  it('asks for the option lists only when the route says the first cards have their reply', async () => {
    const held: Array<() => void> = [];
    installRoutes({ afterFirstCards: (work) => held.push(work) });
    try {
      loginAnswers({ code: 0, data: { id: 5, token: 'tok-5' } });
      render(<LoginPage />);
      type(account(), 'agente01');
      type(password(), 'secreta');
      tapContinuar();
      await waitFor(() => expect(topRoute()?.type).toBe(RootMain));
      await act(() => pause(50));
      expect(optionAsks()).toHaveLength(0);
      expect(held).toHaveLength(1);
      held[0]?.();
      await waitFor(() => expect(optionAsks()).toHaveLength(3));
    } finally {
      installRoutes(AppRouter.routes);
    }
  });

  it('opens the tab shell without waiting for the option lists', async () => {
    for (const path of OPTION_PATHS) backEnd.reply(path, 'hang');
    loginAnswers({ code: 0, data: { id: 5, token: 'tok-5' } });
    render(<LoginPage />);
    type(account(), 'agente01');
    type(password(), 'secreta');
    tapContinuar();
    await waitFor(() => expect(topRoute()?.type).toBe(RootMain));
    await waitFor(() => expect(optionAsks()).toHaveLength(3));
    expect(UserInfoGet.getNameWithId(1, 2)).toBe('-');
  });

  it('a refusal shows the back end message and keeps both fields, storing nothing', async () => {
    loginAnswers({ code: 1, message: 'Cuenta o contraseña incorrecta.' });
    render(<LoginPage />);
    type(account(), 'agente01');
    type(password(), 'mala');
    tapContinuar();
    // The error replaces the loading indicator, since the overlay holds one state at a time.
    await waitFor(() =>
      expect(AppOverlay.state.value).toMatchObject({
        kind: 'error',
        text: 'Cuenta o contraseña incorrecta.',
      }),
    );
    expect(account()).toHaveValue('agente01');
    expect(password()).toHaveValue('mala');
    expect(await HelpPreferences.getString('login_token')).toBe('');
    expect(topRoute()?.type).toBe('div');
  });

  it.each<[string, Reply]>([
    ['a reply of code 0 with id 0', { code: 0, data: { id: 0 } }],
    ['a refusal without a message', { code: 1 }],
    ['an unreadable reply', { body: 'not json' }],
  ])('%s takes the indicator away without a message and stays', async (_, reply) => {
    loginAnswers(reply);
    render(<LoginPage />);
    type(account(), 'agente01');
    type(password(), 'x');
    tapContinuar();
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(AppOverlay.state.value).toBeNull());
    expect(topRoute()?.type).toBe('div');
    expect(await HelpPreferences.getString('login_token')).toBe('');
  });

  it('a failed exchange leaves the transport toast up and the fields as they were', async () => {
    loginAnswers({ status: 500, body: 'down' });
    render(<LoginPage />);
    type(account(), 'agente01');
    type(password(), 'x');
    tapContinuar();
    await waitFor(() => expect(AppOverlay.state.value).toMatchObject({ kind: 'error', text: '服务器异常' }));
    await act(() => pause(30));
    expect(AppOverlay.state.value?.text).toBe('服务器异常');
    expect(password()).toHaveValue('x');
  });

  it('lets one tap per second through the button, but every keyboard submit', async () => {
    loginAnswers('hang');
    render(<LoginPage />);
    type(account(), 'agente01');
    type(password(), 'x');
    tapContinuar();
    tapContinuar();
    fireEvent.keyDown(password(), { key: 'Enter' });
    fireEvent.keyDown(account(), { key: 'Enter' });
    await waitFor(() => expect(sent()).toHaveLength(3));
  });
});
