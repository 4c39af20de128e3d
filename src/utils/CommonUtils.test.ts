/*
 * Tables of input and expected output for the three text helpers in CommonUtils, with the empty
 * string tried on each.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtils } from './CommonUtils';

describe('CommonUtils.checkEmail', () => {
  // checkEmail does not trim, so a blank at either end fails. A domain without a dot passes, but
  // an empty label between dots does not.
  it.each([
    ['a@b.com', true],
    ['first.last+tag@mail.example.cn', true],
    ["o'brien!#$%&*/=?^_`{|}~-@x.y", true],
    ['USER@EXAMPLE.COM', true],
    ['user@localhost', true],
    ['user@my-host.example', true],
    ['user@example..com', false],
    ['user@.example.com', false],
    ['user@example.com.', false],
    ['us er@example.com', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['userexample.com', false],
    ['@example.com', false],
    ['user@', false],
    ['user@exa_mple.com', false],
    ['user@@example.com', false],
    ['用户@example.com', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(CommonUtils.checkEmail(text)).toBe(expected);
  });
});

describe('CommonUtils.getThumbImageUrl', () => {
  // Only the first marker is replaced, so the second row keeps its later api/file-store.
  it.each([
    ['http://h/api/file-store/a.png', 'http://h/images/a.png?size=0x200'],
    ['http://h/api/file-store/api/file-store/a.png', 'http://h/images/api/file-store/a.png?size=0x200'],
    ['http://h/static/a.png', 'http://h/static/a.png'],
    ['', ''],
  ])('%j -> %j', (address, expected) => {
    expect(CommonUtils.getThumbImageUrl(address)).toBe(expected);
  });
});

describe('CommonUtils.getChartBottomTime', () => {
  // '2023-' has five characters, passes the length check and has nothing left after substring(5);
  // '2023' is stopped by the check itself.
  it.each([
    ['2023-05-01', '05-01'],
    ['2023-', ''],
    ['2023', ''],
    ['', ''],
  ])('%j -> %j', (date, expected) => {
    expect(CommonUtils.getChartBottomTime(date)).toBe(expected);
  });
});
