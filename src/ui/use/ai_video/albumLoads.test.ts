// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, raw, startLoopbackServer, type LoopbackServer } from '../../../../test-support/loopbackServer';
import { Api } from '../../../net/Api';
import { NETWORK_FAILED } from '../../../net/failureTexts';
import { SnackBarUtils } from '../../../utils/SnackBarUtils';
import { fetchAlbumPage, fetchAssetPage } from './albumLoads';

let server: LoopbackServer;
/**
 * Replaced for the whole run, so no toast is really shown; the recorded calls are cleared before
 * each test.
 */
const fail = vi.spyOn(SnackBarUtils, 'fail').mockImplementation(() => undefined);

beforeAll(async () => {
  server = await startLoopbackServer();
  // The origin is known only once the server is listening, so the stub has to come second.
  vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(() => {
  fail.mockClear();
  Api.setVideoHeaders('tok-v');
});

const album = { album_id: 3, name: '门店实拍', image_num: 2, video_num: 1 };
const file = { file_id: 9, type: 'image', thumb: 'http://h/video/api/file-store/a.jpg' };
const alive = () => true;

describe('fetchAlbumPage', () => {
  // Each row gives the reply, the ids expected on the page and the toasts. Only the 502 with a
  // plain text body counts as no answer and raises one; the text id '4' fails decoding and drops
  // that row alone.
  it.each([
    ['the albums of data.data', json({ code: 200, data: { data: [album] } }), [album.album_id], []],
    [
      'a row that is not an album, left out',
      json({ code: 200, data: { data: [{ album_id: '4' }, album] } }),
      [3],
      [],
    ],
    ['an answer without data, silently', json({ code: 200 }), [], []],
    ['a refusal, silently', json({ code: 500, msg: '出错' }), [], []],
    ['no answer, with the toast', raw('down', 'text/plain', 502), [], [NETWORK_FAILED]],
  ])('%s', async (_, reply, ids, toasts) => {
    server.answer(reply);
    const page = await fetchAlbumPage(' 门 ', 2, alive);
    // A failed outcome would make the left side `false`, so this line also checks that each reply,
    // even a refusal, ends as a successful page.
    expect(page.ok && page.value.map((a) => a.album_id)).toEqual(ids);
    expect(fail.mock.calls.map((c) => c[0])).toEqual(toasts);
    // The search text goes out with its spaces kept.
    expect(server.last().query).toEqual([
      ['search', ' 门 '],
      ['page', '2'],
      ['size', '10'],
    ]);
  });

  it('says nothing for a screen that has closed', async () => {
    server.answer(raw('down', 'text/plain', 502));
    // The same reply raises a toast in the table above; here `alive` answers false and suppresses
    // it.
    await fetchAlbumPage('', 1, () => false);
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('fetchAssetPage', () => {
  it('reads data.list into unselected files, asking for the type and the page', async () => {
    server.answer(json({ code: 200, data: { list: [file] } }));
    const page = await fetchAssetPage(3, 'image/video', 1, alive);
    // `selected` is not in the reply; decoding adds it as false.
    expect(page.ok && page.value).toEqual([{ ...file, selected: false }]);
    expect(server.last().query).toEqual([
      ['album_id', '3'],
      ['page', '1'],
      ['size', '20'],
      ['type', 'image/video'],
    ]);
  });
});
