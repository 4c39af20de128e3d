/*
 * Checks the profile decoder and its writer, including the nested `user` and `date` records. The
 * decoder is lenient about what is absent, null or unknown, but one wrong type at either level
 * rejects the whole profile. The writer is held to an exact text, so both the nulls and the key
 * order count.
 */
import { describe, expect, it } from 'vitest';
import { decodeUserInfoModel, ModelUtil } from './userInfo';

/**
 * The keys stand in the order the writer uses, because the round trip below compares serialized
 * text. Reordering them here would break that test.
 */
const profile = {
  Name: '星河传媒',
  RealName: '张三',
  Num: 5,
  Num_Pro: 3,
  Num_dy: 2,
  DomainName: 'acme.site.example',
  date: { OrderAddTime: '2024-01-02 10:00:00', PredictEndDate: '2025-01-02 10:00:00' },
  user: { UserName: 'acme', Email: 'a@x.cn', MobilePhoneNo: '13800000000', FixedPhone: '010-1234' },
};

describe('decodeUserInfoModel', () => {
  it('reads a whole profile', () => {
    expect(decodeUserInfoModel(profile)).toEqual(profile);
  });

  it.each([
    { name: 'without user and date', json: { Name: 'x' } },
    { name: 'with user and date null', json: { Name: 'x', user: null, date: null } },
    { name: 'with every field null', json: { Name: null, Num: null, user: { UserName: null } } },
    { name: 'with unknown keys', json: { Name: 'x', Other: [1] } },
  ])('reads a profile $name', ({ json }) => {
    expect(decodeUserInfoModel(json)).not.toBeNull();
  });

  // Each row spoils one field of a good profile, so a rejection can only come from that field. The
  // last two are not objects at all; the JSON text is not parsed on the caller's behalf.
  it.each([
    { name: 'Num as a fraction', json: { ...profile, Num: 1.5 } },
    { name: 'Num_Pro as text', json: { ...profile, Num_Pro: '3' } },
    { name: 'Num_dy as a boolean', json: { ...profile, Num_dy: true } },
    { name: 'Name as a number', json: { ...profile, Name: 12 } },
    { name: 'DomainName as a list', json: { ...profile, DomainName: ['a'] } },
    { name: 'user as text', json: { ...profile, user: 'acme' } },
    { name: 'user.UserName as a number', json: { ...profile, user: { UserName: 1 } } },
    { name: 'user.Email as an object', json: { ...profile, user: { Email: {} } } },
    { name: 'date.OrderAddTime as a number', json: { ...profile, date: { OrderAddTime: 20240102 } } },
    { name: 'date as a list', json: { ...profile, date: [] } },
    { name: 'no object at all', json: '{"Name":"x"}' },
    { name: 'null', json: null },
  ])('rejects a profile with $name', ({ json }) => {
    expect(decodeUserInfoModel(json)).toBeNull();
  });
});

describe('ModelUtil.userInfoModelToJson', () => {
  it('writes all eight keys in order and round-trips', () => {
    const json = ModelUtil.userInfoModelToJson(decodeUserInfoModel(profile));
    // This covers the outer keys only; the text comparison after it also fixes the order inside
    // `date` and `user`.
    expect(Object.keys(json)).toEqual([
      'Name',
      'RealName',
      'Num',
      'Num_Pro',
      'Num_dy',
      'DomainName',
      'date',
      'user',
    ]);
    expect(JSON.stringify(json)).toBe(JSON.stringify(profile));
  });

  // An absent nested record becomes a single null, while a present but partial one is written out
  // with all its keys: `user` with only an `Email` gets three nulls.
  it.each([
    {
      name: 'a profile without date',
      model: decodeUserInfoModel({ Name: 'x', user: { Email: 'a@x.cn' } }),
      json: {
        Name: 'x',
        RealName: null,
        Num: null,
        Num_Pro: null,
        Num_dy: null,
        DomainName: null,
        date: null,
        user: { UserName: null, Email: 'a@x.cn', MobilePhoneNo: null, FixedPhone: null },
      },
    },
    {
      name: 'an absent model',
      model: undefined,
      json: {
        Name: null,
        RealName: null,
        Num: null,
        Num_Pro: null,
        Num_dy: null,
        DomainName: null,
        date: null,
        user: null,
      },
    },
  ])('writes nulls for $name', ({ model, json }) => {
    // Comparing text makes a null differ from a left-out key and catches a change of order.
    expect(JSON.stringify(ModelUtil.userInfoModelToJson(model))).toBe(JSON.stringify(json));
  });
});
