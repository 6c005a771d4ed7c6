import { secretStore } from './secureStore';

// A draft holds what the agent typed about a borrower, so it is sealed like the login token.
const PREFIX = 'contact_draft.';

/** Unsent contact records, one sealed text per case. */
export const draftStore = {
  get(caseId: number): Promise<string | null> {
    return secretStore.get(PREFIX + caseId);
  },
  set(caseId: number, text: string): Promise<void> {
    return secretStore.set(PREFIX + caseId, text);
  },
  remove(caseId: number): Promise<void> {
    return secretStore.remove(PREFIX + caseId);
  },
  async caseIds(): Promise<number[]> {
    const ids: number[] = [];
    for (const key of await secretStore.keys()) {
      const rest = key.startsWith(PREFIX) ? key.slice(PREFIX.length) : '';
      if (/^-?\d{1,15}$/.test(rest)) ids.push(Number(rest));
    }
    return ids;
  },
};
