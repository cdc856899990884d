/*
 * Lists membership applications for the console, shows one in full and records the decision on it.
 * Reads turn stored codes and picture paths into text and addresses for display. A decision runs
 * in one transaction: confirm the application is still undecided, let the membership service
 * change it, store who reviewed it and why, then append the audit row. If any step throws, the
 * earlier ones are meant to be undone with it.
 */
import { COMPANY_NATURES, POLITICAL_STATUSES, POSTS } from '../../../contract/applicationChoices';
import type { ApplicationListQuery } from '../../schemas/staff';
import { ErrorCode, fail } from '../../errors';
import { inTransaction, type Repositories } from '../../repositories';
import type { ApplicationRow } from '../../repositories/applications';
import { containing } from '../../repositories/staff/filtered-list';
import { APPLICATION_STATUS_TEXT } from '../labels';
import type { MembershipService } from '../membership';
import type { PictureStore } from '../picture-store';
import type { Actor, AuditLog } from './audit';
import { pageRange, searchText, staffPage } from './paging';
import { APPLICATION_STATUS_OF, statusOf } from './review-states';

/**
 * Codes start at 1 while the lists start at 0: code 1 gives `names[0]`. A code outside the list,
 * such as 0, is shown as its number instead of failing the page.
 */
const nameOf = (names: readonly string[], code: number) => names[code - 1] ?? String(code);

/** An application as the queue lists it. */
export function applicationRow(row: ApplicationRow) {
  return {
    id: row.id,
    applicant: row.applicant,
    phone: row.phone,
    company_name: row.company_name,
    apply_position: nameOf(POSTS, row.apply_position),
    status: row.status,
    status_text: APPLICATION_STATUS_TEXT[row.status],
    created_at: row.created_at,
  };
}

/** The membership applications in the console: the queue, a whole application, the decisions. */
export class ApplicationReviewService {
  constructor(
    private readonly repos: Repositories,
    private readonly membership: MembershipService,
    private readonly pictures: PictureStore,
    private readonly audit: AuditLog,
  ) {}

  page(query: ApplicationListQuery) {
    const q = searchText(query.q);
    const { limit, offset } = pageRange(query.page);
    // An empty or absent search is passed on as it is; only real text is turned into a pattern by
    // `containing`.
    const found = this.repos.staff.applications.page(
      { status: statusOf(APPLICATION_STATUS_OF, query.state), q: q && containing(q) },
      limit,
      offset,
    );
    return staffPage(found, applicationRow);
  }

  detail(id: number) {
    const row = this.find(id);
    // The labelled pairs keep the order in which they are written here, so moving a line moves it
    // in the response. The `!` marks only satisfy the compiler, which sees each pair as a plain
    // array; they check nothing at run time.
    return {
      id: row.id,
      user_id: row.user_id,
      status: row.status,
      status_text: APPLICATION_STATUS_TEXT[row.status],
      fields: [
        ['申请人', row.applicant],
        ['手机号码', row.phone],
        ['申请职位', nameOf(POSTS, row.apply_position)],
        ['籍贯', row.birthplace],
        ['政治面貌', nameOf(POLITICAL_STATUSES, row.political_information)],
        ['公司名称', row.company_name],
        ['担任职务', row.position],
        ['公司性质', nameOf(COMPANY_NATURES, row.company_nature)],
        ['所属行业', row.industry],
        ['经营范围', row.business_range],
        ['公司地址', row.address],
        ['介绍人', row.referrer_name],
        ['介绍人电话', row.referrer_phone],
        ['申请类型', row.reapply === 2 ? '重新申请' : '首次申请'],
      ].map(([name, value]) => ({ name: name!, value: value! })),
      pictures: [
        ['身份证正面', row.id_card_front],
        ['身份证反面', row.id_card_reverse],
        ['营业执照', row.business_license],
      ].map(([name, path]) => ({ name: name!, url: this.pictures.addressOf(path!) })),
      created_at: row.created_at,
      reviewed_at: row.reviewed_at,
      reviewed_by: this.staffName(row.reviewed_by),
      review_reason: row.review_reason,
    };
  }

  /** Approval makes the applicant a member at once: the probe and the third tab follow. */
  approve(actor: Actor, id: number): void {
    inTransaction(this.repos, () => {
      // Checked inside the transaction and before `membership.approve`, so an application that was
      // already decided is refused before anything is written.
      this.pending(id);
      this.membership.approve(id);
      this.repos.staff.applications.recordReview(id, actor.id, '');
      this.audit.record(actor, 'approve_application', { kind: 'application', id });
    });
  }

  reject(actor: Actor, id: number, reason: string): void {
    inTransaction(this.repos, () => {
      this.pending(id);
      this.membership.reject(id);
      // The trimmed reason is stored twice, on the application for its detail view and in the
      // audit row, so the log stands on its own.
      this.repos.staff.applications.recordReview(id, actor.id, reason.trim());
      this.audit.record(actor, 'reject_application', { kind: 'application', id }, reason.trim());
    });
  }

  private find(id: number): ApplicationRow {
    const row = this.repos.applications.find(id);
    if (!row) fail(ErrorCode.notFound, '该入会申请不存在');
    return row;
  }

  private pending(id: number): void {
    const row = this.find(id);
    // -1 is the only status that still accepts a decision; any other is refused, with its text in
    // the message.
    if (row.status !== -1) fail(ErrorCode.conflict, `该申请已审核（${APPLICATION_STATUS_TEXT[row.status]}）`);
  }

  /**
   * Gives an empty string both for a null id, which is also what a decision made from the command
   * line stores, and for an account that can no longer be found.
   */
  private staffName(id: number | null): string {
    return id === null ? '' : (this.repos.staff.accounts.find(id)?.display_name ?? '');
  }
}
