import { MEMBERS, memberPhone } from './content/members';

/** The two demo accounts of a fresh database. Each value is a setting; these are the defaults. */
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
} as const;

export interface DemoAccounts {
  member: { phone: string; password: string; nickname: string; unit: string };
  user: { phone: string; password: string };
}

/** The numbers of the seeded directory members, which neither demo account may take. */
export function directoryPhones(): string[] {
  return MEMBERS.flatMap((member, index) => (member.demo ? [] : [memberPhone(index)]));
}
