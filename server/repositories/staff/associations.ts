/*
 * Keeps two ordered lists: the associations, and under each of them its companies. Reads of a kind
 * share one SELECT, so a single row and a list have the same shape. The order lives in `sort`: a
 * new row gets the highest value plus one, and reordering renumbers from 1. No read returns
 * `sort`, and saving the fields leaves it alone.
 */
import type { Db } from '../database';

export interface EditedAssociation {
  id: number;
  name: string;
  icon: string;
  /**
   * Null for an association without an industry; `industry_name` is then an empty string.
   */
  industry_id: number | null;
  industry_name: string;
  company_count: number;
}

export interface EditedCompany {
  id: number;
  association_id: number;
  association_name: string;
  company: string;
  icon: string;
  address: string;
  phone: string;
  content: string;
}

export type AssociationFields = Pick<EditedAssociation, 'name' | 'icon' | 'industry_id'>;
export type CompanyFields = Pick<EditedCompany, 'company' | 'icon' | 'address' | 'phone' | 'content'>;

/**
 * The LEFT JOIN keeps associations that have no industry. The company count comes from
 * `list_counts`, or is 0 when there is no row for the association, so it is only as current as
 * that table.
 */
const ASSOCIATION = `SELECT a.id, a.name, a.icon, a.industry_id, COALESCE(i.name, '') AS industry_name,
    COALESCE((SELECT n FROM list_counts WHERE list = 'association_companies' AND key = a.id), 0) AS company_count
  FROM associations a LEFT JOIN industries i ON i.id = a.industry_id`;
/**
 * The inner JOIN leaves out a company whose association does not exist, in the list and by id
 * alike.
 */
const COMPANY = `SELECT c.id, c.association_id, a.name AS association_name, c.company, c.icon, c.address, c.phone,
    c.content FROM association_companies c JOIN associations a ON a.id = c.association_id`;

/** The industry associations and their member companies as the office keeps them. */
export class AssociationEditsRepository {
  private readonly all;
  private readonly byId;
  private readonly insert;
  private readonly update;
  private readonly sortStmt;
  private readonly lastSort;
  private readonly companiesOf;
  private readonly companyById;
  private readonly insertCompany;
  private readonly updateCompany;
  private readonly removeCompany;
  private readonly sortCompany;
  private readonly lastCompanySort;

  constructor(db: Db) {
    this.all = db.prepare<[], EditedAssociation>(`${ASSOCIATION} ORDER BY a.sort, a.id`);
    this.byId = db.prepare<[number], EditedAssociation>(`${ASSOCIATION} WHERE a.id = ?`);
    this.insert = db.prepare(
      'INSERT INTO associations (name, icon, industry_id, sort) VALUES (@name, @icon, @industry_id, @sort)',
    );
    this.update = db.prepare(
      'UPDATE associations SET name = @name, icon = @icon, industry_id = @industry_id WHERE id = @id',
    );
    this.sortStmt = db.prepare('UPDATE associations SET sort = ? WHERE id = ?');
    // MAX over an empty table is NULL, which COALESCE turns into 0, and an aggregate gives one row
    // even then: that is why `create` can use `!`. The first association gets sort 1.
    this.lastSort = db.prepare<[], number>('SELECT COALESCE(MAX(sort), 0) FROM associations').pluck();
    this.companiesOf = db.prepare<[number], EditedCompany>(
      `${COMPANY} WHERE c.association_id = ? ORDER BY c.sort, c.id`,
    );
    this.companyById = db.prepare<[number], EditedCompany>(`${COMPANY} WHERE c.id = ?`);
    this.insertCompany = db.prepare(
      `INSERT INTO association_companies (association_id, company, icon, address, phone, content, sort)
       VALUES (@association_id, @company, @icon, @address, @phone, @content, @sort)`,
    );
    this.updateCompany = db.prepare(
      `UPDATE association_companies SET company = @company, icon = @icon, address = @address, phone = @phone,
         content = @content WHERE id = @id`,
    );
    this.removeCompany = db.prepare('DELETE FROM association_companies WHERE id = ?');
    this.sortCompany = db.prepare('UPDATE association_companies SET sort = ? WHERE id = ?');
    this.lastCompanySort = db
      .prepare<[number], number>(
        'SELECT COALESCE(MAX(sort), 0) FROM association_companies WHERE association_id = ?',
      )
      .pluck();
  }

  list(): EditedAssociation[] {
    return this.all.all();
  }

  find(id: number): EditedAssociation | undefined {
    return this.byId.get(id);
  }

  create(fields: AssociationFields): number {
    return Number(this.insert.run({ ...fields, sort: this.lastSort.get()! + 1 }).lastInsertRowid);
  }

  save(id: number, fields: AssociationFields): void {
    // `id` comes after the spread so that it wins over an `id` the object may carry at run time.
    this.update.run({ ...fields, id });
  }

  order(ids: number[]): void {
    // With ids [7, 3, 5], 7 gets sort 1, 3 gets 2 and 5 gets 3. An id left out keeps its old value
    // and may tie with a new one; the lower id then comes first. No transaction is opened here, so
    // a caller that needs all or nothing must open one.
    ids.forEach((id, index) => this.sortStmt.run(index + 1, id));
  }

  companies(associationId: number): EditedCompany[] {
    return this.companiesOf.all(associationId);
  }

  company(id: number): EditedCompany | undefined {
    return this.companyById.get(id);
  }

  createCompany(associationId: number, fields: CompanyFields): number {
    // Numbered within its own association: where the companies have 1, 2 and 5, the new one gets
    // 6.
    const sort = this.lastCompanySort.get(associationId)! + 1;
    return Number(this.insertCompany.run({ ...fields, association_id: associationId, sort }).lastInsertRowid);
  }

  /**
   * The association is not among the fields, so a save cannot move a company to another one.
   */
  saveCompany(id: number, fields: CompanyFields): void {
    this.updateCompany.run({ ...fields, id });
  }

  deleteCompany(id: number): void {
    // The gap this leaves in `sort` does no harm: only the order of the values counts.
    this.removeCompany.run(id);
  }

  orderCompanies(ids: number[]): void {
    ids.forEach((id, index) => this.sortCompany.run(index + 1, id));
  }
}
