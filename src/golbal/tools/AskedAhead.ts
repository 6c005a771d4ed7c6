/**
 * What a taker gets of a request asked for ahead: the reply still on its way, or what it held when it had
 * already come. `reply` is there in every case, for a taker that only waits for it.
 */
export type Taken<T> =
  | { readonly state: 'waiting'; readonly reply: Promise<T> }
  | { readonly state: 'arrived'; readonly reply: Promise<T>; readonly value: T }
  | { readonly state: 'failed'; readonly reply: Promise<T>; readonly error: unknown };

/** How one holder's requests age and fail. */
export interface AheadRules<K, T> {
  /** How long after it was asked for a request is still the one to take. Without it: until it is taken. */
  readonly freshMs?: number;
  /**
   * What the taker of a failed request gets. Without it, the failure: the request asked ahead was the
   * taker's own, and nothing is sent again. With it, this request sent in its place, whose failure is the
   * one that shows.
   */
  readonly askAgain?: (key: K) => Promise<T>;
}

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

interface Held<K, T> {
  readonly key: K;
  readonly at: number;
  readonly reply: Promise<T>;
  outcome: Outcome<T> | null;
}

/**
 * A request sent before anything needs its reply, held for the one that will: asked for once per key,
 * handed over once. It holds one request at a time, the last one asked for. A failure stays silent here
 * (nothing reports it unhandled): the taker meets it and the rules say what comes of it.
 */
export class AskedAhead<K, T> {
  private held: Held<K, T> | null = null;

  constructor(private readonly rules: AheadRules<K, T> = {}) {}

  /** Sends `send()` for `key`, unless a fresh request for that key is held already; it replaces any other. */
  ask(key: K, send: () => Promise<T>): void {
    if (this.holding(key) !== null) return;
    const reply = send();
    const held: Held<K, T> = { key, at: Date.now(), reply, outcome: null };
    this.held = held;
    reply.then(
      (value) => {
        held.outcome = { ok: true, value };
      },
      (error: unknown) => {
        held.outcome = { ok: false, error };
      },
    );
  }

  /**
   * Hands the fresh request for `key` over, once; null when none is held for it. One held for another
   * key stays for its own taker.
   */
  take(key: K): Taken<T> | null {
    const held = this.held;
    if (held === null || held.key !== key) return null;
    this.held = null;
    if (!this.isFresh(held)) return null;
    const { reply, outcome } = held;
    if (outcome?.ok) return { state: 'arrived', reply, value: outcome.value };
    const again = this.rules.askAgain;
    if (again) return { state: 'waiting', reply: reply.catch(() => again(key)) };
    if (outcome) return { state: 'failed', reply, error: outcome.error };
    return { state: 'waiting', reply };
  }

  /** The fresh request for `key` has its reply, whatever it held, and is not taken yet. */
  replied(key: K): boolean {
    const held = this.holding(key);
    return held !== null && held.outcome !== null;
  }

  /** Settles when the request held has its reply, whatever it held; at once when none is held. */
  settled(): Promise<void> {
    return this.held ? this.held.reply.then(nothing, nothing) : Promise.resolve();
  }

  /** Lets the request held go: its reply, when it comes, is handed to nobody. */
  drop(): void {
    this.held = null;
  }

  private holding(key: K): Held<K, T> | null {
    const held = this.held;
    return held !== null && held.key === key && this.isFresh(held) ? held : null;
  }

  private isFresh(held: Held<K, T>): boolean {
    const { freshMs } = this.rules;
    return freshMs === undefined || Date.now() - held.at < freshMs;
  }
}

const nothing = () => {};
