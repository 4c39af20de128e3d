// @vitest-environment node
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detectMedia } from '../files';
import { tinyMp4 } from '../media';
import { VideoLoginInfoSchema } from '../../src/model/session';
import {
  call,
  expectAppReads,
  expectFields,
  serverForFile,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';

/**
 * The counts below assume that each test begins with the same 14 seeded albums, whatever an
 * earlier test added or linked.
 */
const { server, demo } = serverForFile({ resetEach: true });

/**
 * Returns only the rows of one page of ten. The cast is not checked at run time; the field types
 * are verified in the getAlbumList test.
 */
const albums = async (search = '', page = 1) =>
  (await demo.video('GET', 'album/list', { query: { search, page, size: 10 } })).body.data.data as {
    album_id: number;
    name: string;
    image_num: number;
    video_num: number;
    cover: string;
  }[];
/**
 * Returns the whole body, not just the list, so that the refusal tests can read its code.
 */
const detail = async (albumId: number, type = 'image/video', page = 1) =>
  (await demo.video('GET', 'album/detail', { query: { album_id: albumId, page, size: 20, type } })).body;
/**
 * Turns a file address into its thumbnail address: /video/api/file-store/NAME becomes
 * /video/images/NAME?size=0x200.
 */
const thumbOf = (address: string) => `${address.replace('api/file-store', 'images')}?size=0x200`;

/**
 * A plain one-colour picture, small enough to pass the 64 KiB limit used further down. The same
 * arguments have to give the same bytes, since the upload test builds it again to compare.
 */
const png = (w = 64, h = 48) =>
  sharp({ create: { width: w, height: h, channels: 3, background: '#3278ea' } })
    .png()
    .toBuffer();

/**
 * Parts that are not given are left out of the form instead of being sent empty, which is what the
 * case without a file part needs.
 */
function form(parts: {
  filename?: string;
  type?: string;
  file?: { data: Buffer; name: string; mime?: string };
}): FormData {
  const f = new FormData();
  if (parts.filename !== undefined) f.append('filename', parts.filename);
  if (parts.type !== undefined) f.append('type', parts.type);
  // The name in the file part is separate from the filename field, so a test can set one without
  // the other.
  if (parts.file)
    f.append(
      'file',
      new Blob([new Uint8Array(parts.file.data)], { type: parts.file.mime ?? 'application/octet-stream' }),
      parts.file.name,
    );
  return f;
}
const upload = (parts: Parameters<typeof form>[0], session = demo) =>
  session.video('POST', 'file/upload', { form: form(parts) });

/**
 * Walks subfolders too and returns full paths, so comparing the lists from before and after an
 * upload reveals a stray file at any depth.
 */
async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await listFiles(p)));
    else out.push(p);
  }
  return out;
}

