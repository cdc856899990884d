/** The app's identity, also written into capacitor.config.ts. */
export const APP_IDENTITY = {
  name: '澜湖同乡会',
  versionName: '2.2.2',
  versionCode: 222,
  description: '澜湖同乡会APP',
} as const;

/** Requests and uploads give up after this long, as a transport failure. */
export const NETWORK_TIMEOUT_MS = 60000;
