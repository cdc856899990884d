import type { Db } from './database';

export interface AssociationRow {
  id: number;
  name: string;
  icon: string;
}

export interface CompanySummaryRow {
  id: number;
  association_id: number;
  company: string;
  icon: string;
  address: string;
}

export interface CompanyRow extends CompanySummaryRow {
  phone: string;
  content: string;
}

export class AssociationsRepository {
  private readonly pageStmt;
  private readonly countStmt;
  private readonly byId;
  private readonly companiesPage;
  private readonly companiesCount;
  private readonly companyById;

  constructor(db: Db) {
    this.pageStmt = db.prepare<[number, number], AssociationRow>(
      'SELECT id, name, icon FROM associations ORDER BY sort, id LIMIT ? OFFSET ?',
    );
    this.countStmt = db.prepare('SELECT COUNT(*) FROM associations').pluck();
    this.byId = db.prepare<[number], AssociationRow>('SELECT id, name, icon FROM associations WHERE id = ?');
    this.companiesPage = db.prepare<[number, number, number], CompanySummaryRow>(
      `SELECT id, association_id, company, icon, address FROM association_companies
       WHERE association_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
    );
    this.companiesCount = db
      .prepare<[number], number>('SELECT COUNT(*) FROM association_companies WHERE association_id = ?')
      .pluck();
    this.companyById = db.prepare<[number], CompanyRow>('SELECT * FROM association_companies WHERE id = ?');
  }

  page(limit: number, offset: number): { rows: AssociationRow[]; total: number } {
    return { rows: this.pageStmt.all(limit, offset), total: Number(this.countStmt.get()) };
  }

  find(id: number): AssociationRow | undefined {
    return this.byId.get(id);
  }

  companies(
    associationId: number,
    limit: number,
    offset: number,
  ): { rows: CompanySummaryRow[]; total: number } {
    return {
      rows: this.companiesPage.all(associationId, limit, offset),
      total: this.companiesCount.get(associationId) ?? 0,
    };
  }

  company(id: number): CompanyRow | undefined {
    return this.companyById.get(id);
  }
}
