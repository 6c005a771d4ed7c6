import { draftStore } from '@/platform/draftStore';
import { isJsonObject } from '../tools/model/json';

/** Keeps what the agent has entered for one case until it is sent. */
export interface DraftWriter {
  /** Makes value the case's draft (undefined drops it). Writes go out in order; only the newest counts. */
  save(value: unknown): void;
  /** The record went out: drops the draft, and this writer writes nothing more. */
  discard(): void;
}

const MAX_AGE_MS = 24 * 60 * 60 * 1000;

// One operation at a time: a read waits for the writes before it, a clear for everything before it.
let tail: Promise<unknown> = Promise.resolve();

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op);
  tail = run.catch(() => undefined);
  return run;
}

// Bumped by clear(): a form opened before a logout or a 401 may not write its draft back afterwards.
let session = 0;

/** The stored text of a draft: the draft and when it was saved (the store seals it). */
function storedText(value: unknown): string {
  return JSON.stringify({ saved_at: Date.now(), draft: value });
}

/** The draft in a stored text, or undefined when the text is unreadable or the draft has expired. */
function openText(text: string | null, now: number): unknown {
  if (text === null) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(stored)) return undefined;
  const savedAt = stored.saved_at;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || now - savedAt >= MAX_AGE_MS)
    return undefined;
  return stored.draft;
}

/** Unsent contact records per case, sealed on the device, for at most a day. */
export class HelpDrafts {
  static readonly maxAgeMs = MAX_AGE_MS;

  /** The case's draft, or undefined. Drafts past their day, the case's or another's, are dropped on the way. */
  static read(caseId: number): Promise<unknown> {
    return serial(async () => {
      const now = Date.now();
      let found: unknown;
      for (const id of await draftStore.caseIds()) {
        const draft = openText(await draftStore.get(id), now);
        if (draft === undefined) await draftStore.remove(id);
        else if (id === caseId) found = draft;
      }
      return found;
    }).catch(() => undefined);
  }

  static writer(caseId: number): DraftWriter {
    const opened = session;
    let done = false;
    let pending: { value: unknown } | undefined;
    const live = () => !done && opened === session;
    return {
      save(value) {
        if (!live()) return;
        pending = { value };
        serial(async () => {
          // Saves made while an earlier write was on its way leave one value: the newest.
          const next = pending;
          pending = undefined;
          if (next === undefined) return;
          if (next.value === undefined) await draftStore.remove(caseId);
          else await draftStore.set(caseId, storedText(next.value));
        }).catch(() => {
          // A store that cannot write (private mode, no space) only costs the draft.
        });
      },
      discard() {
        if (done) return;
        done = true;
        pending = undefined;
        serial(() => draftStore.remove(caseId)).catch(() => {});
      },
    };
  }

  /** Drops every draft: the session they belong to has ended. */
  static clear(): Promise<void> {
    session += 1;
    return serial(async () => {
      for (const id of await draftStore.caseIds()) await draftStore.remove(id);
    }).catch(() => {});
  }
}
