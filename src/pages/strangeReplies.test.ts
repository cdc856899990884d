/*
 * Feeds random replies to the pages that have a model of their own and requires that no run logs
 * an error. Each run launches one page, signed in or not, then three times advances the clock,
 * answers the waiting requests and makes a random user move. A last round answers what is still
 * open and lets the remaining timers run out. fast-check shrinks a failing run to a smaller set of
 * answers and moves.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTE_TABLE } from '../app/routes';
import { createPageLoader } from '../app/pageRegistry';
import { StaticPage } from '../platform/Page';
import type { RecordedRequest } from '../testing/FakeTransport';
import { createHarness, settle } from '../testing/harness';

/** Replies a real server should never send, and some it might: every page must take them calmly. */
const strangeValue = fc.oneof(
  fc.anything(),
  fc.array(fc.anything(), { maxLength: 4 }),
  fc.dictionary(
    fc.constantFrom('id', 'items', 'images', 'news_info', 'max_page', 'token', 'member'),
    fc.anything(),
  ),
);
/**
 * No key is required, so a reply may lack its code, its data or both, and the first branch may
 * produce something that is not an object at all.
 */
const strangeReply = fc.oneof(
  fc.anything(),
  fc.record(
    {
      error_code: fc.constantFrom(0, '0', 4001, 4002, 4003, 1201, 5005, -1, '', null, 'x'),
      message: fc.oneof(fc.string(), fc.anything()),
      data: fc.oneof(
        strangeValue,
        fc.record({ items: fc.oneof(fc.array(strangeValue, { maxLength: 4 }), strangeValue) }),
      ),
      error_fields: fc.oneof(
        fc.anything(),
        fc.record({ referrer_name: fc.array(fc.anything(), { maxLength: 2 }) }),
      ),
    },
    { requiredKeys: [] },
  ),
);

/** What happens to each request: a reply (strange or not), a transport failure, or a late answer. */
const answer = fc.oneof(
  { weight: 6, arbitrary: strangeReply.map((reply) => ({ kind: 'reply' as const, reply })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'fail' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'later' as const }) },
);
/** Between rounds the user may leave the page before its replies come. */
const move = fc.constantFrom('stay', 'stay', 'show', 'reachBottom', 'refresh', 'back', 'relaunch');

/**
 * Loading comes first because the filter compares loaded classes; routes served by the plain
 * static page are left out.
 */
async function pagesWithModels(): Promise<string[]> {
  const loader = createPageLoader();
  await loader.preloadAll();
  return ROUTE_TABLE.map((route) => route.path).filter((path) => loader.loaded(path) !== StaticPage);
}

/**
 * Awaited at the top level because `it.each` needs the full list while the tests are being
 * collected.
 */
const paths = await pagesWithModels();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pages under strange replies', () => {
  it.each(paths)('%s never lets a handler throw', async (path) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(answer, { minLength: 1, maxLength: 12 }),
        fc.array(move, { minLength: 3, maxLength: 3 }),
        fc.boolean(),
        async (answers, moves, signedIn) => {
          const failures: string[] = [];
          // Each run points the spy at its own array, so errors from an earlier run are not
          // counted again.
          vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) =>
            failures.push(args.join(' ')),
          );
          const harness = await createHarness({ store: signedIn ? { token: 'tok' } : {} });
          harness.launch(path);
          const pending = new Set<RecordedRequest>();
          let turn = 0;
          const answerPending = (final: boolean) => {
            for (const request of harness.server.requests) pending.add(request);
            for (const request of [...pending]) {
              // Answers are reused in a cycle: with two of them, the third request taken gets the
              // first again.
              const next = answers[turn++ % answers.length];
              // A late answer stays pending for a later round; in the final round it is sent as an
              // empty object.
              if (next.kind === 'later' && !final) continue;
              pending.delete(request);
              if (next.kind === 'fail') request.fail();
              else request.replyText(JSON.stringify(next.kind === 'reply' ? next.reply : {}) ?? 'undefined');
            }
          };
          for (const step of moves) {
            // Longer than the 500 ms that pages wait after mount, so their first requests are out
            // before answers are given.
            vi.advanceTimersByTime(600);
            answerPending(false);
            await settle();
            const top = harness.stack.top()!;
            if (step === 'show') harness.stack.appShown();
            else if (step === 'reachBottom') harness.stack.fireOnTop('onReachBottom', top.key);
            else if (step === 'refresh') harness.stack.fireOnTop('onPullDownRefresh', top.key);
            else if (step === 'back') harness.stack.systemBack();
            else if (step === 'relaunch') harness.launch(path);
          }
          vi.advanceTimersByTime(2000);
          answerPending(true);
          await settle();
          // Outlasts a sixty-second code countdown, so errors from late timers are caught too.
          vi.advanceTimersByTime(61000);
          expect(failures).toEqual([]);
        },
      ),
      { numRuns: 25 },
    );
  });
});
