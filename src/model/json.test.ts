/*
 * Checks the optional field helpers through a small record: which values pass unchanged, and which
 * make the whole record null.
 */
import { describe, expect, it } from 'vitest';
import { decodeWith, optBool, optInt, objectRecord, optText } from './json';

const schema = objectRecord({ n: optInt, s: optText, b: optBool });

describe('field helpers', () => {
  it.each([
    { json: {}, out: {} },
    { json: { n: null, s: null, b: null }, out: { n: null, s: null, b: null } },
    { json: { n: 0, s: '', b: false }, out: { n: 0, s: '', b: false } },
    { json: { n: -7, s: '7' }, out: { n: -7, s: '7' } },
    { json: { n: Number.MAX_SAFE_INTEGER }, out: { n: Number.MAX_SAFE_INTEGER } },
    { json: { n: Number.MIN_SAFE_INTEGER }, out: { n: Number.MIN_SAFE_INTEGER } },
    { json: { n: 1, extra: 'kept out' }, out: { n: 1 } },
  ])('read $json', ({ json, out }) => {
    // Strict equality tells an absent key from a null one: `{}` must stay `{}`, and undeclared
    // keys must be gone.
    expect(decodeWith(schema, json)).toStrictEqual(out);
  });

  // Nothing is converted: '1' is no integer and 1 no boolean. 2 ** 53 is the first integer past
  // the safe range; 9007199254740995 has no exact double and is parsed as 9007199254740996.
  it.each([
    { field: 'n', value: 1.5 },
    { field: 'n', value: 2 ** 53 },
    { field: 'n', value: -(2 ** 53) },
    { field: 'n', value: JSON.parse('9007199254740995') as number },
    { field: 'n', value: 1e300 },
    { field: 'n', value: '1' },
    { field: 'n', value: true },
    { field: 'n', value: [1] },
    { field: 's', value: 1 },
    { field: 's', value: { a: 1 } },
    { field: 'b', value: 'true' },
    { field: 'b', value: 1 },
  ])('reject $field = $value', ({ field, value }) => {
    expect(decodeWith(schema, { [field]: value })).toBeNull();
  });

  // An array is refused even when its element would be a valid record.
  it.each([
    { json: null },
    { json: 'text' },
    { json: 3 },
    { json: [] },
    { json: [{ n: 1 }] },
    { json: undefined },
  ])('reject a record that is $json', ({ json }) => {
    expect(decodeWith(schema, json)).toBeNull();
  });
});
