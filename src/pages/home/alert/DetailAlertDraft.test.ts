/*
 * Checks that a form draft survives draftToJson, JSON text and draftFromJson unchanged, and that
 * draftFromJson answers undefined for a value that is no object or has one field the form cannot
 * show.
 */
import { describe, expect, it } from 'vitest';
import { type DetailAlertDraft, draftFromJson, draftToJson, EMPTY_DRAFT } from './DetailAlertDraft';

const DRAFT: DetailAlertDraft = {
  channel: 3,
  contactRet: 2,
  resultValue: 1,
  resultLabel: 'Promesa de pago',
  promiseInstant: 1_741_205_220_000,
  remark: 'Pagará el viernes',
};

describe('DetailAlertDraft', () => {
  it.each([
    ['a full draft', DRAFT],
    ['the empty form', EMPTY_DRAFT],
  ])('reads back %s as it was, through JSON text', (_name, draft) => {
    expect(draftFromJson(JSON.parse(JSON.stringify(draftToJson(draft))))).toEqual(draft);
  });

  it.each([
    ['not an object', 'x'],
    ['a list', []],
    ['a channel past the icons', { channel: 4 }],
    ['a negative channel', { channel: -1 }],
    ['a fractional channel', { channel: 1.5 }],
    ['a status other than 1 and 2', { contact_ret: 3 }],
    ['a result value as text', { result_value: '1' }],
    ['no result label', { result_label: null }],
    ['a negative promised time', { promise_instant: -1 }],
    ['a promised time as text', { promise_instant: '05/03/2025 14:07' }],
    ['a remark that is not text', { remark: 5 }],
  ])('refuses %s', (_name, change) => {
    // Object changes use the stored key names and override one field of a valid draft, so that
    // field alone causes the refusal; the text and the list go in as they are.
    const json =
      Array.isArray(change) || typeof change !== 'object'
        ? change
        : { ...(draftToJson(DRAFT) as object), ...change };
    expect(draftFromJson(json)).toBeUndefined();
  });
});
