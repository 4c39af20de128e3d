/*
 * Checks how the three sign-in records are decoded: unknown keys are dropped, absent fields are
 * accepted, and a field of the wrong type makes the result null. The account record is also
 * written back and read again.
 */
import { describe, expect, it } from 'vitest';
import { decodeLoginInfo, decodeMonitorLoginInfo, decodeVideoLoginInfo, loginInfoToJson } from './session';

describe('decodeLoginInfo', () => {
  it('reads the fields of the whole login answer', () => {
    const answer = { Success: true, Token: 'tok', uid: 42, Message: null, Other: 'ignored' };
    expect(decodeLoginInfo(answer)).toEqual({ Success: true, Token: 'tok', uid: 42, Message: null });
  });

  it.each([
    { name: 'uid as text', json: { Token: 'tok', uid: '42' } },
    { name: 'uid as a fraction', json: { Token: 'tok', uid: 4.2 } },
    { name: 'Token as a number', json: { Token: 123, uid: 42 } },
    { name: 'Success as text', json: { Success: 'true' } },
    { name: 'a list', json: [{ Token: 'tok' }] },
  ])('rejects $name', ({ json }) => {
    expect(decodeLoginInfo(json)).toBeNull();
  });

  it('writes back what it read', () => {
    const record = decodeLoginInfo({ Success: true, Token: 'tok', uid: 42 })!;
    // `Message` was absent in the first reading. The writer puts null for it, so the second
    // reading has a null where the first had nothing.
    expect(decodeLoginInfo(loginInfoToJson(record))).toEqual({ ...record, Message: null });
  });
});

describe.each([
  { name: 'decodeVideoLoginInfo', decode: decodeVideoLoginInfo },
  { name: 'decodeMonitorLoginInfo', decode: decodeMonitorLoginInfo },
])('$name', ({ decode }) => {
  // `expire` is dropped as an unknown key, while an empty object still counts as a readable record
  // without a token.
  it.each([
    { json: { token: 'abc', expire: 3600 }, out: { token: 'abc' } },
    { json: {}, out: {} },
    { json: { token: 99 }, out: null },
    { json: 'abc', out: null },
  ])('$json → $out', ({ json, out }) => {
    expect(decode(json)).toEqual(out);
  });
});
