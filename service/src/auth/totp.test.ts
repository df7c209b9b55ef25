/*
 * Checks the one-time-code functions against published RFC values, then the acceptance window,
 * replay refusal and base32 handling. Times are fixed, so results do not depend on the clock.
 */
import { base32Decode, base32Encode, hotp, matchTotp, totp } from './totp';

// The RFC 6238 SHA-1 key "12345678901234567890"; the RFC lists 8 digits, we keep the last 6.
const RFC_SECRET = base32Encode(Buffer.from('12345678901234567890'));

describe('TOTP', () => {
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('at %i s gives %s', (seconds, code) => {
    // `totp` takes milliseconds. 59 s falls in step 1, which is why its code equals the HOTP value
    // for counter 1 below.
    expect(totp(RFC_SECRET, seconds * 1000)).toBe(code);
  });

  it('matches the RFC 4226 HOTP values', () => {
    const key = Buffer.from('12345678901234567890');
    expect([0, 1, 2, 9].map((c) => hotp(key, c))).toEqual(['755224', '287082', '359152', '520489']);
  });

  it('accepts one step of drift either way, and each step only once', () => {
    const t = 1111111111 * 1000;
    // This is step 37037037, and `t` lies one second into it, so shifts of 30 s land exactly one
    // step away and 60 s lands two away, outside the window.
    const step = Math.floor(t / 30000);
    expect(matchTotp(RFC_SECRET, totp(RFC_SECRET, t - 30000), t)).toBe(step - 1);
    expect(matchTotp(RFC_SECRET, totp(RFC_SECRET, t + 30000), t)).toBe(step + 1);
    expect(matchTotp(RFC_SECRET, totp(RFC_SECRET, t - 60000), t)).toBeUndefined();
    expect(matchTotp(RFC_SECRET, totp(RFC_SECRET, t), t, step)).toBeUndefined();
    expect(matchTotp(RFC_SECRET, '12345', t)).toBeUndefined();
  });

  it('round-trips base32 and refuses other characters', () => {
    // Nine bytes are 72 bits, giving 15 characters with three filler bits that decoding must drop.
    const bytes = Buffer.from([0, 1, 2, 250, 251, 252, 253, 254, 255]);
    expect(base32Decode(base32Encode(bytes))).toEqual(bytes);
    expect(base32Decode('jbsw y3dp')).toEqual(base32Decode('JBSWY3DP'));
    expect(base32Decode('JBSW1')).toBeUndefined();
  });
});
