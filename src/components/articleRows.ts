import type { ActivityListEntry, NewsListEntry } from '../api/families/news';
import { serverPicture } from './serverPicture';

/** What an article row shows: its cover ("" for none), title, read count and time. */
export interface ArticleRowData {
  cover: string;
  title: string;
  count: number;
  time: string;
}

/** The row of a news article, its cover under the picture prefix `images`. */
export const newsArticleRow =
  (images: string) =>
  (entry: NewsListEntry): ArticleRowData => ({
    cover: serverPicture(images, entry.news_info.cover),
    title: entry.news_info.title,
    count: entry.reading_volume,
    time: entry.create_time,
  });

/** The row of a further activity, its cover under the picture prefix `images`. */
export const activityArticleRow =
  (images: string) =>
  (entry: ActivityListEntry): ArticleRowData => ({
    cover: serverPicture(images, entry.cover),
    title: entry.title,
    count: entry.reading_volume,
    time: entry.create_time,
  });
