import { isIPv6 } from 'node:net';

// A password check is one scrypt on Node's thread pool, which the compression and the file reads share:
// without a bound, logins under made-up names (each one passes the per-name throttle) fill the pool and
// every other reply waits. The gate bounds the checks of the whole server and of each client address,
// and hands the free turns round the addresses, so a flood waits behind itself.

export interface GateRule {
  /** Checks running at once in this server. */
  running: number;
  /** Checks waiting for a turn in this server. */
  waiting: number;
  /** Checks of one client address running or waiting at once. */
  perClient: number;
  /** Checks one client address may start within a clock minute. */
  perClientPerMinute: number;
}

export type Admission =
  | { ticket: Ticket }
  | { refused: 'busy' }
  /** The address used up its minute; retryMs is what is left of that minute. */
  | { refused: 'rate'; retryMs: number };

export interface Ticket {
  /** Runs the check when its turn comes. */
  run<T>(check: () => Promise<T>): Promise<T>;
  /** Gives the place back unused: the login was refused before its check. */
  cancel(): void;
}

export interface GateStats {
  running: number;
  waiting: number;
  /** The most checks that ever ran at once. */
  peakRunning: number;
  /** Checks started since the server started. */
  started: number;
}

const MINUTE_MS = 60_000;

/** The address a client is counted under: an IPv6 client holds a whole /64, so that is its address. */
export function clientKey(address: string | undefined): string {
  if (address === undefined || address === '') return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export class LoginGate {
  private running = 0;
  private waiting = 0;
  private peakRunning = 0;
  private started = 0;
  private readonly outstanding = new Map<string, number>();
  private readonly queues = new Map<string, (() => void)[]>();
  /** Addresses with a check waiting, in the order their next turn comes. */
  private readonly turns: string[] = [];
  private minute = Number.NEGATIVE_INFINITY;
  private readonly startedThisMinute = new Map<string, number>();

  constructor(
    private readonly rule: GateRule,
    private readonly now: () => number,
  ) {}

  get stats(): GateStats {
    return {
      running: this.running,
      waiting: this.waiting,
      peakRunning: this.peakRunning,
      started: this.started,
    };
  }

  admit(client: string): Admission {
    const nowMs = this.now();
    const minute = Math.floor(nowMs / MINUTE_MS);
    if (minute !== this.minute) {
      // Forgotten as a whole, so the table holds one minute's addresses at most.
      this.minute = minute;
      this.startedThisMinute.clear();
    }
    const used = this.startedThisMinute.get(client) ?? 0;
    if (used >= this.rule.perClientPerMinute) {
      return { refused: 'rate', retryMs: (minute + 1) * MINUTE_MS - nowMs };
    }
    const mine = this.outstanding.get(client) ?? 0;
    const full = this.running >= this.rule.running && this.waiting >= this.rule.waiting;
    if (mine >= this.rule.perClient || full) return { refused: 'busy' };
    this.outstanding.set(client, mine + 1);
    this.startedThisMinute.set(client, used + 1);
    return { ticket: this.ticket(client, minute) };
  }

  private ticket(client: string, minute: number): Ticket {
    let used = false;
    const take = () => {
      if (used) throw new Error('a login ticket is used once');
      used = true;
    };
    return {
      run: async <T>(check: () => Promise<T>): Promise<T> => {
        take();
        await this.turn(client);
        this.started++;
        try {
          return await check();
        } finally {
          this.running--;
          this.leave(client);
          this.next();
        }
      },
      cancel: () => {
        take();
        this.leave(client);
        const count = this.startedThisMinute.get(client) ?? 0;
        if (minute === this.minute && count > 0) this.startedThisMinute.set(client, count - 1);
      },
    };
  }

  private turn(client: string): Promise<void> {
    if (this.running < this.rule.running && this.waiting === 0) {
      this.enterRunning();
      return Promise.resolve();
    }
    this.waiting++;
    return new Promise((resolve) => {
      const queue = this.queues.get(client);
      if (queue) queue.push(resolve);
      else {
        this.queues.set(client, [resolve]);
        this.turns.push(client);
      }
    });
  }

  private enterRunning(): void {
    this.running++;
    this.peakRunning = Math.max(this.peakRunning, this.running);
  }

  private next(): void {
    while (this.running < this.rule.running) {
      const client = this.turns.shift();
      if (client === undefined) return;
      const queue = this.queues.get(client) ?? [];
      const resolve = queue.shift();
      if (queue.length > 0) this.turns.push(client);
      else this.queues.delete(client);
      if (!resolve) continue;
      this.waiting--;
      this.enterRunning();
      resolve();
    }
  }

  private leave(client: string): void {
    const left = (this.outstanding.get(client) ?? 1) - 1;
    if (left > 0) this.outstanding.set(client, left);
    else this.outstanding.delete(client);
  }
}
