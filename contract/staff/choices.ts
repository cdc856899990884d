/**
 * The choices of the console's filters and the names of what the audit log records, as the office
 * reads them. Keys travel in requests and replies; the texts are what the console shows.
 */

export const APPLICATION_STATES = { pending: '审核中', approved: '已通过', rejected: '未通过' } as const;
export type ApplicationState = keyof typeof APPLICATION_STATES;

export const NOTICE_STATES = { pending: '审核中', published: '已发布', rejected: '未通过' } as const;
export type NoticeState = keyof typeof NOTICE_STATES;

export const MESSAGE_STATES = { unhandled: '未处理', handled: '已处理' } as const;
export type MessageState = keyof typeof MESSAGE_STATES;

export const MESSAGE_KINDS = { comment: '在线留言', feedback: '意见反馈' } as const;
export type MessageKind = keyof typeof MESSAGE_KINDS;

export const AUDIT_ACTIONS = {
  sign_in: '登录',
  sign_in_refused: '登录失败',
  sign_out: '退出登录',
  approve_application: '通过入会申请',
  reject_application: '驳回入会申请',
  approve_notice: '通过需求',
  reject_notice: '驳回需求',
  take_down_notice: '下架需求',
  handle_message: '标记留言已处理',
  disable_member: '停用会员账号',
  enable_member: '启用会员账号',
  export_members: '导出会员',
  create_staff: '新建员工账号',
  change_staff_role: '修改员工角色',
  disable_staff: '停用员工账号',
  enable_staff: '启用员工账号',
  reset_staff_password: '重置员工密码',
} as const;
export type AuditAction = keyof typeof AUDIT_ACTIONS;

/** Rows of every console list page. */
export const STAFF_PAGE_SIZE = 20;
