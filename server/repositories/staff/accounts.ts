/*
 * Reads and writes rows of `staff_accounts` through statements prepared once in the constructor,
 * so the table and its columns must exist before the repository is built. Lookups return whole
 * rows, the password hash and disabled accounts included: turning a disabled one away is left to
 * the caller. The setters change one column each and return nothing, so an id that matches no row
 * passes silently.
 */
import type { StaffRole } from '../../../contract/staff/roles';
import type { Db } from '../database';

export interface StaffAccount {
  id: number;
  user_name: string;
  display_name: string;
  role: StaffRole;
  password_hash: string;
  disabled: 0 | 1;
  created_at: string;
}

/**
 * `disabled` is left out because the INSERT does not name it: the column's default decides it.
 */
export type NewStaffAccount = Omit<StaffAccount, 'id' | 'disabled'>;

const COLUMNS = 'id, user_name, display_name, role, password_hash, disabled, created_at';

export class StaffAccountsRepository {
  private readonly byId;
  private readonly byName;
  private readonly all;
  private readonly insert;
  private readonly setRoleStmt;
  private readonly setDisabledStmt;
  private readonly setPasswordStmt;

  constructor(db: Db) {
    this.byId = db.prepare<[number], StaffAccount>(`SELECT ${COLUMNS} FROM staff_accounts WHERE id = ?`);
    // user_name is NOCASE: "Admin" is the account "admin".
    this.byName = db.prepare<[string], StaffAccount>(
      `SELECT ${COLUMNS} FROM staff_accounts WHERE user_name = ?`,
    );
    this.all = db.prepare<[], StaffAccount>(
      `SELECT ${COLUMNS} FROM staff_accounts ORDER BY id /* admin: every row */`,
    );
    this.insert = db.prepare(
      `INSERT INTO staff_accounts (user_name, display_name, role, password_hash, created_at)
       VALUES (@user_name, @display_name, @role, @password_hash, @created_at)`,
    );
    this.setRoleStmt = db.prepare('UPDATE staff_accounts SET role = ? WHERE id = ?');
    this.setDisabledStmt = db.prepare('UPDATE staff_accounts SET disabled = ? WHERE id = ?');
    this.setPasswordStmt = db.prepare('UPDATE staff_accounts SET password_hash = ? WHERE id = ?');
  }

  find(id: number): StaffAccount | undefined {
    return this.byId.get(id);
  }

  findByName(userName: string): StaffAccount | undefined {
    return this.byName.get(userName);
  }

  /** Every account, oldest first: an office has a handful. */
  list(): StaffAccount[] {
    return this.all.all();
  }

  create(account: NewStaffAccount): number {
    // `lastInsertRowid` may be a number or a bigint, hence the conversion.
    return Number(this.insert.run(account).lastInsertRowid);
  }

  setRole(id: number, role: StaffRole): void {
    this.setRoleStmt.run(role, id);
  }

  setDisabled(id: number, disabled: boolean): void {
    // better-sqlite3 refuses to bind a boolean, so the flag goes in as 1 or 0.
    this.setDisabledStmt.run(disabled ? 1 : 0, id);
  }

  setPassword(id: number, passwordHash: string): void {
    // The hash is stored as given: hashing has to happen before this call.
    this.setPasswordStmt.run(passwordHash, id);
  }
}
