import type { LoginRule } from './db';
import type { GateRule } from './loginGate';

// The demo back end's limits in one place; the README names each of them.

/**
 * Ten failed logins within ten minutes lock the account: one minute the first time, twice as long each
 * further time, at most half an hour. The count of locks is forgotten a day after the last one ends, or
 * at a login with the right password.
 */
export const LOGIN_RULE: LoginRule = {
  maxFailures: 10,
  windowMs: 10 * 60_000,
  firstLockMs: 60_000,
  maxLockMs: 30 * 60_000,
  memoryMs: 24 * 3_600_000,
};

/** Expired throttling rows removed per login attempt; an attempt adds at most one. */
export const LOGIN_PRUNE_BATCH = 100;

export const SESSION_SECONDS = 30 * 86_400;
/** Sessions kept per agent; a further login ends the oldest. */
export const SESSIONS_PER_AGENT = 20;

/** Saves one agent may store within a minute: far more than anyone fills in the form. */
export const SAVES_PER_MINUTE = 60;

/** A save equal to one stored this many seconds before, or less, is the same save sent again. */
export const REPEATED_SAVE_SECONDS = 120;

/** The follow-up log answers with this many of the case's newest records at most. */
export const FOLLOW_UP_LOG_LIMIT = 500;

/**
 * Password checks: half of Node's thread pool at most (the other half stays for compression and file
 * reads), a queue behind it, and a share per client address. Sixteen at once from one address is more
 * than an office behind one router sends at the start of a shift, and more than the ten one name gets.
 */
export const LOGIN_GATE: GateRule = {
  running: Math.max(1, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2)),
  waiting: 64,
  perClient: 16,
  perClientPerMinute: 60,
};

/**
 * Time limits of a connection, in milliseconds. A request (headers and a body of 64 KB at most) must
 * have come whole within 30 seconds, its headers within 10; a connection that moves no byte for 60
 * seconds is closed, an idle kept-alive one after 10. The deadlines are checked once a second.
 */
export interface HttpTimeouts {
  requestMs: number;
  headersMs: number;
  idleMs: number;
  keepAliveMs: number;
  checkEveryMs: number;
}

export const HTTP_TIMEOUTS: HttpTimeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  idleMs: 60_000,
  keepAliveMs: 10_000,
  checkEveryMs: 1_000,
};

/** A picture's signed address opens for at least this long, and for at most twice as long. */
export const MEDIA_LINK_SECONDS = 3600;

/**
 * Promised times the contact form can send: the picker starts at the current minute, and a form kept
 * as a draft waits a day at most; the device may be some hours off the server's zone. Days before the
 * server's today, and after it.
 */
export const PROMISE_DAYS_BEFORE = 2;
export const PROMISE_DAYS_AFTER = 730;
