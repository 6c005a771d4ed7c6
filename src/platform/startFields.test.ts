/*
 * Checks reading and removing the static page's login fields against a login section that
 * pageLogin puts into the test document. Each case sets marks, focus and selection on that
 * section, then compares the whole entry that readStartFields builds from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageLogin } from '@/test/pageLogin';
import {
  dropStartFields,
  readStartFields,
  START_FIELDS_ID,
  START_GO_ATTRIBUTE,
  START_STORED_ATTRIBUTE,
  type StartEntry,
  startField,
} from './startFields';

// The optional call covers tests that leave no section behind, such as the one that drops it.
afterEach(() => document.getElementById(START_FIELDS_ID)?.remove());

describe("the page's own login fields", () => {
  it('are nothing to read in a page without them', () => {
    expect(readStartFields()).toBeUndefined();
  });

  // Offsets count characters: 8 is the caret after the last one of "agente01", and 2 to 4 selects
  // "cr" in "secreto".
  it.each<[string, string[], StartEntry['focused']]>([
    ['nothing more', [], undefined],
    ['a "Go"', [START_GO_ATTRIBUTE], undefined],
    ['the stored account', [START_STORED_ATTRIBUTE], undefined],
    ['the caret in the account', [], { field: 'account', start: 8, end: 8 }],
    ['a selection in the password', [], { field: 'password', start: 2, end: 4 }],
  ])('are read as they are, with %s', (_, marks, focused) => {
    const section = pageLogin(document, 'agente01', 'secreto').section;
    for (const mark of marks) section.setAttribute(mark, '');
    if (focused) {
      const el = startField(document, focused.field);
      el?.focus();
      el?.setSelectionRange(focused.start, focused.end);
    }
    // toEqual treats an undefined focused like a missing one, which is what the entry has when
    // neither field holds the focus.
    expect(readStartFields()).toEqual({
      account: 'agente01',
      password: 'secreto',
      focused,
      submitted: marks.includes(START_GO_ATTRIBUTE),
      storedAccount: marks.includes(START_STORED_ATTRIBUTE),
    });
  });

  it('are emptied as they are taken out, so that no password stays in a detached field', () => {
    pageLogin(document, 'agente01', 'secreto').section;
    // Taken before the drop, because afterwards the lookup by section finds nothing.
    const password = startField(document, 'password');
    dropStartFields();
    expect(document.getElementById(START_FIELDS_ID)).toBeNull();
    expect(password?.value).toBe('');
  });
});
