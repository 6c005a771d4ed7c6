import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Shared by the tests that start the demo back end as a process of its own.

export const ROOT = resolve(import.meta.dirname, '..');

export interface Started {
  child: ChildProcess;
  /** The base URL the server printed, or undefined when it ended first. */
  url: string | undefined;
  output(): string;
  /** Resolves with the exit code and signal once the process has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Starts a command in the repository and waits until the server has printed its start lines, or ends. */
export function startProcess(command: string, args: string[], env: Record<string, string>): Promise<Started> {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'pipe' });
  let text = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) => {
    child.on('exit', (code, signal) => done({ code, signal }));
  });
  return new Promise((done) => {
    const settle = (url: string | undefined) => done({ child, url, output: () => text, exited });
    const read = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(text);
      // The login line is the last one the server prints once it is up.
      if (m && /^Demo login: .*\n/m.test(text)) settle(m[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => settle(undefined));
  });
}

function parentOf(pid: number): number | undefined {
  try {
    // "pid (name) state ppid ...": the name may hold spaces, so read after its closing parenthesis.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/** Every process below pid, read from /proc. */
export function descendants(pid: number): number[] {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  const found: number[] = [];
  let frontier = [pid];
  while (frontier.length > 0) {
    const next = all.filter((p) => {
      const parent = parentOf(p);
      return parent !== undefined && frontier.includes(parent);
    });
    found.push(...next);
    frontier = next;
  }
  return found;
}

/** A process that has ended, also one left as a zombie for its parent to collect. */
export function isGone(pid: number): boolean {
  if (!existsSync(`/proc/${pid}`)) return true;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}
