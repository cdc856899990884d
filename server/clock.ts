/** Milliseconds since the epoch; tests pass their own to step over code lifetimes and expiry. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** The association keeps its times in China Standard Time (UTC+8, no daylight saving). */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "2026-03-01 09:30:00" in China Standard Time: the time text every reply carries. */
export function formatTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The date part ("2026-03-01") of a time text. */
export function dayOf(time: string): string {
  return time.slice(0, 10);
}
