import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Preferences from '@/platform/preferences';
import {
  START_FIELDS_ID,
  START_GO_ATTRIBUTE,
  START_STORED_ATTRIBUTE,
  startField,
} from '@/platform/startFields';
import { pageLogin } from '@/test/pageLogin';
import { START_ATTRIBUTE } from './headData';
import {
  armPageLogin,
  dropPageLogin,
  fillStoredAccount,
  STORED_ACCOUNT_ITEM,
  startPageLogin,
} from './loginStart';

// A page of its own for each test: what the head adds to a page stays with it.
let doc: Document;

/** Puts the page's own login, as the built page holds it, into the page, as the parser would. */
const parseLogin = (): HTMLElement => pageLogin(doc).section;

const account = () => startField(doc, 'account');
const cross = () => doc.querySelector<HTMLButtonElement>(`#${START_FIELDS_ID} [data-field="account"] button`);
const eye = () => doc.querySelector(`#${START_FIELDS_ID} [data-field="password"] [role="button"]`);
const continuar = () =>
  [...doc.querySelectorAll<HTMLButtonElement>(`#${START_FIELDS_ID} button`)].find(
    (b) => b.textContent === 'Continuar',
  );
// Observer callbacks come in the microtasks after the change.
const parsed = () => Promise.resolve();

/** Storage that says what it was asked. */
function storage(items: Record<string, string>): Storage & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    length: Object.keys(items).length,
    key: (i) => Object.keys(items)[i] ?? null,
    getItem: (key) => items[key] ?? null,
    setItem: (key) => void writes.push(key),
    removeItem: (key) => void writes.push(key),
    clear: () => void writes.push('*'),
  };
}

beforeEach(() => {
  doc = document.implementation.createHTMLDocument('');
});
afterEach(() => localStorage.clear());

describe("the stored account in the page's own login", () => {
  it.each([
    ['an account', 'agente01'],
    ['markup, which stays text', '<img src=x onerror="alert(1)">'],
    ['quotes and an ampersand', '" autofocus x="&amp;'],
  ])('goes into the account field as its value: %s', (_, stored) => {
    const section = parseLogin();
    const elements = section.querySelectorAll('*').length;
    const store = storage({ [STORED_ACCOUNT_ITEM]: stored, other: 'x' });
    fillStoredAccount(doc, store);
    expect(account()?.value).toBe(stored);
    expect(section.querySelectorAll('*')).toHaveLength(elements);
    expect(section.hasAttribute(START_STORED_ATTRIBUTE)).toBe(true);
    expect(store.writes).toEqual([]);
  });

  it('goes in as soon as the parser has put the field in, when the head runs before it', async () => {
    fillStoredAccount(doc, storage({ [STORED_ACCOUNT_ITEM]: 'agente01' }));
    parseLogin();
    await parsed();
    expect(account()?.value).toBe('agente01');
  });

  it.each<[string, Storage]>([
    ['nothing stored', storage({})],
    ['an empty account', storage({ [STORED_ACCOUNT_ITEM]: '' })],
    [
      'a storage that refuses',
      {
        ...storage({}),
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('leaves the field empty and unmarked with %s', (_, store) => {
    const section = parseLogin();
    fillStoredAccount(doc, store);
    expect(account()?.value).toBe('');
    expect(section.hasAttribute(START_STORED_ATTRIBUTE)).toBe(false);
  });

  it('never writes over what the field holds already', () => {
    parseLogin();
    const field = account();
    if (field) field.value = 'otro';
    fillStoredAccount(doc, storage({ [STORED_ACCOUNT_ITEM]: 'agente01' }));
    expect(account()?.value).toBe('otro');
  });

  it("reads the item the app's own preferences write in a browser", async () => {
    const real = await vi.importActual<typeof Preferences>('@/platform/preferences');
    await real.preferencesStore.set('userAccount', 'agente07');
    parseLogin();
    fillStoredAccount(doc, localStorage);
    expect(account()?.value).toBe('agente07');
  });
});

describe("the page's own login before the app has come", () => {
  it('clears the account with its ×, keeping the keyboard open, and forgets a "Go"', () => {
    const section = parseLogin();
    armPageLogin(doc);
    const field = account();
    if (!field) throw new Error('no account field');
    field.value = 'agente01';
    section.setAttribute(START_GO_ATTRIBUTE, '');
    const typed: string[] = [];
    // As the head script does on every input.
    section.addEventListener('input', () => section.removeAttribute(START_GO_ATTRIBUTE));
    doc.addEventListener('input', (e) => typed.push((e.target as HTMLInputElement).value));

    const down = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
    cross()?.dispatchEvent(down);
    cross()?.click();
    expect(down.defaultPrevented).toBe(true);
    expect(field.value).toBe('');
    expect(typed).toEqual(['']);
    expect(section.hasAttribute(START_GO_ATTRIBUTE)).toBe(false);
  });

  it('keeps a tap on "Continuar" as a "Go", and only that button', () => {
    const section = parseLogin();
    armPageLogin(doc);
    cross()?.click();
    eye()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(section.hasAttribute(START_GO_ATTRIBUTE)).toBe(false);
    continuar()?.click();
    expect(section.hasAttribute(START_GO_ATTRIBUTE)).toBe(true);
  });

  it('says its eye is not available yet, also when the head runs before the login is parsed', async () => {
    armPageLogin(doc);
    parseLogin();
    await parsed();
    expect(eye()?.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('at each start', () => {
  it.each([
    ['the login', 'login', true],
    ['the home tab', 'home', false],
    ['an unmarked start', null, false],
  ])("%s keeps the page's own login: %s", async (_, mark, kept) => {
    if (mark !== null) doc.documentElement.setAttribute(START_ATTRIBUTE, mark);
    startPageLogin(doc, storage({ [STORED_ACCOUNT_ITEM]: 'agente01' }));
    parseLogin();
    await parsed();
    expect(account()?.value).toBe(kept ? 'agente01' : undefined);
  });

  it('takes out a login that is already there', () => {
    parseLogin();
    dropPageLogin(doc);
    expect(doc.getElementById(START_FIELDS_ID)).toBeNull();
  });
});
