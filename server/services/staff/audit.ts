import { AUDIT_ACTIONS, type AuditAction } from '../../../contract/staff/choices';
import { formatTime, type Clock } from '../../clock';
import type { AuditRowData } from '../../repositories/staff/audit';
import type { AuditRepository } from '../../repositories/staff/audit';

/** Who a write is recorded for: a member of staff, or the admin command line (no id). */
export interface Actor {
  id: number | null;
  name: string;
}

export const COMMAND_LINE: Actor = { id: null, name: '命令行（npm run admin）' };

export const actorOf = (staff: { id: number; user_name: string; display_name: string }): Actor => ({
  id: staff.id,
  name: `${staff.display_name}（${staff.user_name}）`,
});

/** The kinds of record a write touches, as the audit log names them. */
const TARGET_NAMES: Record<string, string> = {
  application: '入会申请',
  notice: '需求信息',
  message: '留言',
  user: '会员账号',
  staff: '员工账号',
};

export interface Target {
  kind: keyof typeof TARGET_NAMES;
  id: number;
}

/**
 * Appends a row to the audit log. Callers run it inside the transaction of the write it records,
 * so that a write and its row land together or not at all.
 */
export class AuditLog {
  constructor(
    private readonly rows: AuditRepository,
    private readonly clock: Clock,
  ) {}

  record(actor: Actor, action: AuditAction, target?: Target, detail = ''): void {
    this.rows.append({
      at: formatTime(this.clock()),
      staff_id: actor.id,
      actor: actor.name,
      action,
      target_kind: target?.kind ?? '',
      target_id: target?.id ?? null,
      detail,
    });
  }

  page(filter: { staff_id?: number; action?: string }, limit: number, offset: number) {
    const found = this.rows.page(filter, limit, offset);
    return { ...found, rows: found.rows.map(auditEntry) };
  }
}

function auditEntry(row: AuditRowData) {
  const kind = TARGET_NAMES[row.target_kind];
  return {
    id: row.id,
    at: row.at,
    actor: row.actor,
    action: row.action,
    action_text: AUDIT_ACTIONS[row.action as AuditAction] ?? row.action,
    target: kind && row.target_id !== null ? `${kind} #${row.target_id}` : '',
    detail: row.detail,
  };
}
