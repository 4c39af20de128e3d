/*
 * Pins the badge colours for known and unknown state words, and the address a record opens or null
 * where nothing may be opened.
 */
import { describe, expect, it } from 'vitest';
import type { PublishRecordModel } from '../../../model/publishRecord';
import { badgeColours, recordAddress } from './publishRecordRules';

describe('badgeColours', () => {
  // The last four rows are words the table lacks, which fall back to the colour of 待发布.
  it.each([
    ['待发布', '#FFA200'],
    ['正在发布', '#01ACE0'],
    ['已发布', '#01B34C'],
    ['发布成功', '#01B34C'],
    ['发布失败', '#FF0000'],
    ['已取消', '#D6DDE8'],
    ['审核中', '#FFA200'],
    ['', '#FFA200'],
    [null, '#FFA200'],
    [undefined, '#FFA200'],
  ])('%j: text %s on the same colour at a tenth', (word, colour) => {
    // Splits the hex colour into its channels: #FFA200 gives 255, 162, 0. The alpha is 25 / 255,
    // about 0.098.
    const n = parseInt(colour.slice(1), 16);
    const rgb = `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
    expect(badgeColours(word)).toEqual({ text: colour, background: `rgba(${rgb}, ${0x19 / 0xff})` });
  });
});

describe('recordAddress', () => {
  // Passed in as an argument, so the expected addresses do not depend on the configuration.
  const suffix = '.site.ravimo.local';
  const cases: [string, PublishRecordModel, string | null][] = [
    [
      'a site under the host suffix',
      { issiyu: 1, tiktokUser: 'yunfan.site.ravimo.local' },
      'http://yunfan.site.ravimo.local',
    ],
    ['a site of its own domain', { issiyu: 1, tiktokUser: 'yunfan-deco.cn' }, 'http://www.yunfan-deco.cn'],
    [
      'a private-domain record ignores its video',
      { issiyu: 1, tiktokUser: 'a.cn', videourl: 'https://v.cn/1' },
      'http://www.a.cn',
    ],
    ['an empty site', { issiyu: 1, tiktokUser: '', videourl: 'https://v.cn/1' }, null],
    ['an absent site', { issiyu: 1, tiktokUser: null }, null],
    [
      'a Douyin video',
      { issiyu: 0, videourl: 'https://www.douyin.com/video/7' },
      'https://www.douyin.com/video/7',
    ],
    ['a plain-http video', { videourl: 'http://v.cn/1' }, 'http://v.cn/1'],
    ['a Douyin record ignores its site', { issiyu: 0, tiktokUser: 'a.cn', videourl: '' }, null],
    ['an absent video', {}, null],
    ['a script address', { issiyu: 0, videourl: 'javascript:alert(1)' }, null],
    ['an app intent', { issiyu: 2, videourl: 'intent://scan#Intent;end' }, null],
    ['a local file', { videourl: 'file:///etc/passwd' }, null],
    ['a text that is no address', { videourl: 'www.douyin.com/video/7' }, null],
    ['a site text that makes no host', { issiyu: 1, tiktokUser: 'a b/<x>' }, null],
  ];
  it.each(cases)('%s', (_, record, expected) => {
    expect(recordAddress(record, suffix)).toBe(expected);
  });
});
