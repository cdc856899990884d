/*
 * Checks how environment values become build settings, and how settings that passed
 * `readBuildSettings` shape the page's Content-Security-Policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, readBuildSettings, SettingsError } from './settings';

describe('build settings', () => {
  it('defaults to the reference server on the same origin', () => {
    expect(readBuildSettings({})).toMatchObject({ websiteUrl: '/interface/v1/', topimage: '/media/' });
  });

  it.each([
    ['WEBSITE_URL', { WEBSITE_URL: 'https://api.example.com/interface/v1' }],
    ['TOPIMAGE', { TOPIMAGE: 'https://img.example.com/media' }],
  ])('refuses a %s that does not end with "/"', (name, env) => {
    expect(() => readBuildSettings(env)).toThrow(SettingsError);
    // A string passed to `toThrow` matches part of the message, so the error has to name the
    // variable at fault.
    expect(() => readBuildSettings(env)).toThrow(name);
  });

  it('lets scripts and requests reach only the app and the API', () => {
    const policy = contentSecurityPolicy(
      readBuildSettings({
        WEBSITE_URL: 'https://api.example.com/interface/v1/',
        TOPIMAGE: 'https://img.example.com/m/',
      }),
    );
    expect(policy).toContain("script-src 'self';");
    // Only the origin goes into the policy: the path `/interface/v1/` is dropped. The closing
    // semicolon shows that no further source follows.
    expect(policy).toContain("connect-src 'self' https://api.example.com;");
    expect(policy).toContain("img-src 'self' https://img.example.com data: blob: https:;");
    expect(policy).not.toContain('unsafe-eval');
  });
});
