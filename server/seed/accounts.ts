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

/** DEMO_MEMBER_PHONE, DEMO_MEMBER_PASSWORD, DEMO_USER_PHONE and DEMO_USER_PASSWORD, or the defaults. */
export function demoAccountsFrom(env: Record<string, string | undefined>): DemoAccounts {
  return {
    member: {
      ...DEMO_ACCOUNTS.member,
      phone: env.DEMO_MEMBER_PHONE || DEMO_ACCOUNTS.member.phone,
      password: env.DEMO_MEMBER_PASSWORD || DEMO_ACCOUNTS.member.password,
    },
    user: {
      phone: env.DEMO_USER_PHONE || DEMO_ACCOUNTS.user.phone,
      password: env.DEMO_USER_PASSWORD || DEMO_ACCOUNTS.user.password,
    },
  };
}
