/*
 * Holds the endpoint index to a written table of path, method and auth form. Every index entry is
 * flattened to a line of the table's shape, so one array comparison covers the values, the order
 * and the number of entries. A second test checks the shape of the paths without the table.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints';

// path | method | AuthForm, as the server documents its interface
const EXPECTED = `
user/sign_in/ POST none
user/register/ POST none
user/send_code/register/ GET none
user/send_code/edit_password/ GET none
user/password/edit/ POST none
oss/upload_url/file/ POST bearer
news/home/list/ GET none
news/column/list/ GET none
news/column/news/list/ GET none
news/info/ GET none
news/collection/check/ GET bearer
news/news/collection/ GET bearer
news/news/un_collection/ GET bearer
news/recommend/list/ GET none
chamber/activity/home/recently/list/ GET none
chamber/activity/recommend/list/ GET none
chamber/activity/list/ GET none
chamber/activity/info/ GET none
chamber/activity/more/list/ GET none
advertising/carousel/list/ GET none
member/list/ GET bearer
user/info/ GET bearer
user/info/edit/ POST bearer
member/apply/status/check/ GET bearer
member/apply/join/member/ POST bearer
service/information/list/ GET none
service/information/info/ GET bearer
service/industry_genre/list/ GET none
service/tag/list/ GET none
service/genre/list/ GET none
service/require/information/ POST bearer
service/require/list/ GET bearer
service/collection/check/ GET bearer
service/service/collection/ GET bearer
service/service/un_collection/ GET bearer
service/collection/news/list/ GET bearer
service/collection/service/list/ GET bearer
service/industry/association/list/ GET none
service/industry/association/company/list/ GET none
service/industry/association/company/info/ GET none
service/leave/comment/ POST bearer
service/leave/message/ POST bearer
service/member/require/list/ GET bearer
service/member/collection/service/list/ GET bearer
member/other/info/ GET bearer
`
  .trim()
  .split('\n');

describe('endpoint index', () => {
  it('lists the 45 endpoints with their method and AuthForm', () => {
    // `Object.values` follows the order in which the index declares its keys, so moving an entry
    // fails the comparison just as changing one does.
    const actual = Object.values(ENDPOINTS).map(({ path, method, auth }) => `${path} ${method} ${auth}`);
    expect(actual).toEqual(EXPECTED);
  });

  it('gives every path relative to the API base, ending with a slash', () => {
    // One or more segments of lower-case letters and underscores, each closed by a slash:
    // `user/sign_in/` passes, while `/user/info/`, `user/info` and any path with a digit or a
    // hyphen do not.
    const malformed = Object.values(ENDPOINTS).filter(({ path }) => !/^[a-z_]+(\/[a-z_]+)*\/$/.test(path));
    // Comparing the leftovers with an empty list makes a failure show the offending entries.
    expect(malformed).toEqual([]);
  });
});
