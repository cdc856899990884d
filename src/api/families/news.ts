import type { ContentType, ServerRequest } from '../../platform/services';
// Not the whole table of ../endpoints: this module is part of the entry chunk.
import { HOME_ENDPOINTS as E } from '../../../contract/homeEndpoints';

/**
 * News, activities, carousels and the member directory: all GET, fields in the query. Ids that a page
 * received as query texts may be passed on as they came; on the wire a number and its decimal text
 * are the same.
 */
export type RecordId = number | string;

// The constants stay exported even where only this module reads them: the build inlines exported
// constants, while module-local ones would stand as variables in the entry chunk.

/** Which carousel: the home screen's, and the one shared by the activities hub and the company page. */
export const HOME_CAROUSEL_COLUMN = 50;
export const ACTIVITY_CAROUSEL_COLUMN = 63;

/** Page sizes and fixed pages that the callers always send. */
export const RECENT_ACTIVITIES_LIMIT = 3;
export const ACTIVITY_PAGE_LIMIT = 5;
export const NEWS_RECOMMEND_LIMIT = 6;
export const MEMBER_PAGE_LIMIT = 6;

export const newsHomeList = (): ServerRequest => ({ endpoint: E.newsHomeList });

export const recentActivities = (): ServerRequest => ({
  endpoint: E.activityRecentList,
  params: { page: 1, limit: RECENT_ACTIVITIES_LIMIT },
});

const carouselList = (columnId: RecordId, contentType: ContentType): ServerRequest => ({
  endpoint: E.carouselList,
  params: { column_id: columnId },
  contentType,
});

/** The home screen's carousel declares JSON; the activities hub and the company page, the form type. */
export const homeCarousel = (): ServerRequest => carouselList(HOME_CAROUSEL_COLUMN, 'application/json');
export const activityCarousel = (): ServerRequest =>
  carouselList(ACTIVITY_CAROUSEL_COLUMN, 'application/x-www-form-urlencoded');

// The readers of the replies live beside the builders; callers import both from here. The requests
// and records that only the news, activity and member pages use are in `newsPages`, out of the
// entry chunk that the home tab (which uses this module) is part of.
export * from './newsRecords';
