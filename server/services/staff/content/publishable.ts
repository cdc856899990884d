import { CONTENT_STATUS, type ContentStatus } from '../../../../contract/staff/content';
import { formatTime, type Clock } from '../../../clock';
import { ErrorCode, fail, invalidFields } from '../../../errors';
import { inTransaction, type Repositories } from '../../../repositories';
import type { BodyOwner } from '../../../repositories/staff/pictures';
import type { PublishBody } from '../../../schemas/staff-content';
import type { Actor, AuditLog } from '../audit';
import type { BodyWriter, StoredBody } from './bodies';
import type { Publishing } from './publishing';

/** The statements a publishable kind's edits run. */
export interface PublishableEdits<Row, Fields> {
  find(id: number): Row | undefined;
  create(fields: Fields, at: string): number;
  save(id: number, fields: Fields): void;
  setStatus(id: number, status: ContentStatus, publishTime: string): void;
}

/** What the shared edits need to know of one kind: its names, and what 发布 requires of it. */
export interface PublishableKind<Row, Fields> {
  /** The target kind of its audit rows, also the ending of their actions. */
  target: 'article' | 'activity';
  /** Its name in refusals: "该文章已发布". */
  what: string;
  owner: BodyOwner;
  notFound: string;
  edits: PublishableEdits<Row, Fields>;
  /** How the audit log names one. */
  named(row: Fields): string;
  /** What 发布 requires, in the order the refusal lists it. */
  required: PublishRequirement<Row>[];
}

/** A field 发布 requires, and the text of the refusal when it is missing. */
export interface PublishRequirement<Row> {
  field: string;
  missing: (row: Row) => boolean;
  text: string;
}

/** The fields of a save, checked, with its sanitised body. */
export interface CheckedFields<Fields> {
  row: Fields;
  body: StoredBody;
}

/**
 * Drafts, saves, 发布 and 下架 of a kind the office publishes (articles, activities): each in one
 * transaction with its body's pictures and its audit row. A kind adds its lists, its replies and
 * the checks of its fields.
 */
export abstract class PublishableEditService<
  Row extends Fields & { status: ContentStatus; create_time: string },
  Fields,
  Body extends { publish_time: string },
> {
  constructor(
    protected readonly repos: Repositories,
    protected readonly bodies: BodyWriter,
    protected readonly publishing: Publishing,
    private readonly audit: AuditLog,
    private readonly clock: Clock,
    private readonly kind: PublishableKind<Row, Fields>,
  ) {}

  /** A new draft; nothing of it shows in the members' app until 发布. */
  create(actor: Actor, body: Body): number {
    const fields = this.fields(body);
    return inTransaction(this.repos, () => {
      const id = this.kind.edits.create(fields.row, formatTime(this.clock()));
      this.bodies.record(this.kind.owner, id, fields.body);
      this.record(actor, 'create', id, this.kind.named(fields.row));
      return id;
    });
  }

  save(actor: Actor, id: number, body: Body): void {
    inTransaction(this.repos, () => {
      const current = this.find(id);
      const fields = this.fields(body, current);
      this.kind.edits.save(id, fields.row);
      this.kind.edits.setStatus(id, current.status, this.publishing.savedTime(current, body.publish_time));
      this.bodies.record(this.kind.owner, id, fields.body);
      this.record(actor, 'save', id, this.kind.named(fields.row));
    });
  }

  publish(actor: Actor, id: number, { publish_time }: PublishBody): void {
    inTransaction(this.repos, () => {
      const row = this.find(id);
      const time = this.publishing.publishTime(row, publish_time, this.kind.what);
      const missing = this.kind.required.filter((required) => required.missing(row));
      if (missing.length) {
        invalidFields(Object.fromEntries(missing.map(({ field, text }) => [field, [text]])));
      }
      this.kind.edits.setStatus(id, CONTENT_STATUS.published, time);
      this.record(actor, 'publish', id, `${this.kind.named(row)}，发布时间 ${time}`);
    });
  }

  takeDown(actor: Actor, id: number): void {
    inTransaction(this.repos, () => {
      const row = this.find(id);
      this.publishing.refuseUnlessPublished(row, this.kind.what);
      this.kind.edits.setStatus(id, CONTENT_STATUS.takenDown, row.create_time);
      this.record(actor, 'take_down', id, this.kind.named(row));
    });
  }

  /** The fields of a save, checked; `current` is the record a save changes. */
  protected abstract fields(body: Body, current?: Row): CheckedFields<Fields>;

  protected find(id: number): Row {
    const row = this.kind.edits.find(id);
    if (!row) fail(ErrorCode.notFound, this.kind.notFound);
    return row;
  }

  private record(
    actor: Actor,
    verb: 'create' | 'save' | 'publish' | 'take_down',
    id: number,
    detail: string,
  ) {
    const target = this.kind.target;
    this.audit.record(actor, `${verb}_${target}`, { kind: target, id }, detail);
  }
}
