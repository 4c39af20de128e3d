// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiServerForFile } from '../../net/api/testing';
import { json, raw } from '../../../test-support/loopbackServer';
import { failed, succeeded } from '../../net/outcome';
import { loadToolFigures } from './toolsLoad';

const server = apiServerForFile();

const figures = { pub_num: 12, play_num: 3400, heating_total_num: 9, videoheat_num: 2, siyu_play: 56 };

describe('loadToolFigures', () => {
  // Each row pairs a raw reply with the whole outcome: a 200 without readable figures fails as
  // unreadable, while a refusal keeps its message and code.
  it.each([
    ['the figures of data', json({ code: 200, data: figures }), succeeded(figures)],
    ['figures left out as absent', json({ code: 200, data: { pub_num: 1 } }), succeeded({ pub_num: 1 })],
    ['an answer without data, as unreadable', json({ code: 200 }), failed('unreadable')],
    [
      'a figure sent as text, as unreadable',
      json({ code: 200, data: { pub_num: '12' } }),
      failed('unreadable'),
    ],
    ['a refusal, as it came', json({ code: 500, msg: '出错' }), failed('refused', '出错', 500)],
    ['no answer', raw('down', 'text/plain', 502), failed('network')],
  ])('%s', async (_, reply, outcome) => {
    // The reply has to be set before the call, since the loader sends its request at once.
    server.answer(reply);
    // toEqual ignores keys that are undefined, so a left-out figure may be missing or undefined.
    expect(await loadToolFigures()).toEqual(outcome);
    // Only the end of the path is pinned; whatever prefix precedes it passes.
    expect(server.last().path).toMatch(/Video\/getfunction$/);
  });
});
