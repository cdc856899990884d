import type { Db } from './database';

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

export type NewMember = Omit<MemberRow, 'avatar'>;

const WITH_AVATAR = `SELECT m.*, u.avatar FROM members m JOIN users u ON u.id = m.user_id`;

export class MembersRepository {
  private readonly pageStmt;
  private readonly countStmt;
  private readonly byUser;
  private readonly referrer;
  private readonly upsert;
  private readonly remove;

  constructor(db: Db) {
    this.pageStmt = db.prepare<[number, number], MemberRow>(
      `${WITH_AVATAR} ORDER BY m.chamber_position, m.joined_at, m.user_id LIMIT ? OFFSET ?`,
    );
    this.countStmt = db.prepare('SELECT COUNT(*) FROM members').pluck();
    this.byUser = db.prepare<[number], MemberRow>(`${WITH_AVATAR} WHERE m.user_id = ?`);
    // An introducer is named as the member calls themself, with either of their numbers.
    this.referrer = db.prepare<[string, string, string, string], MemberRow>(
      `${WITH_AVATAR} WHERE (m.member_name = ? OR u.nickname = ?) AND (m.phone = ? OR u.phone = ?) LIMIT 1`,
    );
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
    return { rows: this.pageStmt.all(limit, offset), total: Number(this.countStmt.get()) };
  }

  find(userId: number): MemberRow | undefined {
    return this.byUser.get(userId);
  }

  findReferrer(name: string, phone: string): MemberRow | undefined {
    return this.referrer.get(name, name, phone, phone);
  }

  save(member: NewMember): void {
    this.upsert.run(member);
  }

  delete(userId: number): void {
    this.remove.run(userId);
  }
}
