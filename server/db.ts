/*
 * Opens the SQLite database and puts its SQL behind typed functions. openDatabase creates the
 * tables and has to run first, because createQueries prepares its statements at once and preparing
 * fails on a missing table. The row interfaces mirror the columns and serve both as results and as
 * named parameters, so their keys must match the SQL names. Writes that belong together run in
 * immediate transactions. Sessions and contact records count time in seconds, the login throttle
 * in milliseconds.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs on every open, so each statement has to be harmless when its table or index is already
 * there. For the same reason a column added here does not reach a table that exists: CREATE TABLE
 * IF NOT EXISTS leaves the old shape as it is.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS agents (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_agent ON sessions(agent_id, created_at);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);
CREATE TABLE IF NOT EXISTS login_throttle (
  account TEXT PRIMARY KEY,
  attempts INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locks INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_throttle_by_expiry ON login_throttle(expires_at);
CREATE TABLE IF NOT EXISTS cases (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  status INTEGER NOT NULL,
  sparse INTEGER NOT NULL DEFAULT 0,
  username TEXT,
  whatsapp TEXT,
  loan_amount TEXT,
  mobile_full TEXT,
  app_name TEXT,
  remind_amount TEXT,
  paid_amount TEXT,
  overdue_day INTEGER,
  lng_lat TEXT,
  living_pic TEXT,
  ocr_pic TEXT,
  repay_url TEXT,
  loan_url TEXT,
  overdue_amount TEXT,
  repay_time INTEGER,
  loan_time INTEGER,
  coll_cnt INTEGER,
  amount TEXT,
  discount TEXT,
  sn TEXT,
  repeat_kind INTEGER,
  interest TEXT,
  facebook TEXT,
  extend_url TEXT,
  address TEXT,
  email_full TEXT,
  order_no TEXT,
  user_id INTEGER,
  move_day INTEGER,
  down_url TEXT,
  extend_field TEXT
);
CREATE INDEX IF NOT EXISTS cases_by_agent ON cases(agent_id, status, id);
CREATE TABLE IF NOT EXISTS contact_persons (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  relation TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contact_persons_by_case ON contact_persons(case_id, position);
CREATE TABLE IF NOT EXISTS templates (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS option_lists (
  list TEXT NOT NULL,
  position INTEGER NOT NULL,
  value INTEGER NOT NULL,
  label TEXT NOT NULL,
  PRIMARY KEY (list, position)
);
CREATE TABLE IF NOT EXISTS contact_records (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases(id),
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  add_time INTEGER NOT NULL,
  contact_way INTEGER NOT NULL,
  contact_ret INTEGER NOT NULL,
  coll_replay INTEGER NOT NULL,
  remark TEXT NOT NULL,
  extend_field TEXT NOT NULL,
  type INTEGER NOT NULL,
  move_day INTEGER NOT NULL,
  app_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contact_records_by_case ON contact_records(case_id, add_time);
CREATE INDEX IF NOT EXISTS contact_records_by_agent ON contact_records(agent_id, add_time);
CREATE TABLE IF NOT EXISTS daily_history (
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  day TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  all_num INTEGER NOT NULL,
  coll_cnt INTEGER NOT NULL,
  part_num INTEGER NOT NULL,
  finish_num INTEGER NOT NULL,
  PRIMARY KEY (agent_id, day)
);
`;

export interface AgentRow {
  id: number;
  account: string;
  username: string;
  password_hash: string;
}

/**
 * Apart from the first four fields, any value may be null. An insert still needs every key
 * present, since better-sqlite3 throws on a missing named parameter; an absent value is passed as
 * null.
 */
export interface CaseRow {
  id: number;
  agent_id: number;
  status: number;
  sparse: number;
  username: string | null;
  whatsapp: string | null;
  loan_amount: string | null;
  mobile_full: string | null;
  app_name: string | null;
  remind_amount: string | null;
  paid_amount: string | null;
  overdue_day: number | null;
  lng_lat: string | null;
  living_pic: string | null;
  ocr_pic: string | null;
  repay_url: string | null;
  loan_url: string | null;
  overdue_amount: string | null;
  repay_time: number | null;
  loan_time: number | null;
  coll_cnt: number | null;
  amount: string | null;
  discount: string | null;
  sn: string | null;
  repeat_kind: number | null;
  interest: string | null;
  facebook: string | null;
  extend_url: string | null;
  address: string | null;
  email_full: string | null;
  order_no: string | null;
  user_id: number | null;
  move_day: number | null;
  down_url: string | null;
  extend_field: string | null;
}

