/*
 * Keeps three lists of named choices behind one set of methods, with the kind picking the list.
 * Names are trimmed and must be unique within their kind. Deleting depends on two tests, a fixed
 * id from the contract and the usage counts on the row, and lists() returns the results of both so
 * that a screen can show them beforehand. Every change commits together with its audit row.
 */
import { APP_GENRES, CHOICE_KINDS, type ChoiceKind } from '../../../../contract/staff/content';
import { ErrorCode, fail, invalidFields } from '../../../errors';
import { inTransaction, type Repositories } from '../../../repositories';
import type { ChoiceRow } from '../../../repositories/staff/choices';
import type { Actor, AuditLog } from '../audit';
import { checkOrder } from './order';

const KINDS = Object.keys(CHOICE_KINDS) as ChoiceKind[];

/** Where a choice is used, as the office reads it; '' when nowhere. */
function usedBy(row: ChoiceRow): string {
  // Zero counts become empty strings and are filtered out before joining. With 3 notices and 2
  // associations the text is "3 条需求信息、2 个行业协会"; with 3 and 0 only the first part remains, without
  // a separator.
  return [
    row.notices > 0 ? `${row.notices} 条需求信息` : '',
    row.associations > 0 ? `${row.associations} 个行业协会` : '',
  ]
    .filter(Boolean)
    .join('、');
}

/** The service hall's categories the app opens by number cannot go. */
const isFixed = (kind: ChoiceKind, id: number) =>
  kind === 'genres' && (APP_GENRES as readonly number[]).includes(id);

/**
 * The service hall's choices: categories, industries and tags, which the hall's filters, the
 * publication form and the application form offer. One that is in use, or that the app opens by
 * its number, cannot be deleted, and says why.
 */
export class ChoiceEditService {
  constructor(
    private readonly repos: Repositories,
    private readonly audit: AuditLog,
  ) {}

  lists() {
    const list = (kind: ChoiceKind) =>
      this.repos.staff.choices.list(kind).map((row) => ({
        id: row.id,
        name: row.name,
        used_by: usedBy(row),
        fixed: isFixed(kind, row.id),
      }));
    return { genres: list('genres'), industries: list('industries'), tags: list('tags') };
  }

  create(actor: Actor, kind: ChoiceKind, name: string): void {
    const trimmed = name.trim();
    this.refuseTaken(kind, trimmed);
    inTransaction(this.repos, () => {
      const id = this.repos.staff.choices.create(kind, trimmed);
      this.audit.record(
        actor,
        'create_choice',
        { kind: 'choice', id },
        `${CHOICE_KINDS[kind]}「${trimmed}」`,
      );
    });
  }

  rename(actor: Actor, kind: ChoiceKind, id: number, name: string): void {
    const row = this.find(kind, id);
    const trimmed = name.trim();
    // Must come before the name check, which would find this very row and refuse the choice as a
    // duplicate of itself. An unchanged name also leaves no audit row.
    if (trimmed === row.name) return;
    this.refuseTaken(kind, trimmed);
    inTransaction(this.repos, () => {
      this.repos.staff.choices.rename(kind, id, trimmed);
      this.audit.record(
        actor,
        'rename_choice',
        { kind: 'choice', id },
        `${CHOICE_KINDS[kind]}「${row.name}」→「${trimmed}」`,
      );
    });
  }

  order(actor: Actor, kind: ChoiceKind, ids: number[]): void {
    inTransaction(this.repos, () => {
      // Only ids of this kind count as known, so an id taken from another list is refused.
      checkOrder(
        ids,
        this.repos.staff.choices.list(kind).map((row) => row.id),
      );
      this.repos.staff.choices.order(kind, ids);
      this.audit.record(actor, 'order_choices', undefined, CHOICE_KINDS[kind]);
    });
  }

  delete(actor: Actor, kind: ChoiceKind, id: number): void {
    inTransaction(this.repos, () => {
      // Looked up inside the transaction so that the usage counts tested below belong to the same
      // state the delete acts on.
      const row = this.find(kind, id);
      const label = `${CHOICE_KINDS[kind]}「${row.name}」`;
      // Tested before usage, so a fixed category is refused with this reason even when notices
      // also use it.
      if (isFixed(kind, id)) fail(ErrorCode.conflict, `${label}是APP服务大厅的固定入口，不能删除`);
      const used = usedBy(row);
      if (used) fail(ErrorCode.conflict, `${label}正被 ${used}使用，不能删除`);
      this.repos.staff.choices.delete(kind, id);
      this.audit.record(actor, 'delete_choice', { kind: 'choice', id }, label);
    });
  }

  private find(kind: ChoiceKind, id: number): ChoiceRow {
    // The ChoiceKind type is not enforced at run time, so the value is checked before it selects a
    // list or a label.
    if (!KINDS.includes(kind)) fail(ErrorCode.notFound, '该分类不存在');
    const row = this.repos.staff.choices.find(kind, id);
    if (!row) fail(ErrorCode.notFound, `该${CHOICE_KINDS[kind]}不存在`);
    return row;
  }

  private refuseTaken(kind: ChoiceKind, name: string): void {
    // Compares with undefined, so whatever named() finds counts as taken. Callers pass the name
    // already trimmed, which keeps a name with stray spaces from slipping past as a new one.
    if (this.repos.staff.choices.named(kind, name) !== undefined) {
      invalidFields({ name: [`${CHOICE_KINDS[kind]}「${name}」已存在`] });
    }
  }
}
