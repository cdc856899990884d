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

/** One activity with its introduction, and further activities that open in its place. */
export default class ActivityDetailsPage extends Page {
  activity_types = 0;
  text: ActivityRecord = { ...EMPTY_ACTIVITY };
  content: ActivityListEntry[] = [];
  images = this.topimage;

  /** The latest activity request: an earlier reply belongs to an activity no longer chosen. */
  private activityRequest = 0;

  override onLoad(query: Query): void {
    this.activity_types = numberField(query, 'activi') ?? 0;
  }

  override onMount(): void {
    this.homepage();
    this.More();
  }

  /** The activity shown stays until the reply of the chosen one comes. */
  homepage(id?: number): void {
    if (id !== undefined) this.activity_types = id;
    const request = ++this.activityRequest;
    this.$server.request(activityInfo(this.activity_types), (reply) => {
      if (request !== this.activityRequest) return;
      const activity = activityRecord(reply);
      if (activity) this.text = activity;
    });
  }

  More(): void {
    this.$server.request(moreActivities(), (reply) => {
      const entries = activityEntries(reply);
      if (entries) this.content = entries;
    });
  }
}
