import type { EndpointRef, JsonObject, ServerRequest } from '../../platform/services';
import { dataRecord, itemsOf, numberField, textOr, type ReplyEnvelope } from '../envelope';
import { ENDPOINTS as E } from '../endpoints';
import { ACTIVITY_PAGE_LIMIT, MEMBER_PAGE_LIMIT, NEWS_RECOMMEND_LIMIT, type RecordId } from './news';

/**
 * The requests and records that only the news columns, article, activity and member pages use. They
 * live apart from `news` and `newsRecords`, which the home tab loads at launch, so that they come with
 * those pages' chunks instead of the entry chunk. A missing text reads as "", a missing count stays
 * undefined unless said otherwise.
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
export interface ColumnEntry {
  id: number | undefined;
  name: string;
}

/** What an article and an activity share: a missing read count stays undefined (the page decides). */
interface ArticleHead {
  title: string;
  reading_volume: number | undefined;
  create_time: string;
}

/** One article of `news/info/`. */
export interface NewsArticle extends ArticleHead {
  content: string;
}

/** One activity of `chamber/activity/info/`. */
export interface ActivityRecord extends ArticleHead {
  introduction: string;
}

const EMPTY_HEAD: ArticleHead = { title: '', reading_volume: undefined, create_time: '' };
export const EMPTY_ARTICLE: NewsArticle = { ...EMPTY_HEAD, content: '' };
export const EMPTY_ACTIVITY: ActivityRecord = { ...EMPTY_HEAD, introduction: '' };

function columnEntry(entry: JsonObject): ColumnEntry {
  return { id: numberField(entry, 'id'), name: textOr(entry, 'name') };
}

export const columnEntries = (reply: ReplyEnvelope) => itemsOf(reply, columnEntry);

function articleHead(data: JsonObject): ArticleHead {
  return {
    title: textOr(data, 'title'),
    reading_volume: numberField(data, 'reading_volume'),
    create_time: textOr(data, 'create_time'),
  };
}

/** The article of a reply; undefined when its `data` is no record. */
export function newsArticle(reply: ReplyEnvelope): NewsArticle | undefined {
  const data = dataRecord(reply);
  return data && { ...articleHead(data), content: textOr(data, 'content') };
}

/** The activity of a reply; undefined when its `data` is no record. */
export function activityRecord(reply: ReplyEnvelope): ActivityRecord | undefined {
  const data = dataRecord(reply);
  return data && { ...articleHead(data), introduction: textOr(data, 'introduction') };
}

/** `data.collection_status` of a collection check: 0 not collected, any other number collected. */
export function collectionStatus(reply: ReplyEnvelope): number | undefined {
  return numberField(dataRecord(reply), 'collection_status');
}

export interface MemberListEntry {
  avatar: string;
  /** 1 president, 2 vice-president, 3 supervisor, 4 council member, 5 member. */
  chamber_position: number | undefined;
  member_name: string;
  company_name: string;
}

function memberListEntry(entry: JsonObject): MemberListEntry {
  return {
    avatar: textOr(entry, 'avatar'),
    chamber_position: numberField(entry, 'chamber_position'),
    member_name: textOr(entry, 'member_name'),
    company_name: textOr(entry, 'company_name'),
  };
}

export const memberEntries = (reply: ReplyEnvelope) => itemsOf(reply, memberListEntry);