/**
 * The table's own id is left out: SQLite assigns it on insert, and position gives the order within
 * a case.
 */
export interface ContactPersonRow {
  case_id: number;
  position: number;
  name: string;
  mobile: string;
  relation: string;
}

export interface TemplateRow {
  id: number;
  kind: number;
  position: number;
  name: string;
  content: string;
}

/**
 * The lists share one table, told apart by this name. The column is plain TEXT, so only this type
 * limits which names are used.
 */
export type OptionListName = 'contact_method' | 'contact_response' | 'reply_ret';

export interface OptionRow {
  list: OptionListName;
  position: number;
  value: number;
  label: string;
}

export interface ContactRecordRow {
  id: number;
  case_id: number;
  agent_id: number;
  add_time: number;
  contact_way: number;
  contact_ret: number;
  coll_replay: number;
  remark: string;
  extend_field: string;
  type: number;
  move_day: number;
  app_id: string;
}

/**
 * One row per agent and day; the primary key on that pair is what lets a save raise an existing
 * row instead of adding a second.
 */
export interface HistoryRow {
  agent_id: number;
  day: string;
  add_time: number;
  all_num: number;
  coll_cnt: number;
  part_num: number;
  finish_num: number;
}

/**
 * The insert of a case is built from this list. The satisfies clause rejects a name that is not in
 * CaseRow, but it does not notice one left out: a forgotten nullable column would silently be
 * stored as NULL.
 */
const CASE_COLUMNS = [
  'id',
  'agent_id',
  'status',
  'sparse',
  'username',
  'whatsapp',
  'loan_amount',
  'mobile_full',
  'app_name',
  'remind_amount',
  'paid_amount',
  'overdue_day',
  'lng_lat',
  'living_pic',
  'ocr_pic',
  'repay_url',
  'loan_url',
  'overdue_amount',
  'repay_time',
  'loan_time',
  'coll_cnt',
  'amount',
  'discount',
  'sn',
  'repeat_kind',
  'interest',
  'facebook',
  'extend_url',
  'address',
  'email_full',
  'order_no',
  'user_id',
  'move_day',
  'down_url',
  'extend_field',
] as const satisfies readonly (keyof CaseRow)[];

export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not its directory. An in-memory database has neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers go on while another connection writes. The mode needs a file,
  // so an in-memory database skips it.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set on each open. With it
  // on, an agent must be stored before its cases and a case before its contacts and records.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Times are in milliseconds. Each further lock in a row doubles firstLockMs until maxLockMs caps
 * it.
 */
export interface LoginRule {
  maxFailures: number;
  windowMs: number;
  firstLockMs: number;
  maxLockMs: number;
  /** How long the number of locks in a row is remembered after the last lock ends. */
  memoryMs: number;
}

export interface LoginAttempt {
  /** Attempts in the current window, this one included. */
  attempts: number;
  /**
   * A time in milliseconds, 0 when no lock was set. A lock is running while this is later than
   * now.
   */
  locked_until: number;
}

export interface SaveRule {
  /** A save equal to one stored at or after this second is the same save sent again. */
  repeatSinceSec: number;
  /** Saves stored after this second count toward the agent's rate. */
  rateSinceSec: number;
  /**
   * The count at which saves are refused: with 10, the tenth save in the period is stored and the
   * eleventh is limited.
   */
  maxInRate: number;
}

export type SaveOutcome = 'stored' | 'repeated' | 'limited';

/**
 * An empty keyword means no filter; otherwise it must occur somewhere in the full mobile number.
 */
export interface CaseFilter {
  agentId: number;
  status: number;
  keyword: string;
  limit: number;
  offset: number;
}

