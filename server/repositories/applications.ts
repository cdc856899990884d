/*
 * Stores membership applications and reads them back by id, by user or by status. The constructor
 * prepares the statements, and the methods just bind values to them, so the schema must be in
 * place before the repository is built. An application enters through `create`, which sets no
 * status itself and leaves it to the table, and is decided later through `setStatus`.
 */
import type { Db } from './database';

export type ApplicationStatus = -1 | 0 | 1;

export interface NewApplication {
  user_id: number;
  applicant: string;
  phone: string;
  apply_position: number;
  birthplace: string;
  political_information: number;
  company_name: string;
  position: string;
  company_nature: number;
  industry: string;
  business_range: string;
  address: string;
  id_card_front: string;
  id_card_reverse: string;
  business_license: string;
  referrer_name: string;
  referrer_phone: string;
  referrer_user_id: number | null;
  reapply: number;
  created_at: string;
}

export interface ApplicationRow extends NewApplication {
  id: number;
  status: ApplicationStatus;
  reviewed_at: string | null;
  /** Why it was refused, and the member of staff who decided (null for the admin command line). */
  review_reason: string;
  reviewed_by: number | null;
}

export class ApplicationsRepository {
  private readonly latestOfUser;
  private readonly byId;
  private readonly insert;
  private readonly setStatusStmt;
  private readonly listAll;
  private readonly listByStatus;

  constructor(db: Db) {
    // The highest id counts as the latest: a user with applications 3 and 7 gets 7, whatever their
    // `created_at` says.
    this.latestOfUser = db.prepare<[number], ApplicationRow>(
      'SELECT * FROM applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    );
    this.byId = db.prepare<[number], ApplicationRow>('SELECT * FROM applications WHERE id = ?');
    // Values are bound by property name, so a property missing from the object makes `run` throw.
    // A new column has to be added to the interface, the column list and the VALUES list together.
    this.insert = db.prepare(
      `INSERT INTO applications (user_id, applicant, phone, apply_position, birthplace, political_information,
         company_name, position, company_nature, industry, business_range, address, id_card_front,
         id_card_reverse, business_license, referrer_name, referrer_phone, referrer_user_id, reapply, created_at)
       VALUES (@user_id, @applicant, @phone, @apply_position, @birthplace, @political_information,
         @company_name, @position, @company_nature, @industry, @business_range, @address, @id_card_front,
         @id_card_reverse, @business_license, @referrer_name, @referrer_phone, @referrer_user_id, @reapply, @created_at)`,
    );
    this.setStatusStmt = db.prepare('UPDATE applications SET status = ?, reviewed_at = ? WHERE id = ?');
    this.listAll = db.prepare<[], ApplicationRow>(
      'SELECT * FROM applications ORDER BY id /* admin: every row */',
    );
    this.listByStatus = db.prepare<[number], ApplicationRow>(
      'SELECT * FROM applications WHERE status = ? ORDER BY id',
    );
  }

  latestForUser(userId: number): ApplicationRow | undefined {
    return this.latestOfUser.get(userId);
  }

  find(id: number): ApplicationRow | undefined {
    return this.byId.get(id);
  }

  create(application: NewApplication): number {
    return Number(this.insert.run(application).lastInsertRowid);
  }

  /**
   * Writes the status and the time, not `review_reason` or `reviewed_by`. An unknown id updates no
   * row and raises no error.
   */
  setStatus(id: number, status: ApplicationStatus, reviewedAt: string): void {
    this.setStatusStmt.run(status, reviewedAt, id);
  }

  /**
   * The test is against `undefined` because 0 is a real status: `list(0)` must return the
   * applications with status 0, and a truthiness check would return the whole table.
   */
  list(status?: ApplicationStatus): ApplicationRow[] {
    return status === undefined ? this.listAll.all() : this.listByStatus.all(status);
  }
}
