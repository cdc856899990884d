import type { Clock } from '../clock';
import { RetryLater } from '../errors';
import { waitText, type SignInBackoffLimits } from '../limits';

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_DELAY_MS = 1000;
/** Accounts whose failures have all expired are forgotten every this many checks. */
const SWEEP_EVERY = 1000;

/** The wait after the `n`-th failure past the free ones: 1 s, doubling, at most `maxDelayMs`. */
function delayAfter(n: number, limits: SignInBackoffLimits): number {
  return Math.min(FIRST_DELAY_MS * 2 ** Math.min(n - 1, 30), limits.maxDelayMs);
}

interface Failures {
  /** When each counted check of the last day began, oldest first. */
  at: number[];
  /** No check of the password before this time. */
  nextAt: number;
}

/**
 * Failed sign-ins of one account, from whatever address. The first `freeFailures` within a day
 * cost nothing; after them every check waits for the one before: 1 s, then twice as long each
 * time, up to `maxDelayMs`. A guesser with any number of addresses gets a bounded number of tries
 * a day (`triesPerDay`), while the owner who comes with the right password is at most asked to
 * wait, never locked out. Only accounts with a password are tracked, so what is kept is bounded
 * by the accounts, not by the numbers a flood makes up.
 */
export class SignInBackoff {
  private readonly accounts = new Map<number, Failures>();
  private checks = 0;

  constructor(
    private readonly limits: SignInBackoffLimits,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts a check of the account's password before it runs, so that parallel guesses are counted
   * too, or refuses it while the account waits. The returned function takes the count back, for a
   * check that found the right password.
   */
  admit(userId: number): () => void {
    const now = this.clock();
    this.sweep(now);
    const failures = this.accounts.get(userId) ?? { at: [], nextAt: 0 };
    if (now < failures.nextAt) {
      const wait = failures.nextAt - now;
      throw new RetryLater(`该账号密码错误次数过多，请${waitText(wait)}后再试`, wait);
    }
    while (failures.at.length > 0 && failures.at[0]! <= now - DAY_MS) failures.at.shift();
    failures.at.push(now);
    const beyond = failures.at.length - this.limits.freeFailures;
    if (beyond >= 0) failures.nextAt = now + delayAfter(beyond + 1, this.limits);
    this.accounts.set(userId, failures);
    return () => {
      const index = failures.at.lastIndexOf(now);
      if (index >= 0) failures.at.splice(index, 1);
    };
  }

  /**
   * Checks a password under the backoff: counted before the check runs, given back when it finds
   * the right password (or could not run). Refused with RetryLater while the account waits.
   */
  async check(accountId: number, verify: () => Promise<boolean>): Promise<boolean> {
    const takeBack = this.admit(accountId);
    let right: boolean;
    try {
      right = await verify();
    } catch (error) {
      takeBack();
      throw error;
    }
    if (right) takeBack();
    return right;
  }

  private sweep(now: number): void {
    this.checks += 1;
    if (this.checks % SWEEP_EVERY !== 0) return;
    for (const [userId, failures] of this.accounts) {
      if (failures.nextAt <= now && (failures.at.at(-1) ?? 0) <= now - DAY_MS) this.accounts.delete(userId);
    }
  }
}

/**
 * The most checks of one number's password in any 24 hours, for a guesser who tries again the
 * moment the server lets it: the free failures, then one try per wait.
 */
export function triesPerDay(limits: SignInBackoffLimits): number {
  let tries = limits.freeFailures;
  let at = 0;
  for (let n = 1; ; n++) {
    at += delayAfter(n, limits);
    if (at >= DAY_MS) return tries;
    tries += 1;
  }
}
