/*
 * Reads and writes the users table through statements prepared once. Accounts are found by id or
 * phone and come back as whole rows, password hash included. Creation fills in defaults for
 * optional profile fields; later changes go through one statement for the password and one for
 * each editable field.
 */
import type { Db } from './database';

export interface UserRow {
  id: number;
  phone: string;
  password_hash: string | null;
  nickname: string;
  avatar: string;
  gender: number;
  birthday: string;
  unit: string;
  created_at: string;
  /** When the office stopped the account; null while it may sign in. */
  disabled_at: string | null;
}

export interface NewUser {
  phone: string;
  passwordHash: string | null;
  nickname: string;
  createdAt: string;
  avatar?: string;
  gender?: number;
  birthday?: string;
  unit?: string;
}

/** The profile fields a user may change, each with its own statement (no column names from input). */
export type ProfileField = 'avatar' | 'birthday' | 'gender' | 'nickname' | 'unit';

export class UsersRepository {
  private readonly byId;
  private readonly byPhone;
  private readonly insert;
  private readonly setPassword;
  /**
   * Keyed by the whole ProfileField union, so a field added to the type does not compile until it
   * has a statement here.
   */
  private readonly setField: Record<ProfileField, { run(value: string | number, id: number): unknown }>;

  constructor(db: Db) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
    this.insert = db.prepare(
      `INSERT INTO users (phone, password_hash, nickname, avatar, gender, birthday, unit, created_at)
       VALUES (@phone, @passwordHash, @nickname, @avatar, @gender, @birthday, @unit, @createdAt)`,
    );
    this.setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    this.setField = {
      avatar: db.prepare('UPDATE users SET avatar = ? WHERE id = ?'),
      birthday: db.prepare('UPDATE users SET birthday = ? WHERE id = ?'),
      gender: db.prepare('UPDATE users SET gender = ? WHERE id = ?'),
      nickname: db.prepare('UPDATE users SET nickname = ? WHERE id = ?'),
      unit: db.prepare('UPDATE users SET unit = ? WHERE id = ?'),
    };
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  /**
   * Disabled accounts and those without a password are returned as well; the caller has to look at
   * disabled_at and password_hash.
   */
  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(phone);
  }

  create(user: NewUser): number {
    // The user's own values are spread last and so win over the defaults. That holds for a key
    // present with undefined too, so an optional field should be left out rather than set to
    // undefined.
    const result = this.insert.run({ avatar: '', gender: 0, birthday: '', unit: '', ...user });
    return Number(result.lastInsertRowid);
  }

  updatePassword(id: number, passwordHash: string): void {
    this.setPassword.run(passwordHash, id);
  }

  /**
   * The type does not tie the value to the field: a string for gender would compile, so the caller
   * must check it beforehand. An unknown id changes no row and raises no error.
   */
  updateField(id: number, field: ProfileField, value: string | number): void {
    this.setField[field].run(value, id);
  }
}
