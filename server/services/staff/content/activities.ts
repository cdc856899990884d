import { ACTIVITY_KINDS, CONTENT_STATUS, type ActivityKind } from '../../../../contract/staff/content';
import type { ActivityBody, ActivityListQuery, PublishBody } from '../../../schemas/staff-content';
import { formatTime, type Clock } from '../../../clock';
import { ErrorCode, fail, invalidFields } from '../../../errors';
import { inTransaction, type Repositories } from '../../../repositories';
import type { ActivityFields, EditedActivity } from '../../../repositories/staff/activities';
import { containing } from '../../../repositories/staff/filtered-list';
import type { PictureStore } from '../../picture-store';
import type { Actor, AuditLog } from '../audit';
import { pageRange, searchText, staffPage } from '../paging';
import { hasContent, type BodyWriter } from './bodies';
import { STATUS_OF, stateOf, type Publishing } from './publishing';

const ACTIVITY = '活动';

/** The chamber's activities by kind: drafts, 发布, 下架, recommended on the activities hub. */
export class ActivityEditService {
  constructor(
    private readonly repos: Repositories,
    private readonly bodies: BodyWriter,
    private readonly publishing: Publishing,
    private readonly pictures: PictureStore,
    private readonly audit: AuditLog,
    private readonly clock: Clock,
  ) {}

  page(query: ActivityListQuery) {
    const q = searchText(query.q);
    const { limit, offset } = pageRange(query.page);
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

  create(actor: Actor, body: ActivityBody): number {
    const fields = this.fields(body);
    return inTransaction(this.repos, () => {
      const id = this.repos.staff.activities.create(fields.row, formatTime(this.clock()));
      this.bodies.record('activities', id, fields.body);
      this.audit.record(actor, 'create_activity', { kind: 'activity', id }, this.named(fields.row));
      return id;
    });
  }

  save(actor: Actor, id: number, body: ActivityBody): void {
    inTransaction(this.repos, () => {
      const current = this.find(id);
      const fields = this.fields(body, current);
      this.repos.staff.activities.save(id, fields.row);
      this.repos.staff.activities.setStatus(
        id,
        current.status,
        this.publishing.savedTime(current, body.publish_time),
      );
      this.bodies.record('activities', id, fields.body);
      this.audit.record(actor, 'save_activity', { kind: 'activity', id }, this.named(fields.row));
    });
  }

  publish(actor: Actor, id: number, { publish_time }: PublishBody): void {
    inTransaction(this.repos, () => {
      const row = this.find(id);
      const time = this.publishing.publishTime(row, publish_time, ACTIVITY);
      const missing: Record<string, string[]> = {};
      if (row.cover === '') missing.cover = ['发布前请上传封面图片'];
      if (row.activity_time === '') missing.activity_time = ['发布前请填写活动时间'];
      if (row.address.trim() === '') missing.address = ['发布前请填写活动地点'];
      if (!hasContent(row.introduction)) missing.introduction = ['发布前请填写活动介绍'];
      if (Object.keys(missing).length) invalidFields(missing);
      this.repos.staff.activities.setStatus(id, CONTENT_STATUS.published, time);
      this.audit.record(
        actor,
        'publish_activity',
        { kind: 'activity', id },
        `${this.named(row)}，发布时间 ${time}`,
      );
    });
  }

  takeDown(actor: Actor, id: number): void {
    inTransaction(this.repos, () => {
      const row = this.find(id);
      this.publishing.refuseUnlessPublished(row, ACTIVITY);
      this.repos.staff.activities.setStatus(id, CONTENT_STATUS.takenDown, row.create_time);
      this.audit.record(actor, 'take_down_activity', { kind: 'activity', id }, this.named(row));
    });
  }

  /** "会议《…》", as the audit log names an activity. */
  private named(row: Pick<EditedActivity, 'activity_type' | 'title'>): string {
    return `${ACTIVITY_KINDS[row.activity_type as ActivityKind]}《${row.title}》`;
  }

  private fields(body: ActivityBody, current?: EditedActivity) {
    const stored = this.bodies.stored(body.introduction);
    const row: ActivityFields = {
      activity_type: body.activity_type,
      title: body.title.trim(),
      cover: this.publishing.picture('cover', body.cover, current?.cover),
      activity_time: body.activity_time,
      address: body.address.trim(),
      introduction: stored.html,
      recommended: body.recommended ? 1 : 0,
    };
    return { row, body: stored };
  }

  private find(id: number): EditedActivity {
    const row = this.repos.staff.activities.find(id);
    if (!row) fail(ErrorCode.notFound, '该活动不存在');
    return row;
  }
}
