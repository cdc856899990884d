import { MEMBERS, memberPhone } from './content/members';

/**
 * The demo accounts of a fresh database: two of the members' app and one of the staff console.
 * Each password (and the members' numbers) is a setting; these are the defaults.
 */
export const DEMO_ACCOUNTS = {
  /** A member: application approved, `member` 1. */
  member: {
    phone: '13800000001',
    password: 'member2026',
    nickname: '陈志远',
    unit: '澜湖智造科技有限公司',
  },
  /** A signed-up user without any application. */
  user: {
    phone: '13800000002',
    password: 'visitor2026',
  },
  /** A 管理员 of the staff console. */
  staff: {
    user_name: 'admin',
    display_name: '商会办公室',
    password: 'office2026',
  },
} as const;

export interface DemoAccounts {
  member: { phone: string; password: string; nickname: string; unit: string };
  user: { phone: string; password: string };
  staff: { user_name: string; display_name: string; password: string };
}

/** The numbers of the seeded directory members, which neither demo account may take. */
export function directoryPhones(): string[] {
  return MEMBERS.flatMap((member, index) => (member.demo ? [] : [memberPhone(index)]));
}
