/*
 * Keeps the member directory: pages of members, lookup by user, the search for a referrer, and
 * saving or deleting a member. Rows are read joined to `users`, which supplies the avatar, while
 * writes go to `members` alone. The page total comes from the kept counts.
 */
import type { Db } from './database';
import { fastRows } from './rows';
import { ListCounts } from './list-counts';

export interface MemberRow {
  user_id: number;
  application_id: number | null;
  chamber_position: number;
  member_name: string;
  company_name: string;
  phone: string;
  joined_at: string;
  avatar: string;
}

/**
 * The avatar belongs to `users`, so it is no part of what is saved here.
 */
export type NewMember = Omit<MemberRow, 'avatar'>;

/**
 * It stops before any WHERE or ORDER BY so that each statement can add its own.
 */
const WITH_AVATAR = `SELECT m.*, u.avatar FROM members m JOIN users u ON u.id = m.user_id`;

export class MembersRepository {
  private readonly pageStmt;
  private readonly counts;
  private readonly byUser;
  private readonly referrer;
  private readonly upsert;
  private readonly remove;

  constructor(db: Db) {
    // `user_id` comes last to settle remaining ties, so that pages neither overlap nor skip a
    // member.
    this.pageStmt = fastRows(
      db.prepare<[number, number], MemberRow>(
        `${WITH_AVATAR} ORDER BY m.chamber_position, m.sort, m.joined_at, m.user_id LIMIT ? OFFSET ?`,
      ),
    );
    this.counts = new ListCounts(db);
    this.byUser = fastRows(db.prepare<[number], MemberRow>(`${WITH_AVATAR} WHERE m.user_id = ?`));
    // An introducer is named as the member calls themself, with either of their numbers; each
    // number is looked up in its own index.
    this.referrer = db.prepare<[{ name: string; phone: string }], MemberRow>(
      `${WITH_AVATAR} WHERE m.phone = @phone AND (m.member_name = @name OR u.nickname = @name)
       UNION ALL
       SELECT m.*, u.avatar FROM users u JOIN members m ON m.user_id = u.id
       WHERE u.phone = @phone AND (m.member_name = @name OR u.nickname = @name)
       LIMIT 1`,
    );
    // Saving a user who is already a member updates the row but leaves `joined_at` alone: saved
    // first with 2024 and again with 2025, the member keeps 2024.
    this.upsert = db.prepare(
      `INSERT INTO members (user_id, application_id, chamber_position, member_name, company_name, phone, joined_at)
       VALUES (@user_id, @application_id, @chamber_position, @member_name, @company_name, @phone, @joined_at)
       ON CONFLICT (user_id) DO UPDATE SET application_id = excluded.application_id,
         chamber_position = excluded.chamber_position, member_name = excluded.member_name,
         company_name = excluded.company_name, phone = excluded.phone`,
    );
    this.remove = db.prepare('DELETE FROM members WHERE user_id = ?');
  }

  page(limit: number, offset: number): { rows: MemberRow[]; total: number } {
    return { rows: this.pageStmt.all(limit, offset), total: this.counts.of('members') };
  }

  find(userId: number): MemberRow | undefined {
    return this.byUser.get(userId);
  }

  /**
   * The phone must match and so must one of the two names. A member whose two numbers are the same
   * can match both halves of the query; its LIMIT covers the combined result, so one row comes
   * back.
   */
  findReferrer(name: string, phone: string): MemberRow | undefined {
    return this.referrer.get({ name, phone });
  }

  save(member: NewMember): void {
    this.upsert.run(member);
  }

  delete(userId: number): void {
    this.remove.run(userId);
  }
}
