/**
 * The roles of the office's staff and what each may do. The server checks every staff endpoint
 * against these; the console shows only the screens a role may use.
 */

export const STAFF_ROLES = ['admin', 'reviewer', 'editor'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** The names the office knows the roles by. */
export const ROLE_NAMES: Record<StaffRole, string> = {
  admin: '管理员',
  reviewer: '审核',
  editor: '编辑',
};

/**
 * review: the review queues, the inbox and the members; content: the chamber's own content;
 * staff: the staff accounts and the audit log.
 */
export type Permission = 'review' | 'content' | 'staff';

/** What an endpoint or a screen asks of its caller: nothing, a session, or a permission. */
export type Access = 'public' | 'signedIn' | Permission;

const PERMISSIONS: Record<StaffRole, readonly Permission[]> = {
  admin: ['review', 'content', 'staff'],
  reviewer: ['review'],
  editor: ['content'],
};

/** Whether a signed-in role may use what needs `access`. */
export function roleMay(role: StaffRole, access: Access): boolean {
  return access === 'public' || access === 'signedIn' || PERMISSIONS[role].includes(access);
}
