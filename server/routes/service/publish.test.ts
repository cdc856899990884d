/*
 * Follows a notice from publication through review to the places that show it. It checks who may
 * publish, who sees a pending notice, how typed text comes back as plain text or HTML, and which
 * input is refused. Tests register their own authors, so an author's lists hold only what that
 * test published.
 */
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { build, registerMember, signInVisitor, uploadPicture, type TestServer } from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';
import { type Entry, NO_FILTER, noticeRequests, publication } from './fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const { list, options, publish } = noticeRequests(() => server);

describe('publishing', () => {
  it('refuses a user who is not a member with 1201', async () => {
    const reply = await publish(publication(), await signInVisitor(server));
    expect(reply.error_code).toBe(ErrorCode.notMember);
  });

  it('keeps a new notice out of the lists until it is approved, and shows it to its author by day', async () => {
    const member = await registerMember(server);
    const picture = await uploadPicture(server, member.token);
    const tags = await options(ENDPOINTS.tagList);
    const reply = await publish(
      publication({ images: [`/${picture}`], tag_ids: `${tags[4]!.id},${tags[2]!.id}` }),
      member.token,
    );
    expect(reply).toMatchObject({ error_code: 0, message: '发布成功，待审核' });
    const id = reply.data!.id;
    // Checked before the review, so that the later appearance in the list is due to the approval.
    expect((await list()).items.map((e) => e.id)).not.toContain(id);

    const own = await server.get<{ items: { date: string; already_send: Entry[] }[] }>(
      ENDPOINTS.myServiceList,
      {},
      member.token,
    );
    // The author is new and has published once, so there is one day with one notice in it.
    expect(own.data!.items).toHaveLength(1);
    // A day group is named by the first ten characters of the creation time, which are its date
    // part.
    expect(own.data!.items[0]!.date).toBe(own.data!.items[0]!.already_send[0]!.create_time.slice(0, 10));
    // Status -1 means waiting for review. The picture was sent with a leading slash and comes back
    // without it.
    expect(own.data!.items[0]!.already_send[0]).toMatchObject({ id, status: -1, images: [picture] });
    expect((await server.get(ENDPOINTS.serviceInfo, { service_id: id }, member.token)).error_code).toBe(0);
    // The stranger is a member too, so the answer is 1004 for a notice not yet public, rather than
    // 1201 for lacking membership.
    const stranger = (await registerMember(server, '旁观会员')).token;
    expect((await server.get(ENDPOINTS.serviceInfo, { service_id: id }, stranger)).error_code).toBe(
      ErrorCode.notFound,
    );

    server.app.services.notices.review(id, 1);
    const listed = (await list()).items.find((e) => e.id === id)!;
    expect(listed).toMatchObject({
      member_name: '测试会员',
      member_company: '测试会员的公司',
      images: [picture],
    });
    // The public list names the author but does not give out the id.
    expect(listed).not.toHaveProperty('member_id');
  });

  describe('the text as typed', () => {
    /** What a browser shows for the markup of a rich-text view, line breaks as "\n". */
    const rendered = (html: string) => {
      // Parses the markup with a DOM, so the test sees the elements and text a reader would get,
      // not just the escaped string.
      const element = new Window().document.createElement('div');
      element.innerHTML = html;
      // Collected before the line breaks are replaced, otherwise `br` would be missing from the
      // kinds.
      const kinds = [...element.querySelectorAll('*')].map((node) => node.tagName.toLowerCase());
      element.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
      return { kinds: [...new Set(kinds)], text: element.textContent };
    };

    // Each row has the typed text and the HTML expected for it. An ampersand is escaped even where
    // it begins an entity: a typed `&lt;` becomes `&amp;lt;`, which a browser shows as `&lt;`
    // again. Both `\n` and `\r\n` become a single `<br/>`.
    it.each([
      ['comparisons', '单价<100元，起订量>50件', '单价&lt;100元，起订量&gt;50件'],
      [
        'what looks like markup',
        '求购<b>茶叶</b>，<img src=x onerror="alert(1)">',
        '求购&lt;b&gt;茶叶&lt;/b&gt;，&lt;img src=x onerror=&quot;alert(1)&quot;&gt;',
      ],
      ['ampersands and quotes', `A&B "联营" 'O2O'`, 'A&amp;B &quot;联营&quot; &#39;O2O&#39;'],
      ['an entity typed as text', '&lt;不是标签&gt; &amp;', '&amp;lt;不是标签&amp;gt; &amp;amp;'],
      ['lines', '第一行\n第二行\r\n第三行', '第一行<br/>第二行<br/>第三行'],
    ])(
      'keeps %s as typed and renders them readably where the app shows rich text',
      async (_case, typed, html) => {
        const member = await registerMember(server);
        // Category 2 is needed because the legal-advice list, one of the views compared below,
        // asks for that category.
        const reply = await publish(publication({ genre: 2, content: typed }), member.token);
        expect(reply.error_code).toBe(0);
        const id = reply.data!.id;
        // The text is stored unescaped; escaping belongs to the answers that are shown as HTML.
        // Storing it escaped would spoil the plain-text views.
        expect(server.app.repos.services.find(id)!.content).toBe(typed);
        server.app.services.notices.review(id, 1);
        const reader = (await registerMember(server, '读者')).token;
        // The author collects their own notice, which gives both the own collected list and the
        // one on the author's profile an entry to compare.
        await server.get(ENDPOINTS.serviceCollect, { service_id: id }, member.token);

        // Pages that show the text as plain text get it as typed.
        const hall = (await list({ ...NO_FILTER, genre: 2 })).items.find((e) => e.id === id)!;
        const own = (
          await server.get<{ items: { already_send: Entry[] }[] }>(ENDPOINTS.myServiceList, {}, member.token)
        ).data!.items[0]!.already_send[0]!;
        const collected = (
          await server.get<{ items: { service_info: { content: string } }[] }>(
            ENDPOINTS.collectedServiceList,
            {},
            member.token,
          )
        ).data!.items[0]!.service_info;
        expect([hall.content, own.content, collected.content]).toEqual([typed, typed, typed]);

        // The detail, the legal-advice list and the member profile render it as HTML.
        const detail = (await server.get<Entry>(ENDPOINTS.serviceInfo, { service_id: id }, reader)).data!;
        // The same endpoint and category as the hall list above, which sends all three filters,
        // two of them empty. Here only `genre` is sent, and the content comes back as HTML instead
        // of plain text.
        const legal = (
          await server.get<{ items: Entry[] }>(ENDPOINTS.serviceList, { genre: 2 })
        ).data!.items.find((e) => e.id === id)!;
        // `member_id` is the notice's id; the list belongs to its author, who has only this
        // notice.
        const published = (
          await server.get<{ items: Entry[] }>(ENDPOINTS.memberServiceList, { member_id: id }, reader)
        ).data!.items[0]!;
        const theirs = (
          await server.get<{ items: { service_info: { content: string } }[] }>(
            ENDPOINTS.memberCollectedServiceList,
            { member_id: id },
            reader,
          )
        ).data!.items[0]!.service_info;
        for (const content of [detail.content, legal.content, published.content, theirs.content]) {
          expect(content).toBe(html);
          const shown = rendered(content);
          // Line breaks may be the only elements. A typed `<b>` or `<img>` that became a real
          // element would show up here.
          expect(shown.kinds.filter((kind) => kind !== 'br')).toEqual([]);
          // A `br` reads back as `\n` whichever line ending was typed, so `\r\n` is reduced to
          // `\n` before comparing.
          expect(shown.text).toBe(typed.replace(/\r\n/g, '\n'));
        }
      },
    );

    it.each([
      ['empty', ''],
      ['blanks and line breaks only', ' \n\t '],
    ])('refuses a text that is %s', async (_case, content) => {
      // Spaces, tabs and line breaks alone count as no text, and get the same message as an empty
      // field.
      const member = await registerMember(server);
      const reply = await publish(publication({ content }), member.token);
      expect(reply).toMatchObject({
        error_code: ErrorCode.invalidInput,
        error_fields: { content: ['请输入发布内容'] },
      });
    });
  });

  // Each row overrides parts of a valid publication and names exactly the fields that must be
  // reported. The body is otherwise acceptable, so an extra or missing field name points at the
  // override.
  it.each([
    [
      'nothing entered',
      { service_industry_genre: '', genre: '', content: '' },
      ['content', 'service_industry_genre', 'genre'],
    ],
    ['an unknown category', { genre: 99 }, ['genre']],
    ['an unknown tag', { tag_ids: '1,9999' }, ['tag_ids']],
    [
      'a picture that was never uploaded',
      { images: ['/uploads/0123456789abcdef0123456789abcdef.jpg'] },
      ['images'],
    ],
    ['a picture outside the store', { images: ['/../../lanhu.sqlite'] }, ['images']],
    ['ten pictures', { images: Array(10).fill('/seed/notice-1.webp') }, ['images']],
    ['tags as a list', { tag_ids: [1, 2] }, ['tag_ids']],
  ])('refuses %s and stores nothing', async (_case, overrides, fields) => {
    // A new member has no notices, so finding none afterwards proves that the refused one was not
    // stored.
    const member = await registerMember(server);
    const reply = await publish(publication(overrides), member.token);
    expect(reply.error_code).toBe(ErrorCode.invalidInput);
    // Both sides are sorted because only the set of reported fields matters, not their order.
    expect(Object.keys(reply.error_fields ?? {}).sort()).toEqual([...fields].sort());
    expect(server.app.repos.services.byAuthor(member.id, 1)).toHaveLength(0);
  });
});
