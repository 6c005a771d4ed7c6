import type { LoginRule } from './db';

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
