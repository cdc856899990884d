/*
 * Pages through the member directory and sets a member's rank and place within it. Both replies
 * are built by entryOf(), so a changed entry comes back in the same shape as a listed one. The
 * change, its audit row and the read for the reply share one transaction.
 */
import type { DirectoryQuery } from '../../../schemas/staff-content';
import { ErrorCode, fail } from '../../../errors';
import { inTransaction, type Repositories } from '../../../repositories';
import type { DirectoryRow } from '../../../repositories/staff/directory';
import { containing } from '../../../repositories/staff/filtered-list';
import { POSITION_NAMES } from '../../labels';
import type { PictureStore } from '../../picture-store';
import type { Actor, AuditLog } from '../audit';
import { pageRange, searchText, staffPage } from '../paging';

/** The member directory as the app shows it: by rank, and within a rank in the office's order. */
export class DirectoryEditService {
  constructor(
    private readonly repos: Repositories,
    private readonly pictures: PictureStore,
    private readonly audit: AuditLog,
  ) {}

  page(query: DirectoryQuery) {
    const q = searchText(query.q);
    const { limit, offset } = pageRange(query.page);
    return staffPage(this.repos.staff.directory.page({ q: q && containing(q) }, limit, offset), (row) =>
      this.entryOf(row),
    );
  }

  place(actor: Actor, userId: number, rank: number, sort: number) {
    return inTransaction(this.repos, () => {
      const row = this.repos.staff.directory.find(userId);
      if (!row) fail(ErrorCode.notFound, '该会员不在会员名录中');
      this.repos.staff.directory.place(userId, rank, sort);
      // Uses the row read before the update, so a move is logged as old rank → new rank. When only
      // the sort number changes, the rank is named once.
      const ranks =
        row.chamber_position === rank
          ? POSITION_NAMES[rank]
          : `${POSITION_NAMES[row.chamber_position]} → ${POSITION_NAMES[rank]}`;
      this.audit.record(
        actor,
        'save_directory_entry',
        { kind: 'member', id: userId },
        `${row.member_name}：${ranks}，排序 ${sort}`,
      );
      // Read again so that the reply shows what is now stored, not the values of the earlier row.
      // The member was found above in the same transaction, which is what the non-null assertion
      // relies on.
      return this.entryOf(this.repos.staff.directory.find(userId)!);
    });
  }

  private entryOf(row: DirectoryRow) {
    return {
      user_id: row.id,
      member_name: row.member_name,
      company_name: row.company_name,
      avatar_url: this.pictures.addressOf(row.avatar),
      chamber_position: row.chamber_position,
      rank: POSITION_NAMES[row.chamber_position] ?? '',
      sort: row.sort,
      joined_at: row.joined_at,
    };
  }
}
