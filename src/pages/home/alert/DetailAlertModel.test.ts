/*
 * Checks the rules of the alert's entry form: what stops a send, how an entry maps to the posted
 * record, and how a picked time is written. Entries are built by overriding INITIAL_ENTRY and
 * handed to pure functions, so no rendering or network is involved. The process runs in Mexico
 * City time, because promiseText formats in local time.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

/**
 * vi.hoisted runs this ahead of the imports, so the zone is already set when the model and its
 * time helper load.
 */
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'America/Mexico_City';
  return saved;
});

import {
  CHANNELS,
  collSaveFields,
  type DetailAlertEntry,
  INITIAL_ENTRY,
  PROMISE_PLACEHOLDER,
  promiseText,
  sendProblem,
} from './DetailAlertModel';

afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Fields left out keep their initial values: contactRet 1, resultValue 0, promiseInstant 0, and an
 * empty remark, which by itself stops a send.
 */
const entry = (over: Partial<DetailAlertEntry>): DetailAlertEntry => ({ ...INITIAL_ENTRY, ...over });

describe('sendProblem', () => {
  // The second row lacks both the time and the remark, which pins the order of the checks: the
  // time is asked for first.
  it.each([
    [
      'a promise without a time',
      { resultValue: 1, remark: 'x' },
      'Por favor seleccione el tiempo de préstamo',
    ],
    [
      'a promise without a time, before the empty remark',
      { resultValue: 1 },
      'Por favor seleccione el tiempo de préstamo',
    ],
    ['an empty remark', { remark: '' }, 'Por favor ingrese el comentario'],
    [
      'a promise with a time but no remark',
      { resultValue: 1, promiseInstant: 5 },
      'Por favor ingrese el comentario',
    ],
  ])('stops %s', (_name, over, message) => {
    expect(sendProblem(entry(over))).toBe(message);
  });

  // With contactRet 2 the time check is skipped, so a promise passes although promiseInstant is
  // still 0.
  it.each([
    ['a remark of one space', { remark: ' ' }],
    ['no result chosen', { remark: 'ok', resultValue: 0 }],
    ['a promise while "No contactable" is selected', { remark: 'ok', resultValue: 1, contactRet: 2 }],
    ['another result without a time', { remark: 'ok', resultValue: 3 }],
  ])('lets %s through', (_name, over) => {
    expect(sendProblem(entry(over))).toBeUndefined();
  });
});

describe('collSaveFields', () => {
  // The icon's index is not the posted number: index 1 is WhatsApp, posted as 3, and index 2 is
  // Correo, posted as 2.
  it.each([
    [0, 1],
    [1, 3],
    [2, 2],
    [3, 4],
  ])('channel icon %i posts contact_way %i', (channel, way) => {
    expect(collSaveFields(entry({ channel })).contact_way).toBe(way);
  });

  // The placeholder text itself decides this, not promiseInstant, which is 0 in both entries.
  it('posts an empty extend_field while no time is picked, and the picked text otherwise', () => {
    expect(collSaveFields(entry({ promiseText: PROMISE_PLACEHOLDER })).extend_field).toBe('');
    expect(collSaveFields(entry({ promiseText: '05/03/2025 14:07' })).extend_field).toBe('05/03/2025 14:07');
  });

  it('posts everything as it stands, the hidden result and time included', () => {
    expect(
      collSaveFields(
        entry({ contactRet: 2, resultValue: 1, promiseText: '05/03/2025 14:07', remark: ' nota ' }),
      ),
    ).toEqual({
      contact_ret: 2,
      contact_way: 1,
      remark: ' nota ',
      coll_replay: 1,
      extend_field: '05/03/2025 14:07',
    });
  });

  it('has one picture pair per channel', () => {
    expect(CHANNELS.map((c) => [c.selected, c.unselected])).toEqual([
      ['assets/images/home_phone.png', 'assets/images/mine_phone.png'],
      ['assets/images/home_chat.png', 'assets/images/mine_chat.png'],
      ['assets/images/home_email.png', 'assets/images/mine_email.png'],
      ['assets/images/home_msg.png', 'assets/images/mine_msg.png'],
    ]);
  });
});

describe('promiseText', () => {
  // Months count from 0, so 2 is March. The first moment is built from local parts and would pass
  // in any zone; the second is fixed in UTC and needs the zone set above.
  it('writes a picked moment as dd/MM/yyyy HH:mm in local time', () => {
    expect(promiseText(new Date(2025, 2, 5, 14, 7).getTime())).toBe('05/03/2025 14:07');
    // 20:07 UTC is 14:07 in Mexico City.
    expect(promiseText(Date.UTC(2025, 2, 5, 20, 7))).toBe('05/03/2025 14:07');
  });
});
