/*
 * Maintains the industry associations and the companies listed under each, with an audit row for
 * every change. Records named by id are looked up first, so an unknown id is refused before
 * anything is written. Each write shares a transaction with its audit row, and for companies also
 * with the record of the pictures their body shows. Only companies have a rich-text body; an
 * association has just a name, an icon and an optional industry. Both icons pass through the same
 * publishing check, which is given the current icon on a save.
 */
import type { AssociationBody, CompanyBody } from '../../../schemas/staff-content';
import { ErrorCode, fail, invalidFields } from '../../../errors';
import { inTransaction, type Repositories } from '../../../repositories';
import type {
  AssociationFields,
  CompanyFields,
  EditedAssociation,
  EditedCompany,
} from '../../../repositories/staff/associations';
import type { PictureStore } from '../../picture-store';
import type { Actor, AuditLog } from '../audit';
import type { BodyWriter } from './bodies';
import { checkOrder } from './order';
import type { Publishing } from './publishing';

/** The industry associations of the service hall and their member companies. */
export class AssociationEditService {
  constructor(
    private readonly repos: Repositories,
    private readonly bodies: BodyWriter,
    private readonly publishing: Publishing,
    private readonly pictures: PictureStore,
    private readonly audit: AuditLog,
  ) {}

  list() {
    return { items: this.repos.staff.associations.list().map((row) => this.associationOf(row)) };
  }

  detail(id: number) {
    const association = this.association(id);
    // Lists companies without their body; companyDetail() returns the full record of one.
    return {
      ...this.associationOf(association),
      companies: this.repos.staff.associations.companies(id).map((company) => ({
        id: company.id,
        company: company.company,
        icon_url: this.pictures.addressOf(company.icon),
        address: company.address,
        phone: company.phone,
      })),
    };
  }

  create(actor: Actor, body: AssociationBody): number {
    const fields = this.associationFields(body);
    return inTransaction(this.repos, () => {
      const id = this.repos.staff.associations.create(fields);
      this.audit.record(actor, 'create_association', { kind: 'association', id }, fields.name);
      return id;
    });
  }

  save(actor: Actor, id: number, body: AssociationBody): void {
    const current = this.association(id);
    // Passes the stored row so that the icon check can compare the submitted icon with the one
    // already in use; create() has no such row to give.
    const fields = this.associationFields(body, current);
    inTransaction(this.repos, () => {
      this.repos.staff.associations.save(id, fields);
      this.audit.record(actor, 'save_association', { kind: 'association', id }, fields.name);
    });
  }

  order(actor: Actor, ids: number[]): void {
    // The current list is read inside the transaction that writes the new order, so the check and
    // the write work on the same list. With associations 1, 2 and 3, the ids 3, 1, 2 pass, while
    // 3, 1 or 3, 3, 1 are refused.
    inTransaction(this.repos, () => {
      checkOrder(
        ids,
        this.repos.staff.associations.list().map((row) => row.id),
      );
      this.repos.staff.associations.order(ids);
      this.audit.record(actor, 'order_associations');
    });
  }

  companyDetail(id: number) {
    const company = this.company(id);
    return { ...company, icon_url: this.pictures.addressOf(company.icon) };
  }

  createCompany(actor: Actor, associationId: number, body: CompanyBody): number {
    // Refuses an unknown association before the company is checked or created, and supplies the
    // name for the audit text.
    const association = this.association(associationId);
    const fields = this.companyFields(body);
    return inTransaction(this.repos, () => {
      const id = this.repos.staff.associations.createCompany(associationId, fields.row);
      // Needs the id from the insert above, so it can only come after it. The picture record has
      // to commit with the company, since the purge of uploads goes by it.
      this.bodies.record('association_companies', id, fields.body);
      this.audit.record(
        actor,
        'create_company',
        { kind: 'company', id },
        `${association.name}：${fields.row.company}`,
      );
      return id;
    });
  }

  saveCompany(actor: Actor, id: number, body: CompanyBody): void {
    const current = this.company(id);
    const fields = this.companyFields(body, current);
    inTransaction(this.repos, () => {
      this.repos.staff.associations.saveCompany(id, fields.row);
      this.bodies.record('association_companies', id, fields.body);
      this.audit.record(
        actor,
        'save_company',
        { kind: 'company', id },
        `${current.association_name}：${fields.row.company}`,
      );
    });
  }

  /** Takes a company out of its association's list; its pictures are purged once unreferenced. */
  deleteCompany(actor: Actor, id: number): number {
    // Read before the delete because the audit text and the returned association id both come from
    // this row, which can no longer be looked up afterwards.
    const company = this.company(id);
    inTransaction(this.repos, () => {
      this.repos.staff.associations.deleteCompany(id);
      // An empty list drops the company's claim on its body pictures; left in place, the claim
      // would keep them from the purge.
      this.repos.staff.pictures.setBodyPictures('association_companies', id, []);
      this.audit.record(
        actor,
        'delete_company',
        { kind: 'company', id },
        `${company.association_name}：${company.company}`,
      );
    });
    // Tells the caller which association the company belonged to.
    return company.association_id;
  }

  orderCompanies(actor: Actor, associationId: number, ids: number[]): void {
    const association = this.association(associationId);
    inTransaction(this.repos, () => {
      // Compares with this association's companies only, so an id from another association is
      // refused even though that company exists. orderCompanies() itself is given just the ids.
      checkOrder(
        ids,
        this.repos.staff.associations.companies(associationId).map((company) => company.id),
      );
      this.repos.staff.associations.orderCompanies(ids);
      this.audit.record(
        actor,
        'order_companies',
        { kind: 'association', id: associationId },
        association.name,
      );
    });
  }

  private associationOf(row: EditedAssociation) {
    return { ...row, icon_url: this.pictures.addressOf(row.icon) };
  }

  private associationFields(body: AssociationBody, current?: EditedAssociation): AssociationFields {
    // Null means no industry and is accepted; any other value must exist in the lookup table.
    if (body.industry_id !== null && !this.repos.lookups.find('industries', body.industry_id)) {
      invalidFields({ industry_id: ['请选择行业'] });
    }
    if (body.icon === '') invalidFields({ icon: ['请上传协会图标'] });
    return {
      name: body.name.trim(),
      icon: this.publishing.picture('icon', body.icon, current?.icon),
      industry_id: body.industry_id,
    };
  }

  private companyFields(body: CompanyBody, current?: EditedCompany) {
    // An empty icon is refused on every save of a company, not just on the first, so a save cannot
    // be used to remove it.
    if (body.icon === '') invalidFields({ icon: ['请上传企业图标'] });
    const stored = this.bodies.stored(body.content);
    const row: CompanyFields = {
      company: body.company.trim(),
      icon: this.publishing.picture('icon', body.icon, current?.icon),
      address: body.address.trim(),
      phone: body.phone.trim(),
      content: stored.html,
    };
    // The row is what gets written to the company; the body travels beside it because its pictures
    // are recorded separately, under the company's id.
    return { row, body: stored };
  }

  private association(id: number): EditedAssociation {
    const row = this.repos.staff.associations.find(id);
    if (!row) fail(ErrorCode.notFound, '该行业协会不存在');
    return row;
  }

  private company(id: number): EditedCompany {
    const row = this.repos.staff.associations.company(id);
    if (!row) fail(ErrorCode.notFound, '该企业不存在');
    return row;
  }
}
