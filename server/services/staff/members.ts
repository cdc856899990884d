/*
 * Backs the console's pages on member accounts: a searched and paged list, one account in full,
 * stopping and starting an account, and a CSV export. List and export normalise the search the
 * same way, so a blank search matches as no search at all, but the list applies a page range where
 * the export reads every row found. Stopping, starting and exporting each write their audit entry
 * inside the same inTransaction call as the work itself. Stopping also revokes the account's
 * sessions through the session service.
 */
import type { MemberListQuery } from '../../schemas/staff';
import { formatTime, type Clock } from '../../clock';
import { ErrorCode, fail } from '../../errors';
import { inTransaction, type Repositories } from '../../repositories';
import { containing } from '../../repositories/staff/filtered-list';
import type { MemberAccount } from '../../repositories/staff/members';
import { POSITION_NAMES } from '../labels';
import { UNPAGED_LIST_LIMIT as UNPAGED } from '../paging';
import type { PictureStore } from '../picture-store';
import type { SessionService } from '../sessions';
import { applicationRow } from './applications';
import type { Actor, AuditLog } from './audit';
import { csvFile } from './csv';
import { noticeRow } from './notices';
import { pageRange, searchText, staffPage } from './paging';

/**
 * A code that is not a key here is shown as 未设置 too, through the fallback in detail().
 */
const GENDERS: Record<number, string> = { 0: '未设置', 1: '男', 2: '女' };

/**
 * The company falls back to the user's own unit when there is no company_name. A null position and
 * a position without a name both give an empty rank, so the list gets a string either way.
 */
function memberAccountRow(row: MemberAccount) {
  return {
    user_id: row.id,
    phone: row.phone,
    nickname: row.nickname,
    member_name: row.member_name ?? '',
    company: row.company_name ?? row.unit,
    rank: row.chamber_position === null ? '' : (POSITION_NAMES[row.chamber_position] ?? ''),
    disabled: row.disabled_at !== null,
    created_at: row.created_at,
  };
}

/**
 * The order must match the cells mapRows yields, since nothing but position ties a heading to its
 * column.
 */
const EXPORT_HEADER = ['手机号', '昵称', '会员姓名', '公司', '职务', '入会时间', '注册时间', '状态'];

/** The members' accounts in the console: looked up, stopped and started again, exported. */
export class MemberAdminService {
  constructor(
    private readonly repos: Repositories,
    private readonly sessions: SessionService,
    private readonly pictures: PictureStore,
    private readonly audit: AuditLog,
    private readonly clock: Clock,
  ) {}

  page(query: MemberListQuery) {
    // searchText gives undefined for blank text, and `q && containing(q)` then passes undefined
    // on, so no pattern is built from an empty search.
    const q = searchText(query.q);
    const { limit, offset } = pageRange(query.page);
    return staffPage(
      this.repos.staff.memberAccounts.page({ q: q && containing(q) }, limit, offset),
      memberAccountRow,
    );
  }

  /**
   * An account need not have a member record: membership is then null, while applications and
   * notices are still read by user id, each up to the UNPAGED limit.
   */
  detail(userId: number) {
    const user = this.repos.users.find(userId);
    if (!user) fail(ErrorCode.notFound, '该账号不存在');
    const member = this.repos.members.find(userId);
    return {
      account: {
        user_id: user.id,
        phone: user.phone,
        nickname: user.nickname,
        avatar: this.pictures.addressOf(user.avatar),
        gender: GENDERS[user.gender] ?? '未设置',
        birthday: user.birthday,
        unit: user.unit,
        created_at: user.created_at,
        can_sign_in: user.password_hash !== null,
        disabled_at: user.disabled_at,
      },
      membership: member
        ? {
            member_name: member.member_name,
            company: member.company_name,
            rank: POSITION_NAMES[member.chamber_position] ?? '',
            joined_at: member.joined_at,
          }
        : null,
      applications: this.repos.staff.applications.forUser(userId, UNPAGED).map(applicationRow),
      notices: this.repos.services.byAuthor(userId, UNPAGED).map(noticeRow),
    };
  }

  /**
   * Stops an account: its sessions end at once, so its next request answers as a signed-out one,
   * and sign-in is refused until it is started again.
   */
  setDisabled(actor: Actor, userId: number, disabled: boolean): void {
    inTransaction(this.repos, () => {
      const user = this.repos.users.find(userId);
      if (!user) fail(ErrorCode.notFound, '该账号不存在');
      // Asking for the state the account is already in is a conflict. With disabled_at null and
      // disabled false, for example, both sides are false, so the call fails with 该账号未停用 and
      // neither the account nor the audit log is touched.
      if ((user.disabled_at !== null) === disabled)
        fail(ErrorCode.conflict, disabled ? '该账号已停用' : '该账号未停用');
      this.repos.staff.memberAccounts.setDisabled(userId, disabled ? formatTime(this.clock()) : null);
      // Starting an account again does not bring back the sessions revoked here; the member has to
      // sign in anew.
      if (disabled) this.sessions.revokeAll(userId);
      this.audit.record(
        actor,
        disabled ? 'disable_member' : 'enable_member',
        { kind: 'user', id: userId },
        user.phone,
      );
    });
  }

  /**
   * The accounts the search finds (all of them without one) as CSV text, read whole at once: an
   * open read would keep the connection from every write until the download ended.
   */
  exportCsv(actor: Actor, query: MemberListQuery): string {
    const q = searchText(query.q);
    return inTransaction(this.repos, () => {
      // The entry keeps the trimmed search text, or 全部 for an unfiltered export, so the log shows
      // how much was taken out.
      this.audit.record(actor, 'export_members', undefined, q ? `搜索：${q}` : '全部');
      const rows = this.repos.staff.memberAccounts.all(q && containing(q));
      // csvFile and mapRows are lazy generators. Spreading them here drains the rows before the
      // transaction callback returns; handing the generator out would move the reading past its
      // end.
      return [...csvFile(EXPORT_HEADER, mapRows(rows))].join('');
    });
  }
}

/**
 * Yields the cells in the order of EXPORT_HEADER. A null member_name is passed on as it is,
 * because csvCell writes null as an empty quoted cell.
 */
function* mapRows(rows: Iterable<MemberAccount>) {
  for (const row of rows) {
    yield [
      row.phone,
      row.nickname,
      row.member_name,
      row.company_name ?? row.unit,
      row.chamber_position === null ? '' : (POSITION_NAMES[row.chamber_position] ?? ''),
      row.joined_at,
      row.created_at,
      row.disabled_at === null ? '正常' : '已停用',
    ];
  }
}
