import { numberField } from '../../api/envelope';
import { activityEntries, type ActivityListEntry } from '../../api/families/news';
import {
  activityInfo,
  moreActivities,
  activityRecord,
  EMPTY_ACTIVITY,
  type ActivityRecord,
} from '../../api/families/news';
import { Page } from '../../platform/Page';
import type { Query } from '../../platform/route';
import { LatestRequest } from '../shared/latestRequest';

/** One activity with its introduction, and further activities that open in its place. */
export default class ActivityDetailsPage extends Page {
  /** The activity shown, from the query `activi`. */
  activity_types = 0;
  /** The activity shown. */
  text: ActivityRecord = { ...EMPTY_ACTIVITY };
  /** The further activities. */
  content: ActivityListEntry[] = [];
  /** Prefix of every server picture path (`topimage`). */
  images = this.topimage;

  /** An earlier activity reply belongs to an activity no longer chosen. */
  private activityRequest = new LatestRequest();

  override onLoad(query: Query): void {
    this.activity_types = numberField(query, 'activi') ?? 0;
  }

  override onMount(): void {
    this.homepage();
    this.More();
  }

  /** Loads the activity `id` (or the one shown); what is shown stays until its reply comes. */
  homepage(id?: number): void {
    if (id !== undefined) this.activity_types = id;
    const latest = this.activityRequest.next();
    this.$server.request(activityInfo(this.activity_types), (reply) => {
      if (!latest()) return;
      const activity = activityRecord(reply);
      if (activity) this.text = activity;
    });
  }

  /** Loads the further activities. */
  More(): void {
    this.$server.request(moreActivities(), (reply) => {
      const entries = activityEntries(reply);
      if (entries) this.content = entries;
    });
  }
}
