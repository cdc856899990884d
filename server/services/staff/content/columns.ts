/*
 * Shows the news columns as a tree of two levels and edits the lower one. A null superior_id marks
 * a parent, and parent() and subColumn() use that to refuse an id of the wrong level. New columns,
 * names, visibility and order therefore apply to sub-columns only. Each change is written with its
 * audit row in one transaction.
 */
import { APP_NEWS_COLUMNS } from '../../../../contract/staff/content';
import { ErrorCode, fail, invalidFields } from '../../../errors';
import { inTransaction, type Repositories } from '../../../repositories';
import type { EditedColumn } from '../../../repositories/staff/news-columns';
import type { Actor, AuditLog } from '../audit';
import { checkOrder } from './order';

const FIXED_TABS: readonly number[] = APP_NEWS_COLUMNS.defaultTabs;

/**
 * The news columns: the app's two parents, fixed, and their sub-columns, which the office adds,
 * renames, orders and hides. The tab a parent opens first stays shown: the app asks for it by
 * its number.
 */
export class ColumnEditService {
  constructor(
    private readonly repos: Repositories,
    private readonly audit: AuditLog,
  ) {}

  tree() {
    // One read serves both levels, which are then picked out in memory; the article count is asked
    // for separately for each child. Hidden children stay in the tree with their flag, so they can
    // be shown again.
    const columns = this.repos.staff.columns.list();
    return {
      items: columns
        .filter((column) => column.superior_id === null)
        .map((parent) => ({
          id: parent.id,
          name: parent.name,
          children: columns
            .filter((column) => column.superior_id === parent.id)
            .map((column) => ({
              id: column.id,
              name: column.name,
              hidden: column.hidden === 1,
              fixed: FIXED_TABS.includes(column.id),
              article_count: this.repos.staff.articles.countIn(column.id),
            })),
        })),
    };
  }

  create(actor: Actor, superiorId: number, name: string): void {
    this.parent(superiorId);
    inTransaction(this.repos, () => {
      const id = this.repos.staff.columns.create(superiorId, name.trim());
      this.audit.record(actor, 'create_column', { kind: 'column', id }, name.trim());
    });
  }

  save(actor: Actor, id: number, name: string, hidden: boolean): void {
    const column = this.subColumn(id);
    // Only hiding is refused; a default tab can still be renamed with hidden left false.
    if (hidden && FIXED_TABS.includes(id)) {
      invalidFields({ hidden: ['该栏目是APP打开时默认显示的栏目，不能隐藏'] });
    }
    inTransaction(this.repos, () => {
      this.repos.staff.columns.save(id, name.trim(), hidden);
      // column was read before the update, so it still holds the old values. Renaming A to B while
      // hiding it logs "A → B，隐藏"; a save that changes nothing logs just the name.
      const changes = [
        column.name !== name.trim() ? `${column.name} → ${name.trim()}` : name.trim(),
        ...(Boolean(column.hidden) !== hidden ? [hidden ? '隐藏' : '显示'] : []),
      ];
      this.audit.record(actor, 'save_column', { kind: 'column', id }, changes.join('，'));
    });
  }

  order(actor: Actor, superiorId: number, ids: number[]): void {
    const parent = this.parent(superiorId);
    inTransaction(this.repos, () => {
      // Hidden children are included, so the new order has to name them too.
      const children = this.repos.staff.columns.list().filter((column) => column.superior_id === superiorId);
      checkOrder(
        ids,
        children.map((column) => column.id),
      );
      this.repos.staff.columns.order(ids);
      this.audit.record(actor, 'order_columns', { kind: 'column', id: superiorId }, parent.name);
    });
  }

  private parent(id: number): EditedColumn {
    const column = this.repos.staff.columns.find(id);
    // Refusing a sub-column here keeps create() from adding a third level, which tree() would not
    // show.
    if (!column || column.superior_id !== null) fail(ErrorCode.notFound, '该栏目不存在');
    return column;
  }

  private subColumn(id: number): EditedColumn {
    const column = this.repos.staff.columns.find(id);
    if (!column || column.superior_id === null) fail(ErrorCode.notFound, '该栏目不存在');
    return column;
  }
}