/** Every query the back end runs, as prepared statements with bound parameters. */
export function createQueries(db: Db) {
  const getMeta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const setMeta = db.prepare<[string, string]>(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const agentByAccount = db.prepare<[string], AgentRow>('SELECT * FROM agents WHERE account = ?');
  // A session is over at its expiry second itself: with expires_at 100 it is found at 99 and not
  // at 100. The clean-up deletes with <=, so the two agree on that border.
  const agentBySession = db.prepare<[string, number], AgentRow>(
    `SELECT a.* FROM sessions s JOIN agents a ON a.id = s.agent_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  const insertAgent = db.prepare<[AgentRow]>(
    'INSERT INTO agents (id, account, username, password_hash) VALUES (@id, @account, @username, @password_hash)',
  );
  const insertSession = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, agent_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const deleteExpiredSessions = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  // Sessions made in the same second are ordered by rowid, so the later insert counts as newer.
  // With keep at 2 and three sessions of one second, the one with the lowest rowid goes.
  const trimSessions = db.prepare<[{ agent: number; keep: number }]>(
    `DELETE FROM sessions WHERE agent_id = @agent AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE agent_id = @agent ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  );
  const countSessions = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM sessions WHERE agent_id = ?',
  );
  // One statement counts the attempt and answers with the count, so that a burst sent at once counts
  // as many attempts as it holds. A row past its expiry that was not pruned yet counts as no row.
  const reserveLoginAttempt = db.prepare<[{ account: string; now: number; window: number }], LoginAttempt>(
    `INSERT INTO login_throttle (account, attempts, window_start, locks, locked_until, expires_at)
     VALUES (@account, 1, @now, 0, 0, @now + @window)
     ON CONFLICT(account) DO UPDATE SET
       attempts = CASE
         WHEN expires_at <= @now THEN 1
         WHEN locked_until > @now THEN attempts
         WHEN window_start + @window <= @now THEN 1
         ELSE attempts + 1 END,
       window_start = CASE
         WHEN expires_at <= @now THEN @now
         WHEN locked_until > @now THEN window_start
         WHEN window_start + @window <= @now THEN @now
         ELSE window_start END,
       locks = CASE WHEN expires_at <= @now THEN 0 ELSE locks END,
       locked_until = CASE WHEN expires_at <= @now THEN 0 ELSE locked_until END,
       expires_at = CASE WHEN expires_at <= @now THEN @now + @window ELSE max(expires_at, @now + @window) END
     RETURNING attempts, locked_until`,
  );
  // Expressions in SET read the row as it was, so the first lock shifts by 0. With first at 60000
  // and cap at 3600000, locks last 60000, 120000, 240000 and so on; the seventh would be 3840000
  // and is cut to 3600000. The shift stops at 30 to keep the number from overflowing. Attempts
  // return to 0, and a row already locked is not matched, so several failures of one burst set one
  // lock, not several.
  const lockLogin = db.prepare<
    [{ account: string; now: number; max: number; first: number; cap: number; memory: number }]
  >(
    `UPDATE login_throttle SET
       locked_until = @now + min(@first << min(locks, 30), @cap),
       expires_at = max(expires_at, @now + min(@first << min(locks, 30), @cap) + @memory),
       locks = locks + 1,
       attempts = 0,
       window_start = @now
     WHERE account = @account AND attempts >= @max AND locked_until <= @now`,
  );
  // The lock condition matters when a right password is checked while other attempts fail: a lock
  // set in between survives the delete.
  const clearLogin = db.prepare<[string, number]>(
    'DELETE FROM login_throttle WHERE account = ? AND locked_until <= ?',
  );
  // The subquery carries the LIMIT because SQLite accepts it directly on DELETE only when built
  // with a special option. The limit bounds the work of a single call.
  const pruneLogins = db.prepare<[number, number]>(
    `DELETE FROM login_throttle WHERE account IN (
       SELECT account FROM login_throttle WHERE expires_at <= ? LIMIT ?)`,
  );
  const countLogins = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM login_throttle');
  // The order by id keeps pages from overlapping while the rows stay the same. instr looks for the
  // literal text, so % and _ in a keyword are ordinary characters, unlike with LIKE.
  const listCases = db.prepare<[CaseFilter], CaseRow>(
    `SELECT * FROM cases
     WHERE agent_id = @agentId AND status = @status
       AND (@keyword = '' OR instr(mobile_full, @keyword) > 0)
     ORDER BY id LIMIT @limit OFFSET @offset`,
  );
  // The agent is part of the condition, so a case of another agent gives the same empty result as
  // a case that does not exist.
  const ownedCase = db.prepare<[number, number], CaseRow>(
    'SELECT * FROM cases WHERE id = ? AND agent_id = ?',
  );
  const countCases = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM cases WHERE agent_id = ?',
  );
  const countCasesWithStatus = db.prepare<[number, number], { n: number }>(
    'SELECT count(*) AS n FROM cases WHERE agent_id = ? AND status = ?',
  );
  const insertCase = db.prepare<[CaseRow]>(
    `INSERT INTO cases (${CASE_COLUMNS.join(', ')}) VALUES (${CASE_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  // In SQL, NULL + 1 is NULL. Without coalesce a case that starts with no count would never get
  // one.
  const raiseCaseCollCnt = db.prepare<[number]>(
    'UPDATE cases SET coll_cnt = coalesce(coll_cnt, 0) + 1 WHERE id = ?',
  );
  const contactPersons = db.prepare<[number], ContactPersonRow>(
    'SELECT * FROM contact_persons WHERE case_id = ? ORDER BY position',
  );
  const insertContactPerson = db.prepare<[ContactPersonRow]>(
    `INSERT INTO contact_persons (case_id, position, name, mobile, relation)
     VALUES (@case_id, @position, @name, @mobile, @relation)`,
  );
  const templatesOfKind = db.prepare<[number], TemplateRow>(
    'SELECT * FROM templates WHERE kind = ? ORDER BY position, id',
  );
  const insertTemplate = db.prepare<[TemplateRow]>(
    'INSERT INTO templates (id, kind, position, name, content) VALUES (@id, @kind, @position, @name, @content)',
  );
  const optionList = db.prepare<[OptionListName], OptionRow>(
    'SELECT * FROM option_lists WHERE list = ? ORDER BY position',
  );
  const optionExists = db.prepare<[OptionListName, number], { n: number }>(
    'SELECT count(*) AS n FROM option_lists WHERE list = ? AND value = ?',
  );
  const insertOption = db.prepare<[OptionRow]>(
    'INSERT INTO option_lists (list, position, value, label) VALUES (@list, @position, @value, @label)',
  );
  const contactRecords = db.prepare<[number, number], ContactRecordRow>(
    'SELECT * FROM contact_records WHERE case_id = ? ORDER BY add_time DESC, id DESC LIMIT ?',
  );
  // Compares what the agent entered, within one case and one agent. The fields type, move_day and
  // app_id are not compared, and add_time only has to be at or after the given second, so a resend
  // a few seconds later still matches.
  const sameRecord = db.prepare<[Omit<ContactRecordRow, 'id'> & { since: number }], { id: number }>(
    `SELECT id FROM contact_records
     WHERE case_id = @case_id AND add_time >= @since AND agent_id = @agent_id
       AND contact_way = @contact_way AND contact_ret = @contact_ret AND coll_replay = @coll_replay
       AND remark = @remark AND extend_field = @extend_field
     LIMIT 1`,
  );
  // The border is exclusive: with a start of 100, a record stored at second 100 no longer counts
  // and one at 101 does.
  const countRecentRecords = db.prepare<[number, number], { n: number }>(
    'SELECT count(*) AS n FROM contact_records WHERE agent_id = ? AND add_time > ?',
  );
  const insertContactRecord = db.prepare<[Omit<ContactRecordRow, 'id'>]>(
    `INSERT INTO contact_records
       (case_id, agent_id, add_time, contact_way, contact_ret, coll_replay, remark, extend_field, type,
        move_day, app_id)
     VALUES (@case_id, @agent_id, @add_time, @contact_way, @contact_ret, @coll_replay, @remark,
        @extend_field, @type, @move_day, @app_id)`,
  );
  // Gives at most 31 days, newest first; a shorter history comes back whole.
  const history = db.prepare<[number], HistoryRow>(
    'SELECT * FROM daily_history WHERE agent_id = ? ORDER BY add_time DESC LIMIT 31',
  );
  const historyOfDay = db.prepare<[number, string], HistoryRow>(
    'SELECT * FROM daily_history WHERE agent_id = ? AND day = ?',
  );
  const insertHistory = db.prepare<[HistoryRow]>(
    `INSERT INTO daily_history (agent_id, day, add_time, all_num, coll_cnt, part_num, finish_num)
     VALUES (@agent_id, @day, @add_time, @all_num, @coll_cnt, @part_num, @finish_num)`,
  );
  // The first save of a day creates the row with a count of 1; later ones only add to coll_cnt and
  // leave the other columns alone. The coll_cnt, part_num and finish_num of the row passed in are
  // ignored, because the statement writes its own values.
  const raiseHistoryCollCnt = db.prepare<[HistoryRow]>(
    `INSERT INTO daily_history (agent_id, day, add_time, all_num, coll_cnt, part_num, finish_num)
     VALUES (@agent_id, @day, @add_time, @all_num, 1, 0, 0)
     ON CONFLICT(agent_id, day) DO UPDATE SET coll_cnt = coll_cnt + 1`,
  );

  // The checks and the writes share one transaction, so two equal saves arriving together cannot
  // both pass the check. If a write throws, better-sqlite3 rolls back the earlier ones.
  const saveContactRecord = db.transaction(
    (record: Omit<ContactRecordRow, 'id'>, day: HistoryRow, rule: SaveRule): SaveOutcome => {
      // Looked up before the rate, so an agent at the limit who resends a stored save gets
      // 'repeated' and not 'limited'.
      if (sameRecord.get({ ...record, since: rule.repeatSinceSec })) return 'repeated';
      if ((countRecentRecords.get(record.agent_id, rule.rateSinceSec)?.n ?? 0) >= rule.maxInRate) {
        return 'limited';
      }
      insertContactRecord.run(record);
      raiseCaseCollCnt.run(record.case_id);
      raiseHistoryCollCnt.run(day);
      return 'stored';
    },
  );

  // The new session goes in before the trim so that it counts among the ones kept. With keep at 3
  // and three sessions stored, the fourth pushes out the oldest.
  const startSession = db.transaction(
    (tokenHash: string, agentId: number, nowSec: number, expiresSec: number, keep: number) => {
      insertSession.run(tokenHash, agentId, nowSec, expiresSec);
      trimSessions.run({ agent: agentId, keep });
      deleteExpiredSessions.run(nowSec);
    },
  );

  return {
    // Immediate: a second server on the same file waits for the write lock instead of failing halfway.
    transaction: <T>(fn: () => T): T => db.transaction(fn).immediate(),
    /** Runs fn with a longer wait for a write lock held by another server (the first seeding). */
    withBusyTimeout: <T>(ms: number, fn: () => T): T => {
      // The old value is put back even when fn throws. fn has to be synchronous: with one that
      // returns a promise, the timeout would be restored before its work is done.
      const before = db.pragma('busy_timeout', { simple: true });
      db.pragma(`busy_timeout = ${Math.floor(ms)}`);
      try {
        return fn();
      } finally {
        db.pragma(`busy_timeout = ${Number(before)}`);
      }
    },
    // Gives undefined for a key that was never set.
    getMeta: (key: string) => getMeta.get(key)?.value,
    setMeta: (key: string, value: string) => void setMeta.run(key, value),
    agentByAccount: (account: string) => agentByAccount.get(account),
    agentBySession: (tokenHash: string, nowSec: number) => agentBySession.get(tokenHash, nowSec),
    insertAgent: (row: AgentRow) => void insertAgent.run(row),
    // Only adds the row. Unlike startSession it neither trims the agent's sessions nor removes
    // expired ones.
    insertSession: (tokenHash: string, agentId: number, nowSec: number, expiresSec: number) =>
      void insertSession.run(tokenHash, agentId, nowSec, expiresSec),
    deleteExpiredSessions: (nowSec: number) => void deleteExpiredSessions.run(nowSec),
    /** Adds a session, keeps only the agent's newest `keep` and drops every expired one. */
    startSession: (tokenHash: string, agentId: number, nowSec: number, expiresSec: number, keep: number) =>
      void startSession.immediate(tokenHash, agentId, nowSec, expiresSec, keep),
    countSessions: (agentId: number) => countSessions.get(agentId)?.n ?? 0,
    // Call it before checking the password; the attempt is counted whether or not the password
    // proves right. With a window of 60000, attempts at 0 and 20000 return 1 and 2, and one at
    // 60000 opens a new window with 1. While a lock runs the count stands still and the returned
    // locked_until lies ahead of nowMs.
    reserveLoginAttempt: (account: string, nowMs: number, rule: LoginRule): LoginAttempt => {
      const row = reserveLoginAttempt.get({ account, now: nowMs, window: rule.windowMs });
      // The upsert has no WHERE, so it inserts or updates a row either way; the check narrows the
      // type, as get may return undefined.
      if (!row) throw new Error('login_throttle: the upsert returned no row');
      return row;
    },
    /** After a wrong password: locks the account when its window holds the maximum of attempts. */
    recordLoginFailure: (account: string, nowMs: number, rule: LoginRule) =>
      void lockLogin.run({
        account,
        now: nowMs,
        max: rule.maxFailures,
        first: rule.firstLockMs,
        cap: rule.maxLockMs,
        memory: rule.memoryMs,
      }),
    /** After a right password: forgets the attempts, unless a lock set meanwhile is running. */
    clearLoginFailures: (account: string, nowMs: number) => void clearLogin.run(account, nowMs),
    // Returns how many rows went, at most limit, which tells the caller whether more expired ones
    // may remain.
    pruneLoginThrottle: (nowMs: number, limit: number) => pruneLogins.run(nowMs, limit).changes,
    countLoginThrottle: () => countLogins.get()?.n ?? 0,
    listCases: (filter: CaseFilter) => listCases.all(filter),
    ownedCase: (id: number, agentId: number) => ownedCase.get(id, agentId),
    countCases: (agentId: number) => countCases.get(agentId)?.n ?? 0,
    countCasesWithStatus: (agentId: number, status: number) =>
      countCasesWithStatus.get(agentId, status)?.n ?? 0,
    insertCase: (row: CaseRow) => void insertCase.run(row),
    contactPersons: (caseId: number) => contactPersons.all(caseId),
    insertContactPerson: (row: ContactPersonRow) => void insertContactPerson.run(row),
    templatesOfKind: (kind: number) => templatesOfKind.all(kind),
    insertTemplate: (row: TemplateRow) => void insertTemplate.run(row),
    optionList: (list: OptionListName) => optionList.all(list),
    optionExists: (list: OptionListName, value: number) => (optionExists.get(list, value)?.n ?? 0) > 0,
    insertOption: (row: OptionRow) => void insertOption.run(row),
    /** The case's newest records, newest first. */
    contactRecords: (caseId: number, limit: number) => contactRecords.all(caseId, limit),
    // Stores the record alone, with no check for repeats or rate and without raising the counts,
    // which saveContactRecord does.
    insertContactRecord: (row: Omit<ContactRecordRow, 'id'>) => void insertContactRecord.run(row),
    history: (agentId: number) => history.all(agentId),
    historyOfDay: (agentId: number, day: string) => historyOfDay.get(agentId, day),
    // Throws when the agent already has a row for that day; only the save path turns such a
    // conflict into an update.
    insertHistory: (row: HistoryRow) => void insertHistory.run(row),
    /**
     * Stores one contact record and raises the case's and the day's counts, all or nothing; stores
     * nothing when the same record was stored moments ago or the agent is over the rate.
     */
    saveContactRecord: (record: Omit<ContactRecordRow, 'id'>, day: HistoryRow, rule: SaveRule) =>
      saveContactRecord.immediate(record, day, rule),
  };
}

export type Queries = ReturnType<typeof createQueries>;
