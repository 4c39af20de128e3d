// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json, raw, type Recorded } from '../../../test-support/loopbackServer';
import { Api } from '../Api';
import { SEARCH, V, expectHeaders, itSendsExactRequests, apiServerForFile } from './testing';

/**
 * One server is shared by the whole file, and server.last() reads the newest recorded request, so
 * a test has to await its own call before it looks.
 */
const server = apiServerForFile();

describe('the exact requests', () => {
  itSendsExactRequests(server, [
    {
      name: 'getAlbumList',
      // The page size is no argument here: the expected 10 comes from ALBUM_PAGE_SIZE. Numbers are
      // expected as text, since a query string carries nothing else.
      call: () => Api.getAlbumList(SEARCH, 2),
      method: 'GET',
      path: `${V}album/list`,
      query: [
        ['search', SEARCH],
        ['page', '2'],
        ['size', '10'],
      ],
      headers: 'video',
    },
    {
      name: 'addAlbum',
      // The caller gives just a name; addAlbum itself adds the empty pids list, so the key must be
      // in the body even for a new album without files.
      call: () => Api.addAlbum('春季'),
      method: 'POST',
      path: `${V}album/add`,
      body: { name: '春季', pids: [] },
      headers: 'video',
    },
    {
      name: 'deleteAlbum',
      call: () => Api.deleteAlbum([3, 5]),
      method: 'POST',
      path: `${V}album/del`,
      body: { ids: [3, 5] },
      headers: 'video',
    },
    {
      name: 'getAlbumDetail',
      // The type is the second argument but the last query pair, and the size 20 is
      // FILE_PAGE_SIZE, not the 10 used for the list of albums.
      call: () => Api.getAlbumDetail(9, 'image/video', 2),
      method: 'GET',
      path: `${V}album/detail`,
      query: [
        ['album_id', '9'],
        ['page', '2'],
        ['size', '20'],
        ['type', 'image/video'],
      ],
      headers: 'video',
    },
    {
      name: 'deleteFile',
      call: () => Api.deleteFile([11]),
      method: 'POST',
      path: `${V}album/album_file_del`,
      body: { ids: [11] },
      headers: 'video',
    },
    {
      name: 'fileLinkAlbum',
      // File ids come first and the album second. Both are plain numbers in the body, so the
      // differing shapes, a list and a single 9, show which is which.
      call: () => Api.fileLinkAlbum([11, 12], 9),
      method: 'POST',
      path: `${V}album/file_link_album`,
      body: { files: [11, 12], album_id: 9 },
      headers: 'video',
    },
  ]);

  it('percent-encodes query values as UTF-8 components', async () => {
    await Api.getAlbumList('你 &=#', 1);
    // The character 你 is the three UTF-8 bytes E4 BD A0. The space must be %20 and not a plus
    // sign, and a bare & or # would cut the value short.
    expect(server.last().rawQuery).toBe('search=%E4%BD%A0%20%26%3D%23&page=1&size=10');
  });
});

/**
 * Parses the recorded bytes with the platform's own multipart reader by wrapping them in a
 * Request, which is never sent, so its address does not matter. The recorded content type has to
 * go along because it holds the boundary between the parts; without it formData() rejects and the
 * test fails.
 */
async function recordedForm(request: Recorded): Promise<FormData> {
  const body = new Uint8Array(request.body);
  return new Request('http://127.0.0.1/', {
    method: 'POST',
    headers: { 'content-type': request.headers['content-type'] ?? '' },
    body,
  }).formData();
}

describe('uploads', () => {
  it('sends filename, type and the file under its name as a multipart form', async () => {
    server.answer(json({ code: 200, data: { file_id: 5 } }));
    // The byte 255 never occurs in UTF-8, so a body that passed through text on its way would come
    // back changed.
    const content = new Blob([new Uint8Array([0, 1, 2, 255])], { type: 'image/png' });

    await expect(Api.uploadFile('image/png', '海报.png', content)).resolves.toMatchObject({
      ok: true,
      value: { code: 200, data: { file_id: 5 } },
    });

    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', `${V}file/upload`]);
    // The boundary is generated for each form, so only the text before it can be fixed here.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expectHeaders(request, 'video');
    const form = await recordedForm(request);
    // The order is that of the append calls in uploadFile.
    expect([...form.keys()]).toEqual(['filename', 'type', 'file']);
    expect([form.get('filename'), form.get('type')]).toEqual(['海报.png', 'image/png']);
    const file = form.get('file') as File;
    expect(file.name).toBe('海报.png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  // Without a type, the text after the last full stop is sent. In 'a.b.mp4' that stop is at index
  // 3, so slice(4) gives 'mp4'; in 'ends-with.' it is at index 9 of 10 characters, so slice(10)
  // gives an empty type and not 'unknown'. Case is kept, as 'JPG' shows, and an empty type falls
  // back to the name just as undefined does.
  it.each([
    { fileName: 'clip', type: undefined, sent: 'unknown' },
    { fileName: '', type: undefined, sent: 'unknown' },
    { fileName: 'a.b.mp4', type: undefined, sent: 'mp4' },
    { fileName: 'photo.JPG', type: undefined, sent: 'JPG' },
    { fileName: 'ends-with.', type: undefined, sent: '' },
    { fileName: 'clip', type: '', sent: 'unknown' },
    { fileName: 'clip.mov', type: 'video/quicktime', sent: 'video/quicktime' },
  ])('uploadFileByPath($fileName, $type) sends type "$sent"', async ({ fileName, type, sent }) => {
    // The File has a name of its own that differs from every fileName above, which proves that the
    // argument decides the part's name.
    await Api.uploadFileByPath(new File(['x'], 'picked-name.bin'), type, fileName);
    const form = await recordedForm(server.last());
    const partName = fileName || 'unnamed'; // an empty part name would turn the file into a plain field
    expect([form.get('filename'), form.get('type'), (form.get('file') as File).name]).toEqual([
      fileName,
      sent,
      partName,
    ]);
  });

  // The undecodable mark separates a body that is not JSON from valid JSON of the wrong shape. A
  // list is refused even though its one element holds code 200.
  it.each([
    { name: 'plain text', reply: raw('ok', 'text/plain'), undecodable: true },
    { name: 'a JSON list', reply: json([{ code: 200 }]) },
    { name: 'a JSON text', reply: json('done') },
    { name: 'JSON null', reply: json(null) },
    { name: 'HTML', reply: raw('<html></html>', 'text/html'), undecodable: true },
  ])('an upload answered with $name is unreadable', async ({ reply, undecodable }) => {
    server.answer(reply);
    // toStrictEqual tells a missing key from one set to undefined, so the flag is spread in only
    // for the cases that expect it.
    await expect(Api.uploadFile('image', 'a.png', new Blob(['x']))).resolves.toStrictEqual({
      ok: false,
      reason: 'unreadable',
      ...(undecodable ? { undecodable } : {}),
    });
  });
});
