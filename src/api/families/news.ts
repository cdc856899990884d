import type { ContentType, EndpointRef, ServerRequest } from '../../platform/services';
import { ENDPOINTS as E } from '../endpoints';
export { collectionStatus } from './collectionStatus';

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

export const newsColumnList = (superiorId: RecordId): ServerRequest => ({
  endpoint: E.newsColumnList,
  params: { superior_id: superiorId },
});

export const newsColumnNewsList = (columnId: RecordId): ServerRequest => ({
  endpoint: E.newsColumnNewsList,
  params: { column_id: columnId },
});

export const newsInfo = (newsId: RecordId, columnId: RecordId): ServerRequest => ({
  endpoint: E.newsInfo,
  params: { news_id: newsId, column_id: columnId },
});

/** The check, the collect and the uncollect of an article differ only in their endpoint. */
const articleCollection =
  (endpoint: EndpointRef) =>
  (newsId: RecordId, authorization: string): ServerRequest => ({
    endpoint,
    params: { news_id: newsId },
    authorization,
  });

export const newsCollectionCheck = articleCollection(E.newsCollectionCheck);
export const collectNews = articleCollection(E.newsCollect);
export const uncollectNews = articleCollection(E.newsUncollect);

export const newsRecommendList = (columnId: RecordId): ServerRequest => ({
  endpoint: E.newsRecommendList,
  params: { limit: NEWS_RECOMMEND_LIMIT, column_id: columnId },
});

export const recommendedActivities = (page: number): ServerRequest => ({
  endpoint: E.activityRecommendList,
  params: { page, limit: ACTIVITY_PAGE_LIMIT },
});

/** `activityType`: 1 meetings, 2 activities, 3 charity. */
export const activityList = (page: number, activityType: RecordId): ServerRequest => ({
  endpoint: E.activityList,
  params: { page, limit: ACTIVITY_PAGE_LIMIT, activity_type: activityType },
});

export const activityInfo = (activityId: RecordId): ServerRequest => ({
  endpoint: E.activityInfo,
  params: { activity_id: activityId },
});

/** The same request whichever activity is shown: the server does not learn which. */
export const moreActivities = (): ServerRequest => ({
  endpoint: E.activityMoreList,
  params: { page: 1, limit: ACTIVITY_PAGE_LIMIT },
});

export const memberList = (page: number, authorization: string): ServerRequest => ({
  endpoint: E.memberList,
  params: { page, limit: MEMBER_PAGE_LIMIT },
  authorization,
});

// The readers of the replies live beside the builders; callers import both from here.
export * from './newsRecords';
