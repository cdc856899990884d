/*
 * Checks the requests of the chamber services and the readers of their replies. A table of GET
 * builders and two POST tests go through `onTheWire`, which shows the path, method, query, body
 * and headers that a request ends up with. The reply tests call the readers directly with partly
 * wrong data. They hold the readers to two levels of failure: a reply without a usable `data` or
 * `items` gives undefined, while a bad field inside a record gives only that field's fallback.
 */
import { describe, expect, it } from 'vitest';
import type { ServerRequest } from '../../platform/services';
import { jsonHeaders, onTheWire } from '../../testing/wire';
import {
  associationCompanyInfo,
  associationCompanyList,
  associationList,
  collectedNewsEntries,
  collectedNewsList,
  collectedServiceEntries,
  collectedServiceList,
  collectService,
  companyInfo,
  companyTotal,
  genreList,
  industryList,
  leaveComment,
  leaveMessage,
  memberCollectedServiceList,
  memberServiceList,
  myServiceList,
  otherMember,
  otherMemberInfo,
  ownServiceDays,
  publishService,
  serviceCollectionCheck,
  collectionStatus,
  serviceDetail,
  serviceEntries,
  serviceInfo,
  serviceList,
  serviceListByGenre,
  serviceOptions,
  tagList,
  uncollectService,
} from './service';

const HELD = 'Bearer token=abc';
/**
 * One form serves both message endpoints, since their builders send the same four fields.
 */
const FORM = { content: '你好', phone: '13800000000', e_mail: 'a@b.cn', name: '林' };

/**
 * The last element is left out for endpoints that take no authorization. The test then receives
 * undefined and expects the headers that `jsonHeaders` gives for it, which is a different case
 * from a row that passes an empty text.
 */
type GetRow = [string, ServerRequest, Record<string, string>, string?];

// endpoint path | request | query as sent | Authorization (bearer endpoints only)
const GETS: GetRow[] = [
  [
    'service/information/list/',
    serviceList({ genre: '', service_industry_genre: '', tags: '' }),
    { genre: '', service_industry_genre: '', tags: '' },
  ],
  [
    'service/information/list/',
    serviceList({ genre: '', service_industry_genre: 4, tags: '' }),
    { genre: '', service_industry_genre: '4', tags: '' },
  ],
  ['service/information/list/', serviceListByGenre('3'), { genre: '3' }],
  ['service/information/info/', serviceInfo(12, HELD), { service_id: '12' }, HELD],
  ['service/industry_genre/list/', industryList(), {}],
  ['service/tag/list/', tagList(), {}],
  ['service/genre/list/', genreList(), {}],
  ['service/require/list/', myServiceList(HELD), {}, HELD],
  ['service/collection/check/', serviceCollectionCheck('12', HELD), { service_id: '12' }, HELD],
  ['service/service/collection/', collectService(12, ''), { service_id: '12' }, ''],
  ['service/service/un_collection/', uncollectService(12, HELD), { service_id: '12' }, HELD],
  ['service/collection/news/list/', collectedNewsList(HELD), {}, HELD],
  ['service/collection/service/list/', collectedServiceList(HELD), {}, HELD],
  ['service/industry/association/list/', associationList(2), { page: '2', limit: '10' }],
  [
    'service/industry/association/company/list/',
    associationCompanyList('5', 1),
    { industry_association_id: '5', page: '1', limit: '6' },
  ],
  [
    'service/industry/association/company/info/',
    associationCompanyInfo(9),
    { industry_association_company_id: '9' },
  ],
  ['service/member/require/list/', memberServiceList('31', HELD), { member_id: '31' }, HELD],
  [
    'service/member/collection/service/list/',
    memberCollectedServiceList(31, HELD),
    { member_id: '31' },
    HELD,
  ],
  ['member/other/info/', otherMemberInfo('31', HELD), { member_id: '31' }, HELD],
];

describe('service requests', () => {
  it.each(GETS)('sends %s as a GET with its fields in the query', (path, request, query, authorization) => {
    const wire = onTheWire(request);
    // Query values are compared as texts although builders accept numbers: `associationList(2)`
    // must give page '2' and limit '10'. Filters that are not set must still appear, as empty
    // texts.
    expect(wire).toMatchObject({ path, method: 'GET', body: undefined, query });
    expect(wire.headers).toEqual(jsonHeaders(authorization));
  });

  // Tag ids are joined in the order chosen, not sorted, so 5 and 3 give '5,3'. No tags give the
  // empty text, while no pictures give an empty list.
  it.each([
    ['no tags and no pictures', [], [], { tag_ids: '', images: [] }],
    [
      'tags 5 and 3 in the order chosen',
      [5, 3],
      ['/a.jpg', '/b.jpg'],
      { tag_ids: '5,3', images: ['/a.jpg', '/b.jpg'] },
    ],
  ])('publishes a notice with %s', (_case, tagIds, images, expected) => {
    const request = publishService(
      { service_industry_genre: 2, genre: '', images, content: '求购', tagIds },
      HELD,
    );
    const wire = onTheWire(request);
    expect(wire).toMatchObject({ path: 'service/require/information/', method: 'POST' });
    // The whole body is compared, so `tagIds` may not slip through under its own name. Unlike in a
    // query, the number 2 stays a number in the JSON body.
    expect(wire.body).toEqual({ service_industry_genre: 2, genre: '', content: '求购', ...expected });
    expect(wire.headers).toEqual(jsonHeaders(HELD));
  });

  it.each([
    ['service/leave/comment/', leaveComment(FORM, HELD)],
    ['service/leave/message/', leaveMessage(FORM, HELD)],
  ])('sends the form of %s as typed in a JSON body', (path, request) => {
    expect(onTheWire(request)).toMatchObject({
      path,
      method: 'POST',
      body: FORM,
      headers: jsonHeaders(HELD),
    });
  });
});

