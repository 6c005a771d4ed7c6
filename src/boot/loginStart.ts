import {
  START_FIELD_ATTRIBUTE,
  START_FIELDS_ID,
  START_GO_ATTRIBUTE,
  START_STORED_ATTRIBUTE,
  startField,
} from '../platform/startFields';
import { preferenceItem } from '../platform/storeItems';
import { START_ATTRIBUTE } from './headData';

// Run by the page's head (head.ts), before the page's own login is parsed and before any of the app's code
// has come; every page load carries it inline, so it stays small and imports only constants.

/** Where a browser keeps the account of the last login (Capacitor Preferences' `userAccount`). */
export const STORED_ACCOUNT_ITEM = preferenceItem('userAccount');

const LOGIN = `#${START_FIELDS_ID}`;
const CROSS = `${LOGIN} [${START_FIELD_ATTRIBUTE}="account"] button`;
const EYE = `${LOGIN} [${START_FIELD_ATTRIBUTE}="password"] [role="button"]`;

/** Runs `then` once `find` finds its element: at once, or as soon as the parser has put it in the page. */
function whenParsed<T extends Element>(doc: Document, find: () => T | null, then: (el: T) => void): void {
  const now = find();
  if (now) {
    then(now);
    return;
  }
  // Observer callbacks run before the next frame is drawn, so the first paint already has the change.
  const watch = new MutationObserver(() => {
    const el = find();
    if (!el) return;
    watch.disconnect();
    then(el);
  });
  watch.observe(doc, { childList: true, subtree: true });
  doc.addEventListener('DOMContentLoaded', () => watch.disconnect(), { once: true });
}

/**
 * Puts the account of the last login into the page's own account field, as its value, before the first
 * paint, and marks that it did. Only the account is read, and nothing is ever written to the storage.
 */
export function fillStoredAccount(doc: Document, storage: Storage): void {
  let stored: string | null = null;
  try {
    stored = storage.getItem(STORED_ACCOUNT_ITEM);
  } catch {
    // A browser that keeps no storage for the page: the field stays empty, as the app would leave it.
  }
  if (!stored) return;
  const account = stored;
  whenParsed(
    doc,
    () => startField(doc, 'account'),
    (field) => {
      // Not over anything the browser itself has put in.
      if (field.value !== '') return;
      field.value = account;
      field.closest(LOGIN)?.setAttribute(START_STORED_ATTRIBUTE, '');
    },
  );
}

/**
 * The page's own login until the app takes it over: its × clears the account, as the app's does;
 * "Continuar" is kept as a "Go", as the Enter key is; the eye, which only the app can work, says it is
 * not available yet.
 */
export function armPageLogin(doc: Document): void {
  const hit = (e: Event, selector: string) => {
    const target = e.target;
    return target instanceof Element ? target.closest(selector) : null;
  };
  // Keeps the keyboard open, as the app's × does.
  doc.addEventListener('pointerdown', (e) => {
    if (hit(e, CROSS)) e.preventDefault();
  });
  doc.addEventListener('click', (e) => {
    const field = startField(doc, 'account');
    if (field && hit(e, CROSS)) {
      field.value = '';
      // As typing would: the head forgets a "Go" pressed before.
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return;
    }
    const button = hit(e, `${LOGIN} button`);
    if (button && !button.closest(`[${START_FIELD_ATTRIBUTE}]`))
      button.closest(LOGIN)?.setAttribute(START_GO_ATTRIBUTE, '');
  });
  whenParsed(
    doc,
    () => doc.querySelector(EYE),
    (eye) => eye.setAttribute('aria-disabled', 'true'),
  );
}

/** Takes the page's own login out of a start that shows another screen: nothing should find it there. */
export function dropPageLogin(doc: Document): void {
  whenParsed(
    doc,
    () => doc.getElementById(START_FIELDS_ID),
    (section) => section.remove(),
  );
}

/** What the head does for the page's own login, once it has marked the screen a start will show. */
export function startPageLogin(doc: Document, storage: Storage): void {
  if (doc.documentElement.getAttribute(START_ATTRIBUTE) !== 'login') {
    dropPageLogin(doc);
    return;
  }
  fillStoredAccount(doc, storage);
  armPageLogin(doc);
}
