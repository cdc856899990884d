import { API_PREFIX } from '../contract/wire.ts';

/**
 * Build settings of the app. They are read from the environment of `npm run build` / `npm start`
 * and baked into the bundle; the app has no run-time configuration.
 */
export interface BuildSettings {
  /** Base address of the JSON API; always ends with "/". */
  websiteUrl: string;
  /** Base address of the picture store; always ends with "/". */
  topimage: string;
  /** Customer-service telephone number shown on the Mine tab and in the privacy policy. */
  servicePhone: string;
}

export const DEFAULT_SETTINGS: BuildSettings = {
  websiteUrl: API_PREFIX,
  topimage: '/media/',
  servicePhone: '0571-88886666',
};

export class SettingsError extends Error {}

function baseAddress(name: string, value: string | undefined, fallback: string): string {
  const chosen = value === undefined || value === '' ? fallback : value;
  if (!chosen.endsWith('/')) {
    throw new SettingsError(`${name} must end with "/" (got "${chosen}")`);
  }
  return chosen;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    websiteUrl: baseAddress('WEBSITE_URL', env.WEBSITE_URL, DEFAULT_SETTINGS.websiteUrl),
    topimage: baseAddress('TOPIMAGE', env.TOPIMAGE, DEFAULT_SETTINGS.topimage),
    servicePhone: env.SERVICE_PHONE || DEFAULT_SETTINGS.servicePhone,
  };
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined; // a same-origin path such as "/interface/v1/"
  }
}

/**
 * The Content-Security-Policy of the built page: scripts only from the app, requests only to the app
 * and the API, pictures from the app, the picture store, data:/blob: and any https host (article
 * bodies link pictures anywhere). Inline styles stay allowed: server markup and Vant use them.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const api = originOf(settings.websiteUrl);
  const media = originOf(settings.topimage);
  const connect = ["'self'", api].filter(Boolean).join(' ');
  const img = ["'self'", media, 'data:', 'blob:', 'https:'].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${connect}`,
    `img-src ${img}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