describe('service replies', () => {
  // Of the two items only the record survives. Its id '4' and volume '9' become numbers, the
  // missing count reads as 0 and the missing texts as ''.
  it('reads notices field by field and keeps only the picture texts', () => {
    const reply = {
      data: {
        items: [
          { id: '4', user_avatar: 'https://x/a.png', images: ['1.png', 2, null], reading_volume: '9' },
          'x',
        ],
      },
    };
    expect(serviceEntries(reply)).toEqual([
      {
        id: 4,
        user_avatar: 'https://x/a.png',
        member_name: '',
        member_company: '',
        content: '',
        images: ['1.png'],
        create_time: '',
        reading_volume: 9,
        collection_count: 0,
      },
    ]);
  });

  // Undefined rather than an empty list lets a caller tell an unusable reply from one that holds
  // no entries.
  it.each([
    ['no data', {}],
    ['data a list', { data: [] }],
    ['items a text', { data: { items: 'x' } }],
  ])('gives no list for %s', (_case, reply) => {
    for (const read of [
      serviceEntries,
      serviceOptions,
      ownServiceDays,
      collectedNewsEntries,
      collectedServiceEntries,
    ])
      expect(read(reply)).toBeUndefined();
  });

  it('reads the days of the own notices and the nested records of collections', () => {
    // The 7 is dropped from `already_send` because it is no record. The second day is kept even
    // though its date is a number and its list is missing, since it is itself a record.
    expect(
      ownServiceDays({
        data: { items: [{ date: '2024-05-01', already_send: [{ id: 1 }, 7] }, { date: 3 }] },
      }),
    ).toEqual([
      { date: '2024-05-01', already_send: [expect.objectContaining({ id: 1 })] },
      { date: '', already_send: [] },
    ]);
    // Fallbacks apply inside `service_info` as well: the missing id reads as undefined but the
    // missing `reading_volume` as 0, because one uses `optionalNumber` and the other `count`.
    expect(
      collectedServiceEntries({
        data: { items: [{ member_name: '林', service_info: { images: ['p.png'], collection_volume: '3' } }] },
      }),
    ).toEqual([
      {
        user_avatar: '',
        member_name: '林',
        member_company: '',
        create_time: '',
        service_info: {
          id: undefined,
          content: '',
          images: ['p.png'],
          reading_volume: 0,
          collection_volume: 3,
        },
      },
    ]);
    // An empty item is still a record, so it yields an entry whose `news_info` is filled with
    // fallbacks. Code that shows the list can read the nested fields without checking for
    // `news_info` first.
    expect(collectedNewsEntries({ data: { items: [{}] } })).toEqual([
      { news_info: { id: undefined, cover: '', title: '', reading_volume: 0, create_time: '' } },
    ]);
  });

  // The number is passed on as it came, so 2 is not folded into 1, and the text '0' reads as 0. A
  // reply without the field gives undefined, which must not be taken for "not collected".
  it.each([
    [{ data: { collection_status: 0 } }, 0],
    [{ data: { collection_status: 1 } }, 1],
    [{ data: { collection_status: 2 } }, 2],
    [{ data: { collection_status: '0' } }, 0],
    [{ data: {} }, undefined],
    [{ error_code: 4001 }, undefined],
  ])('reads the collection status of %j', (reply, status) => {
    expect(collectionStatus(reply)).toBe(status);
  });

  it('reads a notice, a company, its list total and another member', () => {
    expect(serviceDetail({ data: { content: '<p>x</p>' } })?.content).toBe('<p>x</p>');
    expect(serviceDetail({ data: [] })).toBeUndefined();
    // A total of '0' is a known total and reads as 0; only a missing one gives undefined.
    expect(companyTotal({ data: { total: '0' } })).toBe(0);
    expect(companyTotal({ data: {} })).toBeUndefined();
    // The phone sent as the number 5 reads as '', not '5', because text readers do not convert
    // numbers.
    expect(companyInfo({ data: { company: '澜湖', phone: 5 } })).toEqual({
      icon: '',
      company: '澜湖',
      phone: '',
      content: '',
    });
    expect(otherMember({ data: { avatar: 'a.png' } })).toEqual({
      avatar: 'a.png',
      company_name: '',
      phone: '',
    });
    // With no `data` at all the reader gives undefined, not a member made up of empty texts.
    expect(otherMember({})).toBeUndefined();
  });
});
