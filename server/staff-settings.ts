/** How the staff console's sessions and cookies behave; each is a setting (see settings.ts). */
export interface StaffSettings {
  /** A session not used for this long ends (30 minutes). */
  idleMinutes: number;
  /** A session ends this long after sign-in however it is used (12 hours). */
  sessionHours: number;
  /** The console is served over https: its cookies are marked Secure. */
  secureCookies: boolean;
}

export const DEFAULT_STAFF_SETTINGS: Readonly<StaffSettings> = {
  idleMinutes: 30,
  sessionHours: 12,
  secureCookies: false,
};
