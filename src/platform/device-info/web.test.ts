/*
 * Checks how a browser name and major version are drawn from user-agent text, and that client-hint
 * brands win over that text when given.
 */
import { describe, expect, it } from 'vitest';
import { browserVersion } from './web';

describe('browserVersion', () => {
  // The Edge row also contains Chrome/131 and the Chrome rows contain Safari/537.36, so these rows
  // fail if the pattern order changes.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.81 Mobile Safari/537.36',
      'Chrome 131',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.70',
      'Edge 131',
    ],
    ['Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0', 'Firefox 133'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
      'Safari 18',
    ],
    ['curl/8.0', 'unknown'],
  ])('from %s', (userAgent, expected) => {
    expect(browserVersion(userAgent)).toBe(expected);
  });

  it('prefers the client hints, skipping the placeholder brand', () => {
    const brands = [
      { brand: 'Not)A;Brand', version: '99' },
      { brand: 'Chromium', version: '156' },
      { brand: 'Google Chrome', version: '156' },
    ];
    // The text 'ignored' matches no pattern, so the answer can only come from the brands.
    expect(browserVersion('ignored', brands)).toBe('Chrome 156');
    // Without the third entry, Chromium is the fallback.
    expect(browserVersion('ignored', brands.slice(0, 2))).toBe('Chromium 156');
  });
});
