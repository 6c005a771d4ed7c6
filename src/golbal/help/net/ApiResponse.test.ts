/*
 * Pins how the reply envelope reads its code, fills in absent fields and writes itself back.
 */
import { describe, expect, it } from 'vitest';
import { ApiFormatError, ApiResponse } from './ApiResponse';

describe('ApiResponse', () => {
  it.each([
    [
      'a full envelope',
      { code: 0, message: 'ok', data: [1], type: 't' },
      { code: 0, message: 'ok', data: [1], type: 't' },
    ],
    ['nothing but a code', { code: 5 }, { code: 5, message: null, data: '', type: '' }],
    [
      'nulls',
      { code: 5, message: null, data: null, type: null },
      { code: 5, message: null, data: '', type: '' },
    ],
    ['a code as text', { code: 'abc' }, { code: 4222, message: null, data: '', type: '' }],
  ])('writes %s back with the keys in order', (_name, json, expected) => {
    const out = ApiResponse.fromJson(json).toJson();
    expect(out).toEqual(expected);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(out)).toEqual(['code', 'message', 'data', 'type']);
  });

  // Each row is a list of arguments, so [[0]] passes the array [0] as the code.
  it.each([[1.5], [true], [null], [{}], [[0]]])('leaves a code of %j unset, so reading it fails', (code) => {
    const res = ApiResponse.fromJson({ code, data: 1 });
    // fromJson accepts such a reply and the getter throws later, so data stays readable although
    // the code is not.
    expect(() => res.code).toThrow(ApiFormatError);
    expect(res.data).toBe(1);
  });

  it('makes the transport envelopes with nothing as data and type', () => {
    const res = ApiResponse.of(4711, 'empty data');
    expect(res.toJson()).toEqual({ code: 4711, message: 'empty data', data: '', type: '' });
  });
});
