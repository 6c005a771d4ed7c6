/** Whole seconds since the epoch. */
export function toSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** The agent's day in the server's local time zone: its key and the second it starts. */
export function localDay(ms: number): { day: string; startSec: number } {
  const d = new Date(ms);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`,
    startSec: toSeconds(start.getTime()),
  };
}

/** The local midnight `days` days before the day of `ms`. */
export function daysBefore(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days).getTime();
}

/** The local midnight `days` days after the day of `ms`. */
export function daysAfter(ms: number, days: number): number {
  return daysBefore(ms, -days);
}
