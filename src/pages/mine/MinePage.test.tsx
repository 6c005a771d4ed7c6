import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { type Reply, TestBackEnd } from '@/test/TestBackEnd';
import { MinePage } from './MinePage';
import { SettingPage } from './setting/SettingPage';

vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
  getOsRelease: async () => '13',
}));
// The tab shell is not the subject here; the settings page reaches it through the login screen.
vi.mock('@/pages/root/RootMain', () => ({ RootMain: () => null, preloadRootMain: async () => {} }));

const backEnd = new TestBackEnd();
const answer = (path: string, reply: Reply) => backEnd.reply(path, reply);
const ok = (data: unknown): Reply => ({ code: 0, message: 'ok', data });
const refused: Reply = { code: 1, message: 'no' };
const hang: Reply = 'hang';

/**
 * There is no `wait` here, which is what makes the card show 0 for Extensiones.
 */
const PROFILE = {
  account: 'agente01',
  username: 'Luis',
  coll_cnt: 3,
  all_num: 45,
  part_num: 1,
  finish_num: 2,
};
/**
 * The last entry has only a total and a zero time, so absent counts pass through the column
 * building too.
 */
const HISTORY = [
  { add_time: 1736078400, all_num: 45, coll_cnt: 3, part_num: 1, finish_num: 2 },
  { add_time: 1735992000, all_num: 44, coll_cnt: 12, part_num: 0, finish_num: 7 },
  { add_time: 0, all_num: 40 },
];

const overlayKind = () => AppOverlay.state.value?.kind;

beforeAll(() => backEnd.listen());
afterAll(() => backEnd.close());
beforeEach(() => {
  AppOverlay.dismiss();
  void HelpNavigator.offAll(<div />);
});
afterEach(() => backEnd.reset());

describe('the profile tab', () => {
  it('shows the agent, the five counts with an absent one as 0, and a table row per day', async () => {
    answer('/v1/user_info', ok(PROFILE));
    answer('/v1/history', ok(HISTORY));
    render(<MinePage />);
    // render() has already flushed the mount effect, so the indicator must be up here without
    // waiting.
    expect(overlayKind()).toBe('loading');

    await screen.findByText('Luis');
    expect(screen.getByText('agente01')).toBeInTheDocument();
    const items = screen.getAllByTestId('UserDataItem').map((el) => el.textContent);
    expect(items).toEqual([
      'Casos45',
      'Extensiones0',
      'Liquidaciones3',
      'Tasa de \nliquidaciones1',
      'Pendientes2',
    ]);

    // The table is built by column: five widgets whatever the number of days, each with one value
    // per day. The three days show in the height, 55 + 40 * 3 = 175.
    await waitFor(() => expect(screen.getAllByTestId('UserListItemWidget')).toHaveLength(5));
    expect(screen.getByTestId('UserHistoryTable').style.height).toBe(`${55 + 40 * 3}px`);
    const extensiones = within(screen.getAllByTestId('UserListItemWidget')[1]!);
    expect(extensiones.getByText('Extensiones')).toBeInTheDocument();
    // The pattern takes digits only, which leaves the header out; the values are the entries'
    // all_num in the order they were sent.
    expect(extensiones.getAllByText(/^\d+$/).map((el) => el.textContent)).toEqual(['45', '44', '40']);
    expect(overlayKind()).toBeUndefined();
  });

  it('with both requests refused shows empty texts, zeros and the empty view, and drops the indicator', async () => {
    answer('/v1/user_info', refused);
    answer('/v1/history', refused);
    render(<MinePage />);
    expect(overlayKind()).toBe('loading');
    await waitFor(() => expect(overlayKind()).toBeUndefined());
    expect(screen.getAllByTestId('UserDataItem').map((el) => el.lastChild?.textContent)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(screen.getByTestId('kw-empty-view')).toBeInTheDocument();
    // With no columns the row count falls back to 0, so only the 55 of the headers remains.
    expect(screen.getByTestId('UserHistoryTable').style.height).toBe('55px');
  });

  it.each([
    ['the profile', '/v1/user_info', ok(PROFILE), '/v1/history'],
    ['the history', '/v1/history', ok(HISTORY), '/v1/user_info'],
  ])(
    'drops the indicator as soon as %s arrives, while the other is still out',
    async (_, path, reply, other) => {
      answer(path, reply);
      answer(other, hang);
      render(<MinePage />);
      await waitFor(() => expect(overlayKind()).toBeUndefined());
    },
  );

  it('leaves the transport toast of a failed history in place when the profile arrives later', async () => {
    answer('/v1/history', { status: 500, body: 'down' });
    answer('/v1/user_info', { json: { code: 0, data: PROFILE }, delayMs: 80 });
    render(<MinePage />);
    await waitFor(() => expect(AppOverlay.state.value?.text).toBe('服务器异常'));
    await screen.findByText('Luis');
    expect(AppOverlay.state.value?.text).toBe('服务器异常');
  });

  it('opens the settings page from the gear', async () => {
    answer('/v1/user_info', hang);
    answer('/v1/history', hang);
    render(<MinePage />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Configurar' }));
    });
    const routes = HelpNavigator.state.value.routes;
    expect(routes).toHaveLength(2);
    const top = routes[1]?.element;
    // Only MinePage is rendered, not the navigator's stack, so the pushed element is compared by
    // its type.
    expect(typeof top === 'object' && top !== null && 'type' in top && top.type).toBe(SettingPage);
  });
});
