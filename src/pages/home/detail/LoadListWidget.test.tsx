import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CommonModel } from '@/golbal/tools/model/CommonModel';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';
import { TestBackEnd } from '@/test/TestBackEnd';
import { LoadListWidget } from './LoadListWidget';

const backEnd = new TestBackEnd();
beforeAll(() => {
  backEnd.listen();
  UserInfoGet.contactResList = [new CommonModel('Contactable', 1)];
  UserInfoGet.replyRetList = [new CommonModel('Promesa de pago', 1)];
});
afterAll(() => {
  backEnd.close();
  UserInfoGet.contactResList = [];
  UserInfoGet.replyRetList = [];
});
beforeEach(() => backEnd.reset());

/**
 * `fields` is spread last, so a test overrides just what it is about; the defaults match the
 * single option, numbered 1, of either list.
 */
const record = (i: number, fields: Record<string, unknown> = {}) => ({
  add_time: 0,
  contact_way: 1,
  contact_ret: 1,
  coll_replay: 1,
  remark: `nota ${i}`,
  ...fields,
});

const area = () => screen.getByTestId('follow-up-area');

describe('LoadListWidget', () => {
  it('asks for the records of its case and labels them with the option lists', async () => {
    backEnd.ok('/v1/order_coll_log', [record(1, { coll_replay: 9, contact_way: 5 })]);
    render(<LoadListWidget id={101} />);
    await screen.findByText('Observac: nota 1');
    expect(backEnd.posts()).toEqual([{ path: '/v1/order_coll_log', body: 'id=101' }]);
    expect(screen.getByText('Contactable')).toBeInTheDocument();
    expect(screen.getByText('Resultado:').nextSibling).toHaveTextContent('-');
    expect(document.querySelector('[data-asset="assets/images/close.png"]')).not.toBeNull();
    expect(area().style.height).toBe('150px');
    expect(screen.queryByTestId('panel-toggle')).toBeNull();
  });

  it('keeps 410 points for three records when collapsed to the first', async () => {
    backEnd.ok('/v1/order_coll_log', [record(1), record(2), record(3)]);
    render(<LoadListWidget id={101} />);
    await waitFor(() => expect(screen.getAllByTestId('follow-up-record')).toHaveLength(3));
    // Three records give 3 * 130 + 20 = 410; the height follows the records held, so the toggle
    // below must not change it.
    expect(area().style.height).toBe('410px');
    expect(screen.getByTestId('panel-toggle')).toHaveTextContent('Expandir');
    fireEvent.click(screen.getByTestId('panel-toggle'));
    expect(screen.getAllByTestId('follow-up-record')).toHaveLength(1);
    expect(screen.getByText('Observac: nota 1')).toBeInTheDocument();
    expect(area().style.height).toBe('410px');
    expect(screen.getByTestId('panel-toggle')).toHaveTextContent('Reducir');
  });

  // The arrangements are functions run inside the test, because the reset before each test would
  // drop a reply set while the table is built.
  it.each([
    ['a refusal', () => backEnd.refuse('/v1/order_coll_log')],
    ['a failed exchange', () => backEnd.reply('/v1/order_coll_log', { status: 500 })],
  ])('after %s shows the header alone over 20 points', async (_name, arrange) => {
    arrange();
    render(<LoadListWidget id={101} />);
    await waitFor(() => expect(backEnd.seen).toHaveLength(1));
    expect(screen.getByText('Registro de seguimiento')).toBeInTheDocument();
    expect(area()).toBeEmptyDOMElement();
    expect(area().style.height).toBe('20px');
    expect(screen.queryByTestId('panel-toggle')).toBeNull();
  });
});
