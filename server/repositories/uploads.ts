import type { Db } from './database';

export interface UploadRow {
  path: string;
  user_id: number;
  mime: string;
  size: number;
  created_at: string;
}

export class UploadsRepository {
  private readonly insert;
  private readonly byPath;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO uploads (path, user_id, mime, size, created_at) VALUES (@path, @user_id, @mime, @size, @created_at)',
    );
    this.byPath = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE path = ?');
  }

  create(row: UploadRow): void {
    this.insert.run(row);
  }

  find(path: string): UploadRow | undefined {
    return this.byPath.get(path);
  }
}
