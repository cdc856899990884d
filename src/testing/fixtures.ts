/** A profile as `user/info/` sends it, with the fields a test is about changed. */
export const profileData = (overrides: Record<string, unknown> = {}) => ({
  avatar: 'https://img.test/a.png',
  nickname: '林澜',
  gender: 1,
  birthday: '1990-05-01',
  unit: '澜湖贸易有限公司',
  member: 0,
  ...overrides,
});
