/*
 * Follows a message from JSON to record and back, and checks how its `IsDelete` state decides
 * whether it counts as unread.
 */
import { describe, expect, it } from 'vitest';
import { decodeMsgModel, isUnread, msgModelToJson } from './msg';

describe('MsgModel', () => {
  const full = { Id: 25, UserId: 1001, Content: '昨日数据', IsDelete: 0, AddTime: '2024-03-09 08:30:00' };

  it.each([
    ['every field', full, full],
    ['no field at all', {}, {}],
    ['nulls', { Id: null, Content: null, AddTime: null }, { Id: null, Content: null, AddTime: null }],
  ])('reads %s', (_, json, record) => {
    expect(decodeMsgModel(json)).toEqual(record);
  });

  // The first four rows spoil a single field of a valid message; the last two have the wrong shape
  // altogether.
  it.each([
    ['an id as text', { ...full, Id: '25' }],
    ['a fractional state', { ...full, IsDelete: 0.5 }],
    ['a time as number', { ...full, AddTime: 20240309 }],
    ['content as a list', { ...full, Content: ['a'] }],
    ['a list instead of an object', [full]],
    ['a text instead of an object', 'message'],
  ])('cannot read a message with %s', (_, json) => {
    expect(decodeMsgModel(json)).toBeNull();
  });

  it('writes every key back in its order, absent ones as null', () => {
    // Comparing entries makes order part of the test: `Content` is given before `Id`, yet `Id`
    // comes out first because the writer fixes the order.
    expect(Object.entries(msgModelToJson(decodeMsgModel({ Content: 'x', Id: 3 })!))).toEqual([
      ['Id', 3],
      ['UserId', null],
      ['Content', 'x'],
      ['IsDelete', null],
      ['AddTime', null],
    ]);
    expect(msgModelToJson(decodeMsgModel(full)!)).toEqual(full);
  });

  // Only 2 counts as read, so 1 and an absent state both fall on the unread side.
  it.each([
    [0, true],
    [2, false],
    [1, true],
    [undefined, true],
  ])('IsDelete %s is unread: %s', (state, unread) => {
    expect(isUnread({ IsDelete: state })).toBe(unread);
  });
});
