/*
 * Checks the five usage figures on their way through the decoder and back through the writer, and
 * the inputs for which decoding gives null.
 */
import { describe, expect, it } from 'vitest';
import { decodeUsePageModel, usePageModelToJson } from './toolsFigures';

const full = { pub_num: 12, play_num: 3400, heating_total_num: 500, videoheat_num: 120, siyu_play: 88 };

describe('UsePageModel', () => {
  it('reads the five figures and writes them back under the same keys, in order', () => {
    const json = usePageModelToJson(decodeUsePageModel(full)!);
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('keeps missing and null figures absent and writes them as null', () => {
    const record = decodeUsePageModel({ pub_num: null, play_num: 5 });
    expect(record).toEqual({ pub_num: null, play_num: 5 });
    expect(usePageModelToJson(record!)).toEqual({
      pub_num: null,
      play_num: 5,
      heating_total_num: null,
      videoheat_num: null,
      siyu_play: null,
    });
  });

  // The list case wraps a record that is valid by itself, so only the surrounding list can make it
  // fail.
  it.each([
    ['a text figure', { pub_num: '12' }],
    ['a fraction', { siyu_play: 1.5 }],
    ['a list', [full]],
    ['null', null],
  ])('is unreadable with %s', (_, json) => {
    expect(decodeUsePageModel(json)).toBeNull();
  });
});
