/*
 * Checks the counts kept in `list_counts` against counts taken afresh from the rows. Each test
 * changes data, partly through repositories and partly with plain SQL, then compares the results
 * of `kept` and `counted`. The tests share one server and its data, so changes carry over from one
 * to the next; comparing two live readings instead of fixed numbers keeps them from depending on
 * that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, registerMember, type TestServer } from '../test/helpers';
import type { Db } from './database';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

/** Every list's length counted from its rows, as "list/key" -> n (lists of no rows left out). */
function counted(db: Db): Record<string, number> {
  // One SELECT per counted list, with the list's name and key in the shape `list_counts` uses;
  // lists without a key use 0. A new counted list needs its own SELECT here, or its kept rows will
  // have nothing to match.
  const rows = db
    .prepare<[], { list: string; key: number; n: number }>(
      `SELECT 'notices' AS list, 0 AS key, COUNT(*) AS n FROM services WHERE status = 1
       UNION ALL SELECT 'notices_genre', genre_id, COUNT(*) FROM services WHERE status = 1 GROUP BY genre_id
       UNION ALL SELECT 'notices_industry', industry_id, COUNT(*) FROM services WHERE status = 1 GROUP BY industry_id
       UNION ALL SELECT 'notices_tag', st.tag_id, COUNT(*) FROM service_tags st JOIN services s ON s.id = st.service_id
         WHERE s.status = 1 GROUP BY st.tag_id
       UNION ALL SELECT 'activities', 0, COUNT(*) FROM activities
       UNION ALL SELECT 'activities_recommended', 0, COUNT(*) FROM activities WHERE recommended = 1
       UNION ALL SELECT 'activities_type', activity_type, COUNT(*) FROM activities GROUP BY activity_type
       UNION ALL SELECT 'members', 0, COUNT(*) FROM members
       UNION ALL SELECT 'associations', 0, COUNT(*) FROM associations
       UNION ALL SELECT 'association_companies', association_id, COUNT(*) FROM association_companies
         GROUP BY association_id
       UNION ALL SELECT 'notices_state', status, COUNT(*) FROM services GROUP BY status
       UNION ALL SELECT 'applications_state', status, COUNT(*) FROM applications GROUP BY status
       UNION ALL SELECT 'messages_state', handled, COUNT(*) FROM leave_messages GROUP BY handled`,
    )
    .all();
  // A COUNT without GROUP BY gives a row of 0 for an empty list, while a grouped one gives no row,
  // so zeros are dropped to make both alike.
  return Object.fromEntries(rows.filter((row) => row.n > 0).map((row) => [`${row.list}/${row.key}`, row.n]));
}

function kept(db: Db): Record<string, number> {
  const rows = db.prepare<[], { list: string; key: number; n: number }>('SELECT * FROM list_counts').all();
  // Zeros are dropped to match `counted`, but the test is `!== 0` and not `> 0`, so a count that
  // has wrongly gone negative stays in and fails the comparison.
  return Object.fromEntries(
    rows.filter((row) => row.n !== 0).map((row) => [`${row.list}/${row.key}`, row.n]),
  );
}

describe('the kept list counts', () => {
  it('match the seeded lists', () => {
    expect(kept(server.app.db)).toEqual(counted(server.app.db));
  });

  it('follow notices through publishing, review, retagging, deletion and a deleted author', async () => {
    const { db, repos } = server.app;
    const member = await registerMember(server, '计数作者');
    const notice = (tagIds: number[], status: -1 | 1) =>
      repos.services.create({
        user_id: member.id,
        genre_id: 4,
        industry_id: 2,
        content: '计数用的信息',
        images: [],
        tag_ids: tagIds,
        create_time: '2030-01-01 10:00:00',
        status,
      });
    // The waiting notice should count in `notices_state` alone, under -1; the approved one also
    // counts in the public lists, under genre 4, industry 2 and tags 2 and 3.
    const waiting = notice([1, 2], -1);
    const approved = notice([2, 3], 1);
    expect(kept(db)).toEqual(counted(db));
    // The two notices swap places: one enters the public lists as the other leaves. The total,
    // genre 4, industry 2 and tag 2 should end unchanged, while tag 1 gains one and tag 3 loses
    // one.
    repos.services.setStatus(waiting, 1, '2030-01-02 10:00:00');
    repos.services.setStatus(approved, 0, '2030-01-02 10:00:00');
    expect(kept(db)).toEqual(counted(db));
    // The waiting notice is public by now, so its tags count. These edits bypass the repository,
    // which shows that the counts follow the tables and not the methods: its tags go from 1 and 2
    // to 4 and 2, then to 4 alone.
    db.prepare('UPDATE service_tags SET tag_id = 4 WHERE service_id = ? AND tag_id = 1').run(waiting);
    db.prepare('UPDATE services SET genre_id = 5, industry_id = 3 WHERE id = ?').run(waiting);
    db.prepare('DELETE FROM service_tags WHERE service_id = ? AND tag_id = 2').run(waiting);
    expect(kept(db)).toEqual(counted(db));
    // Deletes just the user row, so any notices and tags that go with it must leave the counts
    // too.
    db.prepare('DELETE FROM users WHERE id = ?').run(member.id);
    expect(kept(db)).toEqual(counted(db));
  });

  it('follow the staff console’s queues: applications and messages by state', async () => {
    const { db } = server.app;
    const member = await registerMember(server, '队列计数');
    db.prepare('UPDATE applications SET status = 0 WHERE id = (SELECT MIN(id) FROM applications)').run();
    // `handled` is left to its default here, and the update further down moves the message to the
    // key 1.
    db.prepare(
      `INSERT INTO leave_messages (kind, user_id, name, phone, e_mail, content, created_at)
       VALUES ('comment', ?, '王', '13900000000', '', '留言', '2030-01-01 10:00:00')`,
    ).run(member.id);
    expect(kept(db)).toEqual(counted(db));
    db.prepare('UPDATE leave_messages SET handled = 1 WHERE user_id = ?').run(member.id);
    expect(kept(db)).toEqual(counted(db));
    db.prepare('DELETE FROM users WHERE id = ?').run(member.id);
    expect(kept(db)).toEqual(counted(db));
  });

  it('follow the member directory, activities and associations', () => {
    const { db, repos } = server.app;
    const [someone] = db.prepare<[], { user_id: number }>('SELECT user_id FROM members LIMIT 1').all();
    const member = repos.members.find(someone!.user_id)!;
    // This user already has a row, so the upsert takes its update branch, which must not raise the
    // member count.
    repos.members.save({ ...member, member_name: '改名的会员' });
    expect(kept(db)).toEqual(counted(db));
    repos.members.delete(member.user_id);
    // `1 - recommended` flips the flag between 0 and 1, so a single update changes both the
    // recommended list and the list by type.
    db.prepare(
      'UPDATE activities SET recommended = 1 - recommended, activity_type = 3 WHERE id IN (1, 2)',
    ).run();
    db.prepare('DELETE FROM activities WHERE id = 3').run();
    db.prepare('UPDATE association_companies SET association_id = 2 WHERE id = 1').run();
    db.prepare('DELETE FROM associations WHERE id = 3').run();
    expect(kept(db)).toEqual(counted(db));
  });
});
