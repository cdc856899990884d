import type * as Replies from '../../../contract/replies';
import type { EndpointRef, ServerRequest } from '../../platform/services';
import { dataOf, itemsOf, type ReplyEnvelope } from '../envelope';
import { ENDPOINTS as E } from '../endpoints';
export { collectionStatus } from './collectionStatus';
import { optionalNumber, recordOf, text, type ReadValue } from '../readers';
import { ACTIVITY_PAGE_LIMIT, MEMBER_PAGE_LIMIT, NEWS_RECOMMEND_LIMIT, type RecordId } from './news';

/**
 * The requests and records that only the news columns, article, activity and member pages use. They
 * live apart from `news` and `newsRecords`, which the home tab loads at launch, so that they come with
 * those pages' chunks instead of the entry chunk. A missing text reads as "", a missing count stays
 * undefined (see ../readers.ts).
 */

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

/** A sub-column of a news column: its tab. */
const columnEntry = recordOf<Replies.NamedOption>()({ id: optionalNumber, name: text });
export type ColumnEntry = ReadValue<typeof columnEntry>;

/** What an article and an activity share: a missing read count stays undefined (the page decides). */
const articleHead = { title: text, reading_volume: optionalNumber, create_time: text };

/** One article of `news/info/`. */
const newsArticleRecord = recordOf<Replies.NewsArticle>()({ ...articleHead, content: text });
export type NewsArticle = ReadValue<typeof newsArticleRecord>;

/** One activity of `chamber/activity/info/`. */
const activityDetail = recordOf<Replies.ActivityDetail>()({ ...articleHead, introduction: text });
export type ActivityRecord = ReadValue<typeof activityDetail>;

export const EMPTY_ARTICLE: NewsArticle = newsArticleRecord({});
export const EMPTY_ACTIVITY: ActivityRecord = activityDetail({});

const memberListEntry = recordOf<Replies.MemberEntry>()({
  avatar: text,
  chamber_position: optionalNumber,
  member_name: text,
  company_name: text,
});
export type MemberListEntry = ReadValue<typeof memberListEntry>;

export const columnEntries = (reply: ReplyEnvelope) => itemsOf(reply, columnEntry);

/** The article of a reply; undefined when its `data` is no record. */
export const newsArticle = (reply: ReplyEnvelope) => dataOf(reply, newsArticleRecord);

/** The activity of a reply; undefined when its `data` is no record. */
export const activityRecord = (reply: ReplyEnvelope) => dataOf(reply, activityDetail);

export const memberEntries = (reply: ReplyEnvelope) => itemsOf(reply, memberListEntry);
