import { type BuildSettings, readBuildSettings, SettingsError } from '../../config/settings';

/**
 * A native build runs from the app bundle on the phone, not from the server's origin: the API and
 * picture addresses must be absolute, and https (the shells refuse clear-text traffic).
 */
export function readNativeBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  for (const name of ['WEBSITE_URL', 'TOPIMAGE'] as const) {
    const value = env[name] ?? '';
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // not an absolute address
    }
    if (protocol !== 'https:') {
      const example = `${name}=https://members.example.org/${name === 'WEBSITE_URL' ? 'interface/v1/' : 'media/'}`;
      const got = value ? `got "${value}"` : 'it is not set';
      throw new SettingsError(
        `${name} must be a full https:// address for a native build (${got}), e.g. ${example}`,
      );
    }
  }
  return readBuildSettings(env);
}
