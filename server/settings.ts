import { resolve } from 'node:path';

/** The settings of the running server, read from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string;
  corsOrigins: string[];
  sessionDays: number;
  mediaBaseUrl: string;
}

export class SettingsError extends Error {}

function number(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (got "${value}")`);
  }
  return parsed;
}

export function readServerSettings(env: Record<string, string | undefined>): ServerSettings {
  const mediaBaseUrl = env.MEDIA_BASE_URL || '/media/';
  if (!mediaBaseUrl.endsWith('/'))
    throw new SettingsError(`MEDIA_BASE_URL must end with "/" (got "${mediaBaseUrl}")`);
  return {
    host: env.HOST || '127.0.0.1',
    port: number('PORT', env.PORT, 8080, 0, 65535),
    dataDir: resolve(env.DATA_DIR || './data'),
    staticDir: resolve(env.STATIC_DIR || './dist'),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    sessionDays: number('SESSION_DAYS', env.SESSION_DAYS, 30, 1, 3650),
    mediaBaseUrl,
  };
}
