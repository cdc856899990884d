/*
 * Starts servers on real data folders to check when the demo content is written and whose
 * credentials it gets. The first test opens one folder twice and compares what the two servers
 * hold; the second replaces the default accounts.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEMO_ACCOUNTS } from './accounts';
import { apiUrl, build, registerUser } from '../test/helpers';
import { ENDPOINTS } from '../routes/endpoints';

describe('the seed', () => {
  it('seeds a new data folder once; a later start keeps what was changed', async () => {
    const first = await build();
    const { phone } = await registerUser(first);
    const articles = (await first.get<{ items: unknown[] }>(ENDPOINTS.newsColumnNewsList, { column_id: 93 }))
      .data!.items.length;
    // The first server lets go of the folder before a second one opens it.
    await first.app.close();
    const again = await buildServer({ dataDir: first.dataDir, demoAccounts: DEMO_ACCOUNTS });
    try {
      expect(again.repos.users.findByPhone(phone)).toBeDefined();
      const reply = await again.inject({
        method: 'GET',
        url: apiUrl(ENDPOINTS.newsColumnNewsList, { column_id: 93 }),
      });
      // An equal count shows that the restart did not seed the articles again.
      expect(reply.json().data.items).toHaveLength(articles);
    } finally {
      // The app inside was closed above, so a rejection here is ignored; otherwise `again` would
      // stay open.
      await first.close().catch(() => undefined);
      await again.close();
    }
  });

  it('takes the demo accounts from the settings', async () => {
    const server = await build({
      demoAccounts: {
        member: { ...DEMO_ACCOUNTS.member, phone: '13600000001', password: 'other-member-1' },
        user: { phone: '13600000002', password: 'other-visitor-1' },
        staff: DEMO_ACCOUNTS.staff,
      },
    });
    try {
      expect(
        (await server.post(ENDPOINTS.signIn, { phone: '13600000001', password: 'other-member-1' }))
          .error_code,
      ).toBe(0);
      expect((await server.post(ENDPOINTS.signIn, DEMO_ACCOUNTS.member)).error_code).not.toBe(0);
    } finally {
      await server.close();
    }
  });
});
