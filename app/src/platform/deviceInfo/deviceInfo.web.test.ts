/*
 * Checks how a browser's name and major version are drawn from its user agent. The Edge sample
 * also contains "Chrome/120", so it passes only if Edge is tried first, and Safari's number comes
 * from "Version/17.4", not "Safari/604.1".
 */
import { browserVersion } from './deviceInfo.web';

describe('browserVersion', () => {
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/141.0.7390.37 Safari/537.36',
      'Chrome 141',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox 128'],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0.2210',
      'Edge 120',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Safari 17',
    ],
  ])('%s → %s', (userAgent, expected) => {
    expect(browserVersion(userAgent)).toBe(expected);
  });

  it('never sends more than the service accepts', () => {
    // No known browser name matches, so the fallback cut applies.
    expect(browserVersion('x'.repeat(300))).toHaveLength(40);
  });
});
