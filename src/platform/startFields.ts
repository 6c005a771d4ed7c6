/**
 * The login screen that the static page draws at a cold start, before any of the app's code has come (the
 * app's own LoginPage, rendered at build time): its fields take keys from the first paint on, and the
 * login screen takes what they hold when it is drawn.
 */
export const START_FIELDS_ID = 'kw-login';

/** Set on the fields' section by the page's head script when "Go" was pressed in one of them. */
export const START_GO_ATTRIBUTE = 'data-go';

/** Set on the fields' section by the head when it has put the stored account into the account field. */
export const START_STORED_ATTRIBUTE = 'data-stored';

/** On the block around each of the login's fields, naming the field. */
export const START_FIELD_ATTRIBUTE = 'data-field';

export type StartFieldName = 'account' | 'password';

/** What was typed into the page's own fields, and where the caret was. */
export interface StartEntry {
  account: string;
  password: string;
  focused?: { field: StartFieldName; start: number; end: number };
  /** "Go" was the last thing pressed: the agent asked to log in. */
  submitted: boolean;
  /** The head put the stored account in: an empty account field is one the agent emptied. */
  storedAccount: boolean;
}

/** The input of one of the page's own login fields, in `doc`; null when the page has none. */
export function startField(doc: Document, field: StartFieldName): HTMLInputElement | null {
  return doc.querySelector<HTMLInputElement>(
    `#${START_FIELDS_ID} [${START_FIELD_ATTRIBUTE}="${field}"] input`,
  );
}

/** Reads the page's fields, without touching them; undefined when the page has none. */
export function readStartFields(): StartEntry | undefined {
  if (typeof document === 'undefined') return undefined;
  const account = startField(document, 'account');
  const password = startField(document, 'password');
  const section = document.getElementById(START_FIELDS_ID);
  if (!account || !password || !section) return undefined;
  const entry: StartEntry = {
    account: account.value,
    password: password.value,
    submitted: section.hasAttribute(START_GO_ATTRIBUTE),
    storedAccount: section.hasAttribute(START_STORED_ATTRIBUTE),
  };
  for (const [field, el] of [
    ['account', account],
    ['password', password],
  ] as const) {
    if (document.activeElement === el) {
      const end = el.value.length;
      entry.focused = { field, start: el.selectionStart ?? end, end: el.selectionEnd ?? end };
    }
  }
  return entry;
}

/** Takes the page's fields out for good, so that no typed password stays in the page. */
export function dropStartFields(): void {
  if (typeof document === 'undefined') return;
  const section = document.getElementById(START_FIELDS_ID);
  if (!section) return;
  for (const el of section.querySelectorAll('input')) el.value = '';
  section.remove();
}
