// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, raw, startLoopbackServer, type LoopbackServer } from '../../../../test-support/loopbackServer';
import { Api } from '../../../net/Api';
import { failureText, NETWORK_FAILED } from '../../../net/failureTexts';
import type { Outcome } from '../../../net/outcome';
import { fetchAlbumPage, fetchAssetPage } from './albumLoads';

let server: LoopbackServer;

// The server is started before the origin is stubbed because the stub needs the address it listens
// on; requests made through Api then arrive at this server, where their queries can be read back.
beforeAll(async () => {
  server = await startLoopbackServer();
  vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(() => {
  Api.setVideoHeaders('tok-v');
});

/**
 * The numeric album_id is what lets this row through the decoder; the row with the text id '4'
 * further down is dropped, so that page shows only 3.
 */
const album = { album_id: 3, name: '门店实拍', image_num: 2, video_num: 1 };
const file = { file_id: 9, type: 'image', thumb: 'http://h/video/api/file-store/a.jpg' };
/**
 * Ends in the middle of the first row, so parsing fails although the answer is labelled as JSON.
 * The reader therefore never gets as far as looking for a list, and the same reply serves both
 * suites.
 */
const CUT_SHORT = raw('{"code":200,"msg":"成功","data":{"list":[{"id":1,', 'application/json');

/** The ids of a page, or the toast the list shows for the failure. */
const seen = <T>(page: Outcome<T[]>, id: (row: T) => unknown) =>
  page.ok ? { ids: page.value.map(id) } : { toast: failureText(page) };

describe('fetchAlbumPage', () => {
  // The last column is what `seen` gives: ids for a page that counts as loaded, a toast for a
  // failure. A refusal with code 500 lands among the pages because pageOf turns 'refused' into an
  // empty success, while a 401 stays a failure whose text is empty.
  it.each([
    ['the albums of data.data', json({ code: 200, data: { data: [album] } }), { ids: [3] }],
    [
      'a row that is not an album, left out',
      json({ code: 200, data: { data: [{ album_id: '4' }, album] } }),
      { ids: [3] },
    ],
    ['an answer without data, as an empty page', json({ code: 200 }), { ids: [] }],
    ['a refusal, as an empty page', json({ code: 500, msg: '出错' }), { ids: [] }],
    ['no answer, as a failure', raw('down', 'text/plain', 502), { toast: NETWORK_FAILED }],
    ['a cut-short body, as no answer', CUT_SHORT, { toast: NETWORK_FAILED }],
    ['a body that is not JSON, as no answer', raw('<html></html>', 'text/html'), { toast: NETWORK_FAILED }],
    ['a 401, as a quiet failure', json({ code: 401, msg: '登录过期' }), { toast: '' }],
  ])('%s', async (_, reply, shown) => {
    server.answer(reply);
    // The spaces around the search text must reach the server unchanged, as the expected query
    // shows.
    const page = await fetchAlbumPage(' 门 ', 2);
    expect(seen(page, (a) => a.album_id)).toEqual(shown);
    expect(server.last().query).toEqual([
      ['search', ' 门 '],
      ['page', '2'],
      ['size', '10'],
    ]);
  });
});

describe('fetchAssetPage', () => {
  it('reads data.list into unselected files, asking for the type and the page', async () => {
    server.answer(json({ code: 200, data: { list: [file] } }));
    const page = await fetchAssetPage(3, 'image/video', 1);
    // A failed page would make the left side false, which cannot equal the array; `selected` is
    // absent from the reply and is added on decoding.
    expect(page.ok && page.value).toEqual([{ ...file, selected: false }]);
    expect(server.last().query).toEqual([
      ['album_id', '3'],
      ['page', '1'],
      ['size', '20'],
      ['type', 'image/video'],
    ]);
  });

  it.each([
    ['an answer without the list, as an empty page', json({ code: 200, data: {} }), { ids: [] }],
    ['a refusal, as an empty page', json({ code: 500 }), { ids: [] }],
    ['a cut-short body, as no answer', CUT_SHORT, { toast: NETWORK_FAILED }],
  ])('takes %s', async (_, reply, shown) => {
    server.answer(reply);
    expect(seen(await fetchAssetPage(3, 'video', 2), (f) => f.file_id)).toEqual(shown);
  });
});
