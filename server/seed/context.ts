import { dayOf, formatTime, type Clock } from '../clock';
import type { Repositories } from '../repositories';
import { SeedRepository } from '../repositories/seed';
import type { DemoAccounts } from './accounts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What every part of the seed needs: the tables, the demo settings and times relative to now. */
export class SeedContext {
  readonly content: SeedRepository;
  private readonly now: number;

  constructor(
    readonly repos: Repositories,
    readonly demo: DemoAccounts,
    readonly passwordHashes: { member: string; user: string; staff: string },
    /** How picture addresses inside rich-text bodies begin. */
    readonly pictureBase: string,
    clock: Clock,
  ) {
    this.content = new SeedRepository(repos.db);
    this.now = clock();
  }

  /** "YYYY-MM-DD hh:mm:00", the given number of days before now (negative: after). */
  time(daysAgo: number, hourMinute = '09:30'): string {
    return `${dayOf(formatTime(this.now - daysAgo * DAY_MS))} ${hourMinute}:00`;
  }
}