describe('albums', () => {
  it('videoLogin answers a token in data', async () => {
    const a = await call(server.url, 'POST', '/video/api/user/quick_login', {
      json: { username: 'rvm_demo', password: 'demo123' },
    });
    expectFields(a.body, { code: 'int', msg: 'text', data: 'object' });
    expectAppReads(VideoLoginInfoSchema, a.body.data, 'data');
  });

  it.each([
    ['the account without the prefix', { username: 'demo', password: 'demo123' }],
    ['a wrong password', { username: 'rvm_demo', password: 'x' }],
  ])('videoLogin refuses %s', async (_n, json) => {
    const a = await call(server.url, 'POST', '/video/api/user/quick_login', { json });
    // Only success is ruled out here; the exact refusal code is left open, but no data may come
    // back.
    expect(a.body.code).not.toBe(200);
    expect(a.body.data).toBeUndefined();
  });

  it('getAlbumList: a full first page with counts and a cover, in the documented types', async () => {
    const a = await demo.video('GET', 'album/list', { query: { search: '', page: 1, size: 10 } });
    expect(a.body.code).toBe(200);
    const list = a.body.data.data;
    expect(list).toHaveLength(10);
    for (const al of list) {
      expectFields(
        al,
        {
          uid: 'int',
          album_id: 'int',
          name: 'text',
          p_names: 'text',
          p_ids: 'ints',
          create_time: 'dateTime',
          image_num: 'int',
          video_num: 'int',
          cover: 'text',
        },
        'album',
      );
      // Every album on the first page has to hold at least one picture or video.
      expect(al.image_num + al.video_num).toBeGreaterThan(0);
    }
    // Newest first: the big album was made last.
    expect(list[0]).toMatchObject({ name: '产品素材库', image_num: 15, video_num: 10 });
    // The cover is a file address, so it goes through thumbOf like any other picture.
    const cover = await fetch(thumbOf(list[0].cover));
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
  });

  it('search by name, and paging past the end', async () => {
    // Part of a name is enough to match. The seeded 14 albums fill page 1, leave 4 for page 2, and
    // page 3 is an empty list rather than an error.
    expect((await albums('门店')).map((a) => a.name)).toEqual(['门店实拍']);
    expect(await albums('没有这个相册')).toEqual([]);
    expect(await albums('', 2)).toHaveLength(4);
    expect(await albums('', 3)).toEqual([]);
  });

  it('addAlbum then the list shows it first; deleteAlbum removes it', async () => {
    const a = await demo.video('POST', 'album/add', { json: { name: '春季上新', pids: [] } });
    expect(a.body).toMatchObject({ code: 200 });
    const list = await albums();
    // New albums come first, which is how the test finds the id to delete. An album without media
    // has an empty string as its cover, not null.
    expect(list[0]).toMatchObject({ name: '春季上新', image_num: 0, video_num: 0, cover: '' });
    const d = await demo.video('POST', 'album/del', { json: { ids: [list[0]!.album_id] } });
    expect(d.body.code).toBe(200);
    expect((await albums()).map((x) => x.name)).not.toContain('春季上新');
  });

  it('paging of albums in tens', async () => {
    // Nine more albums on top of the seeded 14 make 23, so the pages hold 10, 10 and 3.
    for (let i = 0; i < 9; i++)
      await demo.video('POST', 'album/add', { json: { name: `相册${i}`, pids: [] } });
    expect(await albums('', 1)).toHaveLength(10);
    expect(await albums('', 2)).toHaveLength(10);
    expect(await albums('', 3)).toHaveLength(3);
  });

  it.each([
    ['an empty name', { name: '', pids: [] }, 400],
    ['a name of blanks', { name: '  ', pids: [] }, 400],
    ['a name that exists', { name: '门店实拍', pids: [] }, 409],
    ['a number as name', { name: 5, pids: [] }, 400],
  ])('addAlbum refuses %s with a msg', async (_n, json, code) => {
    const a = await demo.video('POST', 'album/add', { json });
    // The refusal code is read from the JSON body, where a duplicate name gets 409 and a malformed
    // one 400.
    expect(a.body.code).toBe(code);
    // The range covers the common Chinese ideographs, so the message must contain at least one.
    expect(a.body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('deleting an album of another customer is refused and changes nothing', async () => {
    const other = await signIn(server.url, 'demo2');
    const theirs = (await other.video('GET', 'album/list', { query: { search: '', page: 1, size: 10 } })).body
      .data.data;
    const a = await demo.video('POST', 'album/del', { json: { ids: [theirs[0].album_id] } });
    // The answer is the same 404 that an unknown album id gets, so it does not reveal that the
    // album exists.
    expect(a.body.code).toBe(404);
    expect(
      (await other.video('GET', 'album/list', { query: { search: '', page: 1, size: 10 } })).body.data.data,
    ).toHaveLength(theirs.length);
  });

  it('getAlbumDetail: media of each type, with addresses that serve files and thumbnails', async () => {
    // This album has to fit on one detail page of 20 for the count below to hold; the big one,
    // with 15 pictures and 10 videos, would not.
    const album = (await albums('门店'))[0]!;
    const all = await detail(album.album_id);
    expect(all.code).toBe(200);
    expect(all.data.list).toHaveLength(album.image_num + album.video_num);
    for (const f of all.data.list) {
      expectFields(
        f,
        {
          file_id: 'int',
          url: 'text',
          name: 'text',
          type: 'text',
          create_time: 'dateTime',
          brighten: 'bool',
          thumb: 'text',
          duration: 'int',
        },
        'file',
      );
    }
    const images = (await detail(album.album_id, 'image')).data.list;
    const videos = (await detail(album.album_id, 'video')).data.list;
    // Comparing with a filled array checks the number of items and the type of each in one step.
    expect(images.map((f: { type: string }) => f.type)).toEqual(Array(album.image_num).fill('image'));
    expect(videos.map((f: { type: string }) => f.type)).toEqual(Array(album.video_num).fill('video'));

    const image = await fetch(images[0].url);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    const thumb = Buffer.from(await (await fetch(thumbOf(images[0].thumb))).arrayBuffer());
    const meta = await sharp(thumb).metadata();
    expect(meta.format).toBe('jpeg');
    // The size 0x200 limits the height to 200; a smaller picture also passes.
    expect(meta.height).toBeLessThanOrEqual(200);

    // The first 64 bytes are enough to recognise the clip, because its ftyp box stands at the very
    // start. The 206 status shows that the range was honoured.
    const clip = await fetch(videos[0].url, { headers: { Range: 'bytes=0-63' } });
    expect(clip.status).toBe(206);
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    expect(detectMedia(Buffer.from(await clip.arrayBuffer()))?.kind).toBe('video');
    // Videos get a drawn PNG as their thumbnail, while picture thumbnails are JPEG.
    const poster = await fetch(thumbOf(videos[0].thumb));
    expect(poster.headers.get('content-type')).toBe('image/png');
  });

  it("getAlbumDetail refuses an unknown type and an album that is not the customer's", async () => {
    const album = (await albums())[0]!;
    expect((await detail(album.album_id, 'audio')).code).toBe(400);
    expect((await detail(999999)).code).toBe(404);
  });
});

describe('upload', () => {
  it('upload, link to an album, list it, then delete it', async () => {
    // Taken before the upload, so its image_num is the baseline for the count after linking.
    const album = (await albums('活动'))[0]!;
    const up = await upload({
      filename: 'poster.png',
      type: 'image/png',
      file: { data: await png(), name: 'poster.png', mime: 'image/png' },
    });
    expect(up.body.code).toBe(200);
    expectFields(up.body.data, { file_id: 'int', url: 'text' }, 'data');
    const fileId = up.body.data.file_id as number;

    // Uploading only yields a file id; this second call is what puts the file into an album.
    const link = await demo.video('POST', 'album/file_link_album', {
      json: { files: [fileId], album_id: album.album_id },
    });
    expect(link.body.code).toBe(200);
    const listed = (await detail(album.album_id, 'image')).data.list;
    // The file linked last is expected at the top of the album.
    expect(listed[0]).toMatchObject({ file_id: fileId, type: 'image', name: 'poster.png' });
    expect((await albums('活动'))[0]!.image_num).toBe(album.image_num + 1);
    const served = await fetch(listed[0].url);
    // The file must come back byte for byte, not re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(await png())).toBe(true);

    const del = await demo.video('POST', 'album/album_file_del', { json: { ids: [fileId] } });
    expect(del.body.code).toBe(200);
    expect(
      (await detail(album.album_id, 'image')).data.list.map((f: { file_id: number }) => f.file_id),
    ).not.toContain(fileId);
    // Deleting has to end access through the old address too, not only remove the row from the
    // list.
    expect((await fetch(listed[0].url)).status).toBe(404);
  });

  it('a video upload is recognised by its content and gets a placeholder thumbnail', async () => {
    const clip = tinyMp4({ frames: 2 });
    // Neither the name nor the type gives a hint here, so both the video type and the .mp4 ending
    // must come from the content.
    const up = await upload({ filename: 'clip', type: 'unknown', file: { data: clip.data, name: 'clip' } });
    expect(up.body.code).toBe(200);
    expect(up.body.data.type).toBe('video');
    expect(up.body.data.url).toMatch(/\.mp4$/);
    const poster = await fetch(thumbOf(up.body.data.url));
    expect(poster.headers.get('content-type')).toBe('image/png');
  });

  // The names try parent folders, Windows separators, an absolute path, and a form that turns into
  // ../ when ../ is removed just once.
  it.each(['../../../escape.png', '..\\..\\escape.png', '/etc/escape.png', '....//escape.png'])(
    'a file named %s is stored inside the upload folder under a generated name',
    async (name) => {
      const before = await listFiles(server.uploadDir);
      const up = await upload({
        filename: name,
        type: 'image/png',
        file: { data: await png(), name, mime: 'image/png' },
      });
      expect(up.body.code).toBe(200);
      // Comparing against the earlier listing isolates the new file without knowing its generated
      // name.
      const added = (await listFiles(server.uploadDir)).filter((p) => !before.includes(p));
      expect(added).toHaveLength(1);
      expect(dirname(added[0]!)).toBe(server.uploadDir);
      // The stored name is 32 hexadecimal digits plus the extension; nothing of the name sent by
      // the client survives in it.
      expect(added[0]!.split('/').pop()).toMatch(/^[0-9a-f]{32}\.png$/);
      // The name shown to the user keeps only the last part of the path, whichever separator was
      // used.
      expect(up.body.data.name).toBe('escape.png');
      // Nothing landed beside the folder or in the temporary directory.
      expect(await readdir(dirname(server.uploadDir))).not.toContain('escape.png');
      expect(await readdir(tmpdir())).not.toContain('escape.png');
    },
  );

  it.each([
    [
      'a text file',
      { file: { data: Buffer.from('hello, world'), name: 'note.txt', mime: 'text/plain' } },
      '图片或视频',
    ],
    [
      'a script posing as a picture',
      {
        filename: 'x.png',
        type: 'image/png',
        file: { data: Buffer.from('<svg onload=alert(1)>'), name: 'x.png', mime: 'image/png' },
      },
      '图片或视频',
    ],
    ['an empty file', { filename: 'e.png', file: { data: Buffer.alloc(0), name: 'e.png' } }, '为空'],
    ['no file part', { filename: 'a.png', type: 'image/png' }, '选择'],
  ])('refuses %s with a clear msg and keeps nothing', async (_n, parts, text) => {
    const before = await listFiles(server.uploadDir);
    const up = await upload(parts);
    // Refusals travel with HTTP status 200; the real result is the code in the body.
    expect(up.status).toBe(200);
    expect(up.body.code).toBe(400);
    expect(up.body.msg).toContain(text);
    // A refused upload must not leave a partial or temporary file in the folder either.
    expect(await listFiles(server.uploadDir)).toEqual(before);
  });

  it('linking a file of another customer is refused', async () => {
    const other = await signIn(server.url, 'demo2');
    // The file belongs to the second account, while the album below belongs to the first.
    const up = await upload(
      { filename: 'p.png', type: 'image/png', file: { data: await png(), name: 'p.png' } },
      other,
    );
    const album = (await albums())[0]!;
    const link = await demo.video('POST', 'album/file_link_album', {
      json: { files: [up.body.data.file_id], album_id: album.album_id },
    });
    expect(link.body.code).toBe(404);
  });

  it('files and thumbnails with names outside the generated form are not served', async () => {
    // The slashes are percent-encoded because fetch would otherwise resolve the .. segments itself
    // and never send them.
    for (const path of [
      '/video/api/file-store/..%2F..%2Fetc%2Fpasswd',
      '/video/api/file-store/test.sqlite',
      '/video/images/..%2Ftest.sqlite?size=0x200',
    ]) {
      // These routes answer with a real HTTP 404, unlike the JSON calls that put their code in the
      // body.
      expect((await fetch(server.url + path)).status).toBe(404);
    }
  });
});

describe('upload size limit', () => {
  let small: TestServer;
  beforeAll(async () => {
    // A server of its own, so that the 65536-byte limit does not affect the other tests; it has to
    // be stopped separately.
    small = await startTestServer({ uploadLimitBytes: 64 * 1024 });
  });
  afterAll(() => small.stop());

  it('refuses a file above the limit with a msg, keeps nothing, and still takes one below it', async () => {
    const session = await signIn(small.url);
    // Noise is laid over the plain colour because PNG would shrink a flat area to very little,
    // even at 1200 by 1200.
    const big = await sharp({ create: { width: 1200, height: 1200, channels: 3, background: '#ff0000' } })
      .composite([
        {
          input: Buffer.from(
            `<svg width="1200" height="1200"><filter id="n"><feTurbulence baseFrequency="0.9"/></filter><rect width="1200" height="1200" filter="url(#n)"/></svg>`,
          ),
        },
      ])
      .png()
      .toBuffer();
    // Guards the test itself: with a picture below the limit the refusal would prove nothing.
    expect(big.length).toBeGreaterThan(64 * 1024);
    const before = await listFiles(small.uploadDir);
    const refused = await session.video('POST', 'file/upload', {
      form: form({ filename: 'big.png', type: 'image/png', file: { data: big, name: 'big.png' } }),
    });
    expect(refused.body.code).toBe(413);
    expect(refused.body.msg).toContain('MB');
    expect(await listFiles(small.uploadDir)).toEqual(before);
    // The same session uploads again, which shows that a refusal does not block later uploads.
    const fine = await session.video('POST', 'file/upload', {
      form: form({ filename: 's.png', type: 'image/png', file: { data: await png(), name: 's.png' } }),
    });
    expect(fine.body.code).toBe(200);
  });
});

describe('media detection', () => {
  // The inputs hold little more than the signature bytes. The heic, mp4 and quicktime cases all
  // have ftyp at offset 4, so only the brand at offset 8 tells them apart.
  it.each([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image', 'jpg'],
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image', 'png'],
    ['gif', [...Buffer.from('GIF89a')], 'image', 'gif'],
    ['webp', [...Buffer.from('RIFF\0\0\0\0WEBP')], 'image', 'webp'],
    ['heic', [0, 0, 0, 24, ...Buffer.from('ftypheic')], 'image', 'heic'],
    ['mp4', [0, 0, 0, 32, ...Buffer.from('ftypisom')], 'video', 'mp4'],
    ['quicktime', [0, 0, 0, 20, ...Buffer.from('ftypqt  ')], 'video', 'mov'],
    ['webm', [0x1a, 0x45, 0xdf, 0xa3], 'video', 'webm'],
  ])('recognises %s', (_n, bytes, kind, ext) => {
    expect(detectMedia(Buffer.from(bytes))).toMatchObject({ kind, ext });
  });

  // WAVE shares its RIFF start with webp, so the format name at offset 8 has to be checked as
  // well. SVG is refused although it is a picture format.
  it.each([
    ['text', Buffer.from('plain text here')],
    ['pdf', Buffer.from('%PDF-1.7')],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['riff wave', Buffer.from('RIFF\0\0\0\0WAVE')],
  ])('refuses %s', (_n, bytes) => {
    expect(detectMedia(bytes)).toBeUndefined();
  });

  it('the generated clip is a structurally sound MP4 whose sample table covers the media data', () => {
    const { data, durationSeconds } = tinyMp4({ frames: 4, fps: 2 });
    // Four frames at 2 fps are 4 times 500 ticks, or 2000 ms.
    expect(durationSeconds).toBe(2);
    const boxes = new Map<string, Buffer>();
    // Each size includes the box header, so adding it leads straight to the next top-level box.
    for (let at = 0; at < data.length;) {
      const size = data.readUInt32BE(at);
      boxes.set(data.toString('latin1', at + 4, at + 8), data.subarray(at, at + size));
      at += size;
    }
    // A Map keeps insertion order, so this also checks the order of the boxes in the clip.
    expect([...boxes.keys()]).toEqual(['ftyp', 'moov', 'mdat']);
    const moov = boxes.get('moov')!;
    const stsz = moov.indexOf('stsz');
    // The index points at the type text. Version and flags follow at +4, the common sample size at
    // +8, the count at +12 and the individual sizes from +16.
    const count = moov.readUInt32BE(stsz + 12);
    expect(count).toBe(4);
    const sizes = Array.from({ length: count }, (_, i) => moov.readUInt32BE(stsz + 16 + i * 4));
    const mdat = boxes.get('mdat')!;
    // Samples fill mdat completely apart from its 8-byte header.
    expect(sizes.reduce((s, n) => s + n, 0)).toBe(mdat.length - 8);
    const stco = moov.indexOf('stco');
    // In stco the entry count is at +8 and the first chunk offset at +12; that offset must point
    // just past the mdat header.
    expect(moov.readUInt32BE(stco + 12)).toBe(data.indexOf(mdat) + 8);
    // Each sample is one length-prefixed IDR picture.
    let at = data.indexOf(mdat) + 8;
    for (const size of sizes) {
      // The stored length leaves out its own four bytes. The byte after it is the NAL header,
      // whose low five bits are the type, 5 for an IDR slice.
      expect(data.readUInt32BE(at)).toBe(size - 4);
      expect(data[at + 4]! & 0x1f).toBe(5);
      at += size;
    }
  });
});
