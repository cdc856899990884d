/*
 * Serves associations and the companies under them, in pages and singly. A page pairs a slice of
 * rows with the full length of its list, which comes from the kept counts rather than from the
 * rows. Lists carry the short company columns, and the single company lookup reads the whole row.
 */
import type { Db } from './database';
import { fastRows } from './rows';
import { ListCounts } from './list-counts';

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
  private readonly counts;
  private readonly byId;
  private readonly companiesPage;
  private readonly companyById;

  constructor(db: Db) {
    // `id` settles ties in `sort`; without it, rows of equal `sort` could repeat or go missing
    // between pages.
    this.pageStmt = fastRows(
      db.prepare<[number, number], AssociationRow>(
        'SELECT id, name, icon FROM associations ORDER BY sort, id LIMIT ? OFFSET ?',
      ),
    );
    this.counts = new ListCounts(db);
    this.byId = db.prepare<[number], AssociationRow>('SELECT id, name, icon FROM associations WHERE id = ?');
    this.companiesPage = fastRows(
      db.prepare<[number, number, number], CompanySummaryRow>(
        `SELECT id, association_id, company, icon, address FROM association_companies
       WHERE association_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
      ),
    );
    this.companyById = db.prepare<[number], CompanyRow>('SELECT * FROM association_companies WHERE id = ?');
  }

  /**
   * With 25 associations, `page(10, 20)` gives the last 5 rows and a total of 25.
   */
  page(limit: number, offset: number): { rows: AssociationRow[]; total: number } {
    return { rows: this.pageStmt.all(limit, offset), total: this.counts.of('associations') };
  }

  find(id: number): AssociationRow | undefined {
    return this.byId.get(id);
  }

  companies(
    associationId: number,
    limit: number,
    offset: number,
  ): { rows: CompanySummaryRow[]; total: number } {
    // The association id is also the key of the count, so the total covers that association's
    // companies alone, and is 0 when no count is kept for it.
    return {
      rows: this.companiesPage.all(associationId, limit, offset),
      total: this.counts.of('association_companies', associationId),
    };
  }

  company(id: number): CompanyRow | undefined {
    return this.companyById.get(id);
  }
}
