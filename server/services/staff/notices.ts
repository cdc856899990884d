/*
 * Lists supply-and-demand notices for staff, shows one in full and carries out the decisions on
 * it. Approving, rejecting and taking down differ just in the values they hand to decide(), which
 * checks the current status, has the notice service change it, stores the review and writes the
 * audit entry. The stored statuses are -1 for waiting, 1 for published and 0 for refused or taken
 * down. The row builder is exported, and the member account page uses it as well.
 */
import type { NoticeListQuery } from '../../schemas/staff';
import { ErrorCode, fail } from '../../errors';
import { inTransaction, type Repositories } from '../../repositories';
import type { NoticeRow as StoredNotice, NoticeStatus } from '../../repositories/services';
import { containing } from '../../repositories/staff/filtered-list';
import type { QueuedNotice } from '../../repositories/staff/notices';
import { NOTICE_STATUS_TEXT } from '../labels';
import type { NoticeService } from '../notices';
import type { PictureStore } from '../picture-store';
import type { Actor, AuditLog } from './audit';
import { pageRange, searchText, staffPage } from './paging';
import { NOTICE_STATUS_OF, statusOf } from './review-states';

/**
 * Counted in UTF-16 units, as length and slice do. A text of exactly 60 is shown whole; one of 61
 * is cut to 60 and gets the ellipsis.
 */
const EXCERPT = 60;

/** A notice as the queue lists it: the start of its text, its choices and its state. */
export function noticeRow(row: QueuedNotice | StoredNotice) {
  // The two row types name the author differently, and the `in` test also narrows the union for
  // the type checker.
  const author = 'author' in row ? row.author : row.member_name;
  return {
    id: row.id,
    author,
    genre_name: row.genre_name,
    industry_name: row.industry_name,
    excerpt: row.content.length > EXCERPT ? `${row.content.slice(0, EXCERPT)}…` : row.content,
    picture_count: (JSON.parse(row.images) as string[]).length,
    status: row.status,
    status_text: NOTICE_STATUS_TEXT[row.status],
    create_time: row.create_time,
  };
}

/** The supply-and-demand notices in the console: the queue, a whole notice, the decisions. */
export class NoticeReviewService {
  constructor(
    private readonly repos: Repositories,
    private readonly notices: NoticeService,
    private readonly pictures: PictureStore,
    private readonly audit: AuditLog,
  ) {}

  page(query: NoticeListQuery) {
    const q = searchText(query.q);
    const { limit, offset } = pageRange(query.page);
    // An empty or absent state makes statusOf return undefined rather than a status; 'pending'
    // becomes -1, for example.
    const found = this.repos.staff.notices.page(
      { status: statusOf(NOTICE_STATUS_OF, query.state), q: q && containing(q) },
      limit,
      offset,
    );
    return staffPage(found, noticeRow);
  }

  /**
   * Images and tag names are stored as JSON text and parsed here; each picture path becomes an
   * address through the picture store.
   */
  detail(id: number) {
    const row = this.find(id);
    return {
      id: row.id,
      status: row.status,
      status_text: NOTICE_STATUS_TEXT[row.status],
      content: row.content,
      pictures: (JSON.parse(row.images) as string[]).map((path) => this.pictures.addressOf(path)),
      genre_name: row.genre_name,
      industry_name: row.industry_name,
      tags: JSON.parse(row.tag_names) as string[],
      reading_volume: row.reading_volume,
      collection_count: row.collection_count,
      create_time: row.create_time,
      author: {
        user_id: row.user_id,
        name: row.author,
        company: row.author_company,
        phone: row.author_phone,
      },
      reviewed_at: row.reviewed_at,
      reviewed_by: row.reviewer,
      review_reason: row.review_reason,
    };
  }

  /** Publishes a waiting notice: the hall lists it from its next load. */
  approve(actor: Actor, id: number): void {
    this.decide(actor, id, { from: -1, to: 1, action: 'approve_notice', reason: '' });
  }

  /**
   * Applies to waiting notices alone; for one already published, takeDown is the way to status 0.
   */
  reject(actor: Actor, id: number, reason: string): void {
    this.decide(actor, id, { from: -1, to: 0, action: 'reject_notice', reason });
  }

  /** Takes a published notice out of the hall, the author's publications and every collection. */
  takeDown(actor: Actor, id: number, reason: string): void {
    // Ends in the same status 0 as a rejection, so the audit action is what tells the two apart
    // afterwards.
    this.decide(actor, id, { from: 1, to: 0, action: 'take_down_notice', reason });
  }

  /**
   * `from` is the status the notice must have now and `to` the one it gets. The reason is trimmed
   * before it goes to both the review record and the audit log.
   */
  private decide(
    actor: Actor,
    id: number,
    step: {
      from: NoticeStatus;
      to: 0 | 1;
      action: 'approve_notice' | 'reject_notice' | 'take_down_notice';
      reason: string;
    },
  ): void {
    inTransaction(this.repos, () => {
      const row = this.find(id);
      // Checked inside the transaction, before any write. Approving a notice twice, for example,
      // finds status 1 the second time where -1 is required, and ends as a conflict that names the
      // current state.
      if (row.status !== step.from) {
        fail(ErrorCode.conflict, `该需求信息当前为“${NOTICE_STATUS_TEXT[row.status]}”，不能执行此操作`);
      }
      this.notices.review(id, step.to);
      this.repos.staff.notices.recordReview(id, actor.id, step.reason.trim());
      this.audit.record(actor, step.action, { kind: 'notice', id }, step.reason.trim());
    });
  }

  /**
   * Shared by detail() and decide(), so an unknown id gives the same not-found refusal in both and
   * callers get a row that exists.
   */
  private find(id: number): QueuedNotice {
    const row = this.repos.staff.notices.find(id);
    if (!row) fail(ErrorCode.notFound, '该需求信息不存在');
    return row;
  }
}
