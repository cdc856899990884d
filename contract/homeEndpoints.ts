import { get, PAGE, type Endpoint } from './endpoint';

/**
 * The endpoints the home tab calls at every launch, part of the table in endpoints.ts. They are a
 * module of their own so that the app's entry chunk, which the home tab is part of, carries these
 * four and not the whole table.
 */
export const HOME_ENDPOINTS = {
  newsHomeList: get('news/home/list/'),
  activityRecentList: get('chamber/activity/home/recently/list/', PAGE),
  carouselList: get('advertising/carousel/list/', ['column_id']),
  membershipStatus: get('member/apply/status/check/', [], 'bearer'),
} as const satisfies Record<string, Endpoint>;
