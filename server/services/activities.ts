/*
 * Turns activity and carousel rows into replies. Lists go through the shared paging helpers, and
 * an unknown activity or an empty carousel ends in a not-found failure. Reading one activity also
 * writes, since it counts a view.
 */
import { ErrorCode, fail } from '../errors';
import type { Repositories } from '../repositories';
import type { ActivityFilter } from '../repositories/activities';
import { pageRequest, pageWithin } from './paging';
import { activityEntry } from './presenters';

/** Activities by page, one activity, and the carousels. */
export class ActivityService {
  constructor(private readonly repos: Repositories) {}

  page(filter: ActivityFilter, query: { page?: number; limit?: number }) {
    const { limit, offset } = pageRequest(query, 5);
    const { rows, total } = this.repos.activities.page(filter, limit, offset);
    return pageWithin(rows.map(activityEntry), total, limit);
  }

  /** One activity, counting the view. */
  activity(activityId: number) {
    const row = this.repos.activities.find(activityId);
    if (!row) fail(ErrorCode.notFound, '活动不存在');
    // Counted only once the activity is known to exist. The figure shown is the stored
    // `reading_volume` plus this count.
    const views = this.repos.views.count('activities', activityId);
    return {
      ...activityEntry(row),
      introduction: row.introduction,
      reading_volume: row.reading_volume + views,
    };
  }

  /** The slides of one carousel, as the bare list. */
  carousel(columnId: number) {
    const slides = this.repos.carousels.slides(columnId);
    // A carousel without slides cannot be told from an unknown column, so both are refused.
    if (slides.length === 0) fail(ErrorCode.notFound, '轮播图不存在');
    return slides.map((slide) => ({
      id: slide.id,
      title: slide.title,
      images: JSON.parse(slide.images) as string[],
    }));
  }
}
