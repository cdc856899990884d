import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTE_TABLE } from '../app/routes';
import { createPageLoader } from '../app/pageModels';
import { StaticPage } from '../platform/Page';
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

async function pagesWithModels(): Promise<string[]> {
  const loader = createPageLoader();
  await loader.preloadAll();
  return ROUTE_TABLE.map((route) => route.path).filter((path) => loader.loaded(path) !== StaticPage);
}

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
        fc.array(strangeReply, { minLength: 1, maxLength: 12 }),
        fc.boolean(),
        async (replies, signedIn) => {
          const failures: string[] = [];
          vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) =>
            failures.push(args.join(' ')),
          );
          const harness = await createHarness({ store: signedIn ? { token: 'tok' } : {} });
          harness.launch(path);
          let next = 0;
          for (let round = 0; round < 3; round += 1) {
            vi.advanceTimersByTime(600);
            for (const request of harness.server.requests.slice(next)) {
              request.replyText(JSON.stringify(replies[next % replies.length]) ?? 'undefined');
              next += 1;
            }
            await settle();
            harness.stack.appShown();
            harness.stack.fireOnTop('onReachBottom', harness.stack.top()!.key);
          }
          vi.advanceTimersByTime(2000);
          expect(failures).toEqual([]);
        },
      ),
      { numRuns: 25 },
    );
  });
});
