import type { ContentType, ServerRequest } from '../../platform/services';
import { ENDPOINTS as E } from '../endpoints';

/**
 * News, activities, carousels and the member directory: all GET, fields in the query. Ids that a page
 * received as query texts may be passed on as they came; on the wire a number and its decimal text
 * are the same.
 */
export type RecordId = number | string;

/** Which carousel: the home screen's, and the one shared by the activities hub and the company page. */
export const HOME_CAROUSEL_COLUMN = 50;
export const ACTIVITY_CAROUSEL_COLUMN = 63;

/** Page sizes and fixed pages that the callers always send. */
export const RECENT_ACTIVITIES_LIMIT = 3;
export const ACTIVITY_PAGE_LIMIT = 5;
export const NEWS_RECOMMEND_LIMIT = 6;
export const MEMBER_PAGE_LIMIT = 6;

export const newsHomeList = (): ServerRequest => ({ endpoint: E.newsHomeList });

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

export const newsCollectionCheck = (newsId: RecordId, authorization: string): ServerRequest => ({
  endpoint: E.newsCollectionCheck,
  params: { news_id: newsId },
  authorization,
});

export const collectNews = (newsId: RecordId, authorization: string): ServerRequest => ({
  endpoint: E.newsCollect,
  params: { news_id: newsId },
  authorization,
});

export const uncollectNews = (newsId: RecordId, authorization: string): ServerRequest => ({
  endpoint: E.newsUncollect,
  params: { news_id: newsId },
  authorization,
});

export const newsRecommendList = (columnId: RecordId): ServerRequest => ({
  endpoint: E.newsRecommendList,
  params: { limit: NEWS_RECOMMEND_LIMIT, column_id: columnId },
});

export const recentActivities = (): ServerRequest => ({
  endpoint: E.activityRecentList,
  params: { page: 1, limit: RECENT_ACTIVITIES_LIMIT },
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

export const carouselList = (columnId: RecordId, contentType: ContentType): ServerRequest => ({
  endpoint: E.carouselList,
  params: { column_id: columnId },
  contentType,
});

/** The home screen's carousel declares JSON; the activities hub and the company page, the form type. */
export const homeCarousel = (): ServerRequest => carouselList(HOME_CAROUSEL_COLUMN, 'application/json');
export const activityCarousel = (): ServerRequest =>
  carouselList(ACTIVITY_CAROUSEL_COLUMN, 'application/x-www-form-urlencoded');

export const memberList = (page: number, authorization: string): ServerRequest => ({
  endpoint: E.memberList,
  params: { page, limit: MEMBER_PAGE_LIMIT },
  authorization,
});

// The readers of the replies live beside the builders; callers import both from here.
export * from './newsRecords';
