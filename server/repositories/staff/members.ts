import type { Db } from '../database';
import { FilteredList, searchOver } from './filtered-list';

/** An account of the members' app with its directory entry, when it has one. */
export interface MemberAccount {
  id: number;
  phone: string;
  nickname: string;
  unit: string;
  created_at: string;
  disabled_at: string | null;
  /** 0 for a directory entry that has no password and never signs in. */
  can_sign_in: 0 | 1;
  member_name: string | null;
  company_name: string | null;
  chamber_position: number | null;
  joined_at: string | null;
}

/** Accounts from `tables` (ending with "users u") with their directory entries. */
const withMembership = (
  tables: string,
) => `SELECT u.id, u.phone, u.nickname, u.unit, u.created_at, u.disabled_at,
    u.password_hash IS NOT NULL AS can_sign_in, m.member_name, m.company_name, m.chamber_position, m.joined_at
  FROM ${tables} LEFT JOIN members m ON m.user_id = u.id`;
const WITH_MEMBERSHIP = withMembership('users u');
const SEARCH = searchOver('u.phone', 'u.nickname', 'u.unit', 'm.member_name', 'm.company_name', 'm.phone');
const NEWEST = 'ORDER BY u.created_at DESC, u.id DESC';

/** The accounts of the members' app as the office looks them up, stops and exports them. */
export class MemberAccountsRepository {
  private readonly list;
  private readonly everyRow;
  private readonly everyFound;
  private readonly setDisabledStmt;

  constructor(db: Db) {
    this.list = new FilteredList<'q', MemberAccount>(db, {
      from: 'users u LEFT JOIN members m ON m.user_id = u.id',
      id: 'u.id',
      filters: { q: SEARCH },
      scanning: ['q'],
      order: NEWEST,
      scanOrder: 'ORDER BY u.id DESC',
      rows: withMembership('json_each(?) ids CROSS JOIN users u ON u.id = ids.value'),
    });
    this.everyRow = db.prepare<[], MemberAccount>(`${WITH_MEMBERSHIP} ${NEWEST} /* export: every row */`);
    this.everyFound = db.prepare<[{ q: string }], MemberAccount>(
      `${WITH_MEMBERSHIP} WHERE ${SEARCH} ${NEWEST} /* export: every row */`,
    );
    this.setDisabledStmt = db.prepare('UPDATE users SET disabled_at = ? WHERE id = ?');
  }

  page(filter: { q?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }

  /** Every account that matches, in the list's order, one at a time. */
  all(q: string | undefined): IterableIterator<MemberAccount> {
    return q === undefined ? this.everyRow.iterate() : this.everyFound.iterate({ q });
  }

  /** Stops an account (`at`) or lets it sign in again (null). */
  setDisabled(userId: number, at: string | null): void {
    this.setDisabledStmt.run(at, userId);
  }
}
