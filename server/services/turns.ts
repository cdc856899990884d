import { ErrorCode, fail } from '../errors';

/** Tasks waiting for their turn, past which a request is refused rather than queued. */
const MAX_WAITING = 200;

/**
 * At most `concurrency` tasks at once, the others in turn. The work it is for (password hashes,
 * picture encoding) runs on the thread pool that also reads the files the server sends, so a
 * flood must not take every thread.
 */
export class Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly concurrency: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      if (this.waiting.length >= MAX_WAITING) fail(ErrorCode.tooManyRequests, '服务器繁忙，请稍后再试');
      // The finishing task hands its turn over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
