/*
 * Answers the news screens from the repositories. Lists of articles go out through newsEntry,
 * while a single article is built field by field. Methods given a column or article id first check
 * that it exists, so a missing one ends the call with notFound before a view is counted or a
 * collection changed.
 */
import { formatTime, type Clock } from '../clock';
import { ErrorCode, fail } from '../errors';
import type { Repositories } from '../repositories';
import { UNPAGED_LIST_LIMIT } from './paging';
import { newsEntry } from './presenters';

const HEADLINES = 8;

/** News columns, articles and the collecting of articles. */
export class NewsService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
  ) {}

  headlines() {
    return { items: this.repos.news.headlines(HEADLINES).map(newsEntry) };
  }

  subColumns(superiorId: number) {
    this.requireColumn(superiorId);
    return { items: this.repos.news.columnsUnder(superiorId).map(({ id, name }) => ({ id, name })) };
  }

  articles(columnId: number) {
    this.requireColumn(columnId);
    return { items: this.repos.news.listInColumn(columnId, UNPAGED_LIST_LIMIT).map(newsEntry) };
  }

  recommended(columnId: number, limit: number) {
    this.requireColumn(columnId);
    // The limit reaches the query as given, so its range is the caller's to keep; articles uses
    // the fixed UNPAGED_LIST_LIMIT of 50 instead.
    return { items: this.repos.news.popular(columnId, limit).map(newsEntry) };
  }

  /** One article, counting the view. The column it was opened from is context only. */
  article(newsId: number) {
    const row = this.requireArticle(newsId);
    // Comes after the check so that an unknown id records no view. The result is added to the
    // row's own figure: 120 in the row and 5 from here are answered as 125.
    const views = this.repos.views.count('news', newsId);
    // A column that no longer exists does not fail the article; its column_name is then an empty
    // string.
    const column = this.repos.news.column(row.column_id);
    return {
      id: row.id,
      title: row.title,
      cover: row.cover,
      column_id: row.column_id,
      column_name: column?.name ?? '',
      source: row.source,
      reading_volume: row.reading_volume + views,
      create_time: row.create_time,
      content: row.content,
    };
  }

  collectionStatus(userId: number, newsId: number) {
    this.requireArticle(newsId);
    return { collection_status: this.repos.news.isCollected(userId, newsId) ? 1 : 0 };
  }

  collect(userId: number, newsId: number) {
    this.requireArticle(newsId);
    this.repos.news.collect(userId, newsId, formatTime(this.clock()));
    return { collection_status: 1 };
  }

  uncollect(userId: number, newsId: number) {
    this.requireArticle(newsId);
    this.repos.news.uncollect(userId, newsId);
    return { collection_status: 0 };
  }

  collectedBy(userId: number) {
    // Each entry keeps the article's own create_time and gains collect_time, the moment this user
    // collected it.
    return {
      items: this.repos.news
        .collectedBy(userId, UNPAGED_LIST_LIMIT)
        .map((row) => ({ ...newsEntry(row), collect_time: row.collected_at })),
    };
  }

  private requireColumn(id: number): void {
    if (!this.repos.news.column(id)) fail(ErrorCode.notFound, '栏目不存在');
  }

  private requireArticle(id: number) {
    const row = this.repos.news.find(id);
    if (!row) fail(ErrorCode.notFound, '文章不存在');
    return row;
  }
}
