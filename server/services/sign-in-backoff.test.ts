/*
 * Drives the backoff with a clock that is a plain local number, so days of waiting pass without
 * real time. Each refused call carries `waitMs`, and the tests move the clock on by exactly that
 * much before trying again. One test compares a simulated guesser with the figure `triesPerDay`
 * computes, and the others pin the sequence of waits and the handing back of a count.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../errors';
import { DEFAULT_LIMITS } from '../limits';
import { SignInBackoff, triesPerDay } from './sign-in-backoff';

const DAY = 24 * 3_600_000;

/** A guesser who tries again the moment the backoff lets it, for `days`; the times of its checks. */
function greedyGuesses(days: number): number[] {
  let now = 0;
  const backoff = new SignInBackoff(DEFAULT_LIMITS.signInBackoff, () => now);
  const checks: number[] = [];
  while (now < days * DAY) {
    try {
      backoff.admit(1);
      checks.push(now);
    } catch (error) {
      // Jumping by exactly `waitMs` lands on `nextAt`, and `admit` refuses only while `now <
      // nextAt`, so the next pass through the loop is admitted.
      now += (error as { waitMs: number }).waitMs;
    }
  }
  return checks;
}

describe('the sign-in backoff', () => {
  it('lets a guesser check at most 315 passwords of one number in any 24 hours', () => {
    const checks = greedyGuesses(3);
    let most = 0;
    for (let first = 0, last = 0; first < checks.length; first++) {
      // Slides a half-open window of one day over the ascending check times. `last` never moves
      // back, and `last - first` is the number of checks from `first` up to, but not including,
      // the same moment a day later.
      while (last < checks.length && checks[last]! < checks[first]! + DAY) last++;
      most = Math.max(most, last - first);
    }
    expect(most).toBe(315);
    expect(triesPerDay(DEFAULT_LIMITS.signInBackoff)).toBe(315);
  });

  it('never makes anyone wait longer than the longest delay', () => {
    let now = 0;
    const backoff = new SignInBackoff({ freeFailures: 2, maxDelayMs: 8000 }, () => now);
    const waits: number[] = [];
    // Twelve calls make seven admitted checks and five refusals. The second check already sets a
    // wait, because two counted checks reach `freeFailures`; the fourth delay is 8000, and the
    // fifth would be 16000 but is capped.
    for (let n = 0; n < 12; n++) {
      try {
        backoff.admit(7);
      } catch (error) {
        expect(error).toBeInstanceOf(AppError);
        waits.push((error as { waitMs: number }).waitMs);
        now += (error as { waitMs: number }).waitMs;
      }
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000]);
  });

  it('takes back the count of a check that found the right password', () => {
    let now = 0;
    const backoff = new SignInBackoff({ freeFailures: 1, maxDelayMs: 60_000 }, () => now);
    backoff.admit(3)();
    // Taking the count back leaves `nextAt` as the first check set it, so the clock has to pass
    // that one-second delay before the account is admitted again.
    now += 1000;
    expect(() => backoff.admit(3)).not.toThrow();
  });
});
