/*
 * Checks the news, activity, carousel and member calls from both sides: what each builder puts on
 * the wire, and what each reader makes of a reply. The request table runs every builder through
 * `onTheWire` and compares path, query and headers. The reply cases feed in well-formed, partial
 * and wrongly typed data, and fix which gaps read as an empty value, which as undefined, and when
 * a whole list or record is undefined.
 */
import { describe, expect, it } from 'vitest';
import type { ServerRequest } from '../../platform/services';
import { onTheWire } from '../../testing/wire';
import { maxPage } from '../envelope';
import {
  activityEntries,
  carouselEntries,
  activityCarousel,
  homeCarousel,
  newsEntries,
  newsHomeList,
  recentActivities,
  activityInfo,
  activityList,
  collectNews,
  memberEntries,
  memberList,
  moreActivities,
  newsCollectionCheck,
  newsColumnList,
  newsColumnNewsList,
  newsInfo,
  newsRecommendList,
  recommendedActivities,
  uncollectNews,
  activityRecord,
  collectionStatus,
  columnEntries,
  newsArticle,
} from './news';

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';
/**
 * Already carries the prefix, since the builders take a finished header value and not a bare
 * token.
 */
const HELD = 'Bearer token=abc';

/**
 * The fifth member is left out for endpoints that send no Authorization. An empty text there is
 * different: the header is expected, with an empty value, as in the `collectNews` row.
 */
type Row = [string, string, ServerRequest, Record<string, string>, string?];

// endpoint path | declared type | request | query as sent | Authorization (bearer endpoints only)
const ROWS: Row[] = [
  ['news/home/list/', JSON_TYPE, newsHomeList(), {}],
  ['news/column/list/', JSON_TYPE, newsColumnList('89'), { superior_id: '89' }],
  ['news/column/news/list/', JSON_TYPE, newsColumnNewsList(91), { column_id: '91' }],
  ['news/info/', JSON_TYPE, newsInfo(7, '91'), { news_id: '7', column_id: '91' }],
  ['news/collection/check/', JSON_TYPE, newsCollectionCheck(7, HELD), { news_id: '7' }, HELD],
  ['news/news/collection/', JSON_TYPE, collectNews(7, ''), { news_id: '7' }, ''],
  ['news/news/un_collection/', JSON_TYPE, uncollectNews('7', HELD), { news_id: '7' }, HELD],
  ['news/recommend/list/', JSON_TYPE, newsRecommendList(91), { limit: '6', column_id: '91' }],
  ['chamber/activity/home/recently/list/', JSON_TYPE, recentActivities(), { page: '1', limit: '3' }],
  ['chamber/activity/recommend/list/', JSON_TYPE, recommendedActivities(2), { page: '2', limit: '5' }],
  ['chamber/activity/list/', JSON_TYPE, activityList(3, 2), { page: '3', limit: '5', activity_type: '2' }],
  ['chamber/activity/info/', JSON_TYPE, activityInfo('12'), { activity_id: '12' }],
  ['chamber/activity/more/list/', JSON_TYPE, moreActivities(), { page: '1', limit: '5' }],
  ['advertising/carousel/list/', JSON_TYPE, homeCarousel(), { column_id: '50' }],
  ['advertising/carousel/list/', FORM_TYPE, activityCarousel(), { column_id: '63' }],
  ['member/list/', JSON_TYPE, memberList(2, HELD), { page: '2', limit: '6' }, HELD],
];

describe('news and activity requests', () => {
  it.each(ROWS)(
    'sends %s as a GET declaring %s, its fields in the query',
    (path, type, request, query, authorization) => {
      const wire = onTheWire(request);
      // A GET has no body, yet each request still declares a content type, which the header check
      // below covers.
      expect(wire).toMatchObject({ path, method: 'GET', body: undefined });
      // Sent values are texts whatever the builder was given: `newsInfo(7, '91')` arrives as '7'
      // and '91'.
      expect(wire.query).toEqual(query);
      // The two carousel rows share a path and differ in column and type: 50 goes with JSON, 63
      // with the form type.
      const headers: Record<string, string> = { 'Content-Type': type };
      // Compared with undefined, not tested for truth: otherwise the row with the empty value
      // would expect no header at all.
      if (authorization !== undefined) headers.Authorization = authorization;
      expect(wire.headers).toEqual(headers);
    },
  );
});

