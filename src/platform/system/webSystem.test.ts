/*
 * Checks that iPhone, iPad and iPod user agents give 'ios' and the others 'android', a desktop
 * Linux browser included.
 */
import { describe, expect, it } from 'vitest';
import { osFromUserAgent } from './webSystem';

describe('osFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'android'],
  ])('%s is %s', (agent, os) => {
    expect(osFromUserAgent(agent)).toBe(os);
  });
});
