/*
 * Supplies the activity-specific part of a shared editing service: which repository to edit, what
 * must be filled in before publishing, and how a request body becomes a row. The base class is
 * given these through the constructor's settings and the `fields` override, while `page` and
 * `detail` shape stored rows for the console. Stored covers become addresses through the picture
 * store, and the state shown comes from `stateOf` in both views.
 */
import { ACTIVITY_KINDS, type ActivityKind } from '../../../../contract/staff/content';
import type { ActivityBody, ActivityListQuery } from '../../../schemas/staff-content';
import type { Clock } from '../../../clock';
import type { Repositories } from '../../../repositories';
import type { ActivityFields, EditedActivity } from '../../../repositories/staff/activities';
import { containing } from '../../../repositories/staff/filtered-list';
import type { PictureStore } from '../../picture-store';
import type { AuditLog } from '../audit';
import { pageRange, searchText, staffPage } from '../paging';
import { hasContent, type BodyWriter } from './bodies';
import { PublishableEditService, type CheckedFields } from './publishable';
import { STATUS_OF, stateOf, type Publishing } from './publishing';

/** "会议《…》", as the audit log names an activity. */
function named(row: Pick<EditedActivity, 'activity_type' | 'title'>): string {
  return `${ACTIVITY_KINDS[row.activity_type as ActivityKind]}《${row.title}》`;
}

/** The chamber's activities by kind: drafts, 发布, 下架, recommended on the activities hub. */
export class ActivityEditService extends PublishableEditService<
  EditedActivity,
  ActivityFields,
  ActivityBody
> {
  constructor(
    repos: Repositories,
    bodies: BodyWriter,
    publishing: Publishing,
    private readonly pictures: PictureStore,
    audit: AuditLog,
    clock: Clock,
  ) {
    // The `required` entries look at the stored row's form, where a missing text is an empty
    // string, not null. Each pairs its test with the field and message to report, so a new
    // condition for publishing is added as another entry here.
    super(repos, bodies, publishing, audit, clock, {
      target: 'activity',
      what: '活动',
      owner: 'activities',
      notFound: '该活动不存在',
      edits: repos.staff.activities,
      named,
      required: [
        { field: 'cover', missing: (row) => row.cover === '', text: '发布前请上传封面图片' },
        { field: 'activity_time', missing: (row) => row.activity_time === '', text: '发布前请填写活动时间' },
        { field: 'address', missing: (row) => row.address.trim() === '', text: '发布前请填写活动地点' },
        {
          field: 'introduction',
          // The introduction is HTML, which can be non-empty markup with nothing in it to read, so
          // it is judged by `hasContent` rather than compared with an empty string.
          missing: (row) => !hasContent(row.introduction),
          text: '发布前请填写活动介绍',
        },
      ],
    });
  }

  page(query: ActivityListQuery) {
    const q = searchText(query.q);
    const { limit, offset } = pageRange(query.page);
    // An absent kind or state becomes `undefined`, meaning no filter on it. The kind arrives from
    // the query as text and is converted to a number: "2" becomes 2.
    const found = this.repos.staff.activities.page(
      {
        type: query.type ? Number(query.type) : undefined,
        status: query.state ? STATUS_OF[query.state] : undefined,
        q: q && containing(q),
      },
      limit,
      offset,
    );
    return staffPage(found, (row) => ({
      id: row.id,
      activity_type: row.activity_type,
      title: row.title,
      cover_url: this.pictures.addressOf(row.cover),
      activity_time: row.activity_time,
      address: row.address,
      recommended: row.recommended === 1,
      ...stateOf(row),
      reading_volume: row.reading_volume,
    }));
  }

  detail(id: number) {
    const row = this.find(id);
    // Returns `cover` next to `cover_url`: the first is the stored value, the second the address
    // made from it for display. The list leaves out the stored value and the introduction.
    return {
      id: row.id,
      activity_type: row.activity_type,
      title: row.title,
      cover: row.cover,
      cover_url: this.pictures.addressOf(row.cover),
      activity_time: row.activity_time,
      address: row.address,
      introduction: row.introduction,
      recommended: row.recommended === 1,
      ...stateOf(row),
      reading_volume: row.reading_volume,
    };
  }

  /**
   * `current` is the activity being edited and is undefined for a new one, so the picture check
   * receives the existing cover only when there is one.
   */
  protected fields(body: ActivityBody, current?: EditedActivity): CheckedFields<ActivityFields> {
    const stored = this.bodies.stored(body.introduction);
    // Title and address are trimmed before they are stored, so an address of spaces alone becomes
    // an empty string and counts as missing on publishing. `recommended` goes from boolean to 1 or
    // 0, the reverse of the comparison in `page` and `detail`.
    const row: ActivityFields = {
      activity_type: body.activity_type,
      title: body.title.trim(),
      cover: this.publishing.picture('cover', body.cover, current?.cover),
      activity_time: body.activity_time,
      address: body.address.trim(),
      introduction: stored.html,
      recommended: body.recommended ? 1 : 0,
    };
    // The row holds only the HTML of the stored body; the whole result is returned beside it so
    // that the base class has the rest as well.
    return { row, body: stored };
  }
}
