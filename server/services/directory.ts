/*
 * Read-only lookups of members, associations and companies. The list methods share one path:
 * `pageRequest` gives limit and offset, the repository returns rows with a total, and `pageWithin`
 * builds the reply. Single lookups fail with not-found when there is no row.
 */
import { ErrorCode, fail } from '../errors';
import type { Repositories } from '../repositories';
import { pageRequest, pageWithin } from './paging';
import { memberEntry } from './presenters';

/** The member directory, a member's public profile and the industry associations. */
export class DirectoryService {
  constructor(private readonly repos: Repositories) {}

  members(query: { page?: number; limit?: number }) {
    const { limit, offset } = pageRequest(query, 6);
    const { rows, total } = this.repos.members.page(limit, offset);
    return pageWithin(rows.map(memberEntry), total, limit);
  }

  member(memberId: number) {
    const row = this.repos.members.find(memberId);
    if (!row) fail(ErrorCode.notFound, '该会员不存在');
    // The phone is added here and not by the list method.
    return { ...memberEntry(row), phone: row.phone };
  }

  associations(query: { page?: number; limit?: number }) {
    const { limit, offset } = pageRequest(query, 10);
    const { rows, total } = this.repos.associations.page(limit, offset);
    return pageWithin(rows, total, limit);
  }

  companies(associationId: number, query: { page?: number; limit?: number }) {
    // Looked up before the page, so an unknown id is refused while an association without
    // companies gives an empty page. Its name also goes into the reply.
    const association = this.repos.associations.find(associationId);
    if (!association) fail(ErrorCode.notFound, '行业协会不存在');
    const { limit, offset } = pageRequest(query, 6);
    const { rows, total } = this.repos.associations.companies(associationId, limit, offset);
    return {
      ...pageWithin(
        rows.map(({ id, icon, company, address }) => ({ id, icon, company, address })),
        total,
        limit,
      ),
      name: association.name,
    };
  }

  company(companyId: number) {
    const row = this.repos.associations.company(companyId);
    if (!row) fail(ErrorCode.notFound, '企业不存在');
    // Fields are named one by one, so a column added to the row does not reach the reply by
    // itself.
    return {
      id: row.id,
      icon: row.icon,
      company: row.company,
      phone: row.phone,
      address: row.address,
      content: row.content,
    };
  }
}
