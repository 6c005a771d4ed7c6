/**
 * The login fields that the static page draws at a cold start, before any of the app's code has come:
 * they take keys from the first paint on, and the login screen takes what they hold when it is drawn.
 */
export const START_FIELDS_ID = 'kw-login';

/** Set on the fields' section by the page's head script when "Go" was pressed in one of them. */
export const START_GO_ATTRIBUTE = 'data-go';

export type StartFieldName = 'account' | 'password';

/** What was typed into the page's own fields, and where the caret was. */
export interface StartEntry {
  account: string;
  password: string;
  focused?: { field: StartFieldName; start: number; end: number };
  /** "Go" was the last thing pressed: the agent asked to log in. */
  submitted: boolean;
}

const input = (field: StartFieldName) =>
  document.querySelector<HTMLInputElement>(`#${START_FIELDS_ID} input[data-field="${field}"]`);

/** Reads the page's fields, without touching them; undefined when the page has none. */
export function readStartFields(): StartEntry | undefined {
  if (typeof document === 'undefined') return undefined;
  const account = input('account');
  const password = input('password');
  if (!account || !password) return undefined;
  const submitted = document.getElementById(START_FIELDS_ID)?.hasAttribute(START_GO_ATTRIBUTE) ?? false;
  const entry: StartEntry = { account: account.value, password: password.value, submitted };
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