describe('news and activity replies', () => {
  it('reads news entries field by field, nested title and cover included', () => {
    // The first entry is complete but for the two ids. The second has no `news_info`, and its id
    // arrives as a decimal text.
    const reply = {
      error_code: 0,
      data: {
        items: [
          {
            news_info: { id: 7, title: '年会', cover: 'a.png' },
            reading_volume: '12',
            create_time: '2024-01-02',
          },
          { column_id: 91, news_id: '8' },
        ],
      },
    };
    // A missing `news_info` still reads as a record with empty fields, so a caller can take its
    // title without a check. Counts and ids given as text become numbers: '12' is 12 and '8' is 8.
    expect(newsEntries(reply)).toEqual([
      {
        news_info: { id: 7, title: '年会', cover: 'a.png' },
        reading_volume: 12,
        create_time: '2024-01-02',
        column_id: undefined,
        news_id: undefined,
      },
      {
        news_info: { id: undefined, title: '', cover: '' },
        reading_volume: 0,
        create_time: '',
        column_id: 91,
        news_id: 8,
      },
    ]);
  });

  it.each([
    ['no data', {}],
    ['data null', { data: null }],
    ['data a text', { data: 'items' }],
    ['items missing', { data: { list: [] } }],
    ['items a record', { data: { items: { 0: {} } } }],
  ])('gives no list for %s, so that the caller keeps what it shows', (_case, reply) => {
    // Undefined is not the same as an empty list: `itemsOf` gives [] for a reply whose `items` is
    // an empty list, and undefined only when there is no list to read.
    expect(newsEntries(reply)).toBeUndefined();
    expect(activityEntries(reply)).toBeUndefined();
    expect(memberEntries(reply)).toBeUndefined();
  });

  it('drops list entries that are not records and types every field', () => {
    // Of the five entries only the last is a record; the empty list is dropped along with null,
    // the number and the text.
    const reply = {
      data: { items: [null, 3, 'x', [], { id: 'x1', cover: 5, theme: '中秋联谊会', reading_volume: [] }] },
    };
    // Each wrong value falls back by its field's own reader: the id 'x1' to undefined, the cover 5
    // to an empty text, the read count [] to 0.
    expect(activityEntries(reply)).toEqual([
      {
        id: undefined,
        cover: '',
        theme: '中秋联谊会',
        activity_time: '',
        address: '',
        title: '',
        reading_volume: 0,
        create_time: '',
      },
    ]);
  });

  it('reads member entries', () => {
    const reply = {
      data: { items: [{ avatar: 'm.png', chamber_position: 2, member_name: '林', company_name: '澜湖' }] },
    };
    // `chamber_position` is read as an optional number, so it comes out as a number and not as a
    // label.
    expect(memberEntries(reply)).toEqual([
      { avatar: 'm.png', chamber_position: 2, member_name: '林', company_name: '澜湖' },
    ]);
  });

  // Here `data` itself is the list, so the `items` shape that the other readers need gives
  // undefined. Wrong pictures are dropped one by one, but their slide stays: two slides in, two
  // out, even when one ends up with no pictures.
  it.each([
    [
      'a list of slides',
      { data: [{ images: ['1.png', '2.png'] }, { images: [] }] },
      [{ images: ['1.png', '2.png'] }, { images: [] }],
    ],
    ['an empty list', { data: [] }, []],
    [
      'pictures that are not texts',
      { data: [{ images: [null, 4, '3.png'] }, { images: 'x.png' }] },
      [{ images: ['3.png'] }, { images: [] }],
    ],
    ['a record instead of the list', { data: { items: [{ images: ['1.png'] }] } }, undefined],
    ['no data', { error_code: 500 }, undefined],
  ])('reads a carousel reply with %s', (_case, reply, slides) => {
    expect(carouselEntries(reply)).toEqual(slides);
  });

  it.each([
    [{ data: { items: [], max_page: 4 } }, 4],
    [{ data: { items: [], max_page: '4' } }, 4],
    [{ data: { items: [] } }, undefined],
    [{ data: [] }, undefined],
  ])('reads the page count of %j', (reply, pages) => {
    // '4' reads as 4, and a missing count stays undefined instead of becoming 0, so a caller can
    // tell "not stated" from "no pages".
    expect(maxPage(reply)).toBe(pages);
  });
});

describe('article, activity, column and collection replies', () => {
  it('reads an article and an activity, leaving a missing read count undefined', () => {
    const reply = {
      data: { title: '年会', create_time: '2024-01-02', content: '<p>x</p>', introduction: 5 },
    };
    // The stray `introduction` is not among the article's fields and does not come through. The
    // read count is undefined here, where a list entry would read 0.
    expect(newsArticle(reply)).toEqual({
      title: '年会',
      reading_volume: undefined,
      create_time: '2024-01-02',
      content: '<p>x</p>',
    });
    // A stated '0' becomes the number 0, which keeps it apart from a count that was not sent.
    expect(activityRecord({ data: { reading_volume: '0', introduction: '<p>y</p>' } })).toEqual({
      title: '',
      reading_volume: 0,
      create_time: '',
      introduction: '<p>y</p>',
    });
  });

  it.each([{}, { data: null }, { data: [] }, { data: '<p>' }])('reads no record from %j', (reply) => {
    // The first two readers give undefined because `data` is no record. `collectionStatus` makes
    // no such check and gets there through its one field, which reads as undefined.
    expect(newsArticle(reply)).toBeUndefined();
    expect(activityRecord(reply)).toBeUndefined();
    expect(collectionStatus(reply)).toBeUndefined();
  });

  it('reads sub-columns and the collection status', () => {
    // Three entries in, two out: the text 'x' is dropped, while the record with a wrong name
    // stays, with an undefined id and an empty name.
    expect(columnEntries({ data: { items: [{ id: '93', name: '商会动态' }, { name: 7 }, 'x'] } })).toEqual([
      { id: 93, name: '商会动态' },
      { id: undefined, name: '' },
    ]);
    expect(collectionStatus({ error_code: 0, data: { collection_status: '1' } })).toBe(1);
    // An unreadable status is undefined and not 0, because 0 would state that the article is not
    // collected.
    expect(collectionStatus({ data: { collection_status: 'yes' } })).toBeUndefined();
  });
});
