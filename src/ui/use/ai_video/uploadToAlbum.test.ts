// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  hang,
  json,
  raw,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../../../../test-support/loopbackServer';
import { Api } from '../../../net/Api';
import type { PickedMedia } from '../../../utils/mediaPicker';
import {
  BAD_FILE_ID,
  NO_ALBUM_ID,
  NOTHING_PICKED,
  REFUSED_WITHOUT_MSG,
  UPLOAD_CANCELLED,
  UPLOAD_FAILED,
  uploadToAlbum,
  type UploadDeps,
} from './uploadToAlbum';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(() => {
  // The server is shared by the whole suite, so its log is emptied in place before each test;
  // otherwise the exact path lists and the zero counts below would include earlier uploads.
  server.requests.length = 0;
  Api.setVideoHeaders('tok-v');
});

/**
 * Overrides are spread last, so a test can blank a single field, such as the file or the mimeType,
 * and keep the rest valid.
 */
const picture = (over: Partial<PickedMedia> = {}): PickedMedia => ({
  file: new Blob(['png bytes'], { type: 'image/png' }),
  name: 'front.png',
  mimeType: 'image/png',
  kind: 'image',
  ...over,
});

/** Answers the upload as given and the link with `link`. */
const services =
  (upload: Reply, link: Reply = json({ code: 200 })): Reply =>
  (request, response) =>
    (request.path.endsWith('/file/upload') ? upload : link)(request, response);

/**
 * Starts uploadToAlbum at once with recording callbacks and the real Api calls behind `upload` and
 * `link`. The order of `events` is therefore the order in which the customer would see things,
 * while the server log shows what was actually sent.
 */
function run(pick: UploadDeps['pick'], albumId: number | null = 7) {
  const events: string[] = [];
  // Holds a no-op until showLoading hands over the real callback. It is an object so that the
  // `cancel` returned below looks the function up when called, not when run() returns.
  const waits: { cancel: (byCustomer: boolean) => void } = { cancel: () => {} };
  const deps: UploadDeps = {
    pick,
    upload: (file, type, name, sending) => Api.uploadFileByPath(file, type, name, sending),
    link: (ids, id) => Api.fileLinkAlbum(ids, id),
    showLoading: (onCancel) => {
      events.push('loading');
      waits.cancel = onCancel;
      return { progress: () => {}, hide: () => events.push('hidden') };
    },
    normal: (t) => events.push(`normal:${t}`),
    fail: (t) => events.push(`fail:${t}`),
    warn: (t) => events.push(`warn:${t}`),
    uploaded: () => events.push('uploaded'),
  };
  return {
    events,
    done: uploadToAlbum(albumId, deps),
    cancel: (byCustomer = true) => waits.cancel(byCustomer),
  };
}

/**
 * Cuts everything up to and including /video/api/, leaving short paths in order of arrival, such
 * as 'file/upload'.
 */
const paths = () => server.requests.map((r) => r.path.replace(/^.*\/video\/api\//, ''));

describe('uploadToAlbum', () => {
  it.each([
    ['nothing picked', async () => [], ['normal:' + NOTHING_PICKED]],
    [
      'an item without a file',
      async () => [picture({ file: undefined as unknown as Blob })],
      ['normal:' + NOTHING_PICKED],
    ],
    [
      'the library refused',
      async () => {
        // The message travels through the catch in uploadToAlbum and is shown by `warn`, not
        // `fail`; no loading event is expected because the dialog opens only after the pick and
        // the album check.
        throw new Error('用户拒绝了相册权限');
      },
      ['warn:用户拒绝了相册权限'],
    ],
  ] as const)('%s: says so and sends nothing', async (_, pick, events) => {
    const r = run(pick);
    await r.done;
    expect(r.events).toEqual(events);
    expect(server.requests).toHaveLength(0);
  });

  // The file is valid here, so only the missing album can stop the sequence, and it must do so
  // before the dialog opens.
  it('an album without album_id warns before anything is sent', async () => {
    const r = run(async () => [picture()], null);
    await r.done;
    expect(r.events).toEqual([`warn:${NO_ALBUM_ID}`]);
    expect(server.requests).toHaveLength(0);
  });

  // The last column is the returned end, which differs even where the toast function is the same:
  // a refusal with its own text goes through `fail` and ends as 'refused', while one without text
  // is thrown, caught and warned as 'error'. The text id '31' is rejected rather than converted to
  // a number.
  it.each([
    ['no answer', raw('down', 'text/plain', 502), [`fail:${UPLOAD_FAILED}`], 'failed'],
    ['a refusal with msg', json({ code: 413, msg: '文件太大' }), ['fail:文件太大'], 'refused'],
    ['a refusal without msg', json({ code: 500 }), [`warn:${REFUSED_WITHOUT_MSG}`], 'error'],
    ['a text file_id', json({ code: 200, data: { file_id: '31' } }), [`warn:${BAD_FILE_ID}`], 'error'],
  ] as const)(
    '%s: the dialog is hidden, then the toast; nothing is linked',
    async (_, reply, toasts, end) => {
      server.answer(services(reply));
      const r = run(async () => [picture()]);
      expect(await r.done).toBe(end);
      // One 'hidden' is expected even for the thrown cases: the dialog reference is set to null
      // after the first hide, so the catch does not hide it again.
      expect(r.events).toEqual(['loading', 'hidden', ...toasts]);
      expect(paths()).toEqual(['file/upload']);
    },
  );

  // Both rows expect the same events and the same end, since the outcome of the link is ignored;
  // the second request must still be sent, with the id 31 taken from the upload's answer.
  it.each([
    ['the link is accepted', json({ code: 200 })],
    ['the link fails', raw('down', 'text/plain', 500)],
  ])('success then link then refresh, whatever the link answers (%s)', async (_, link) => {
    server.answer(services(json({ code: 200, msg: '上传成功', data: { file_id: 31 } }), link));
    const r = run(async () => [picture()]);
    expect(await r.done).toBe('done');
    expect(r.events).toEqual(['loading', 'hidden', 'uploaded']);
    expect(paths()).toEqual(['file/upload', 'album/file_link_album']);
    expect(JSON.parse(server.requests[1].text)).toEqual({ files: [31], album_id: 7 });
  });

  it('sends the file with its type and title; without a type the name gives one', async () => {
    server.answer(services(json({ code: 200, data: { file_id: 1 } })));
    await run(async () => [picture()]).done;
    // An empty mimeType is passed on as undefined, and the type sent is then the part after the
    // last dot: 'clip.final.mp4' gives 'mp4', not 'final.mp4'.
    await run(async () => [picture({ mimeType: '', name: 'clip.final.mp4' })]).done;
    // Reads the multipart bodies as text: a field's value follows the blank line after its header
    // and runs to the next carriage return, whereas the file part carries its name inside the
    // header itself.
    const forms = server.requests
      .filter((r) => r.path.endsWith('/file/upload'))
      .map((r) => ({
        filename: /name="filename"\r\n\r\n([^\r]*)/.exec(r.text)?.[1],
        type: /name="type"\r\n\r\n([^\r]*)/.exec(r.text)?.[1],
        part: /name="file"; filename="([^"]*)"/.exec(r.text)?.[1],
        content: r.text.includes('png bytes'),
      }));
    expect(forms).toEqual([
      { filename: 'front.png', type: 'image/png', part: 'front.png', content: true },
      { filename: 'clip.final.mp4', type: 'mp4', part: 'clip.final.mp4', content: true },
    ]);
  });

  it.each([
    ['the customer', true, [`normal:${UPLOAD_CANCELLED}`]],
    ['a sign-out', false, []],
  ])(
    'given up by %s, an upload without answer ends at once and links nothing',
    async (_, byCustomer, toasts) => {
      server.answer(services(hang));
      const r = run(async () => [picture()]);
      // Waiting for the request matters: cancelling earlier could hit the no-op, or stop the
      // upload before it reached the server, and the path check would then prove nothing.
      await vi.waitFor(() => expect(paths()).toEqual(['file/upload']));
      r.cancel(byCustomer);
      // With a server that never replies, this resolves only because the abort signal ends the
      // request. A sign-out ends the same way as the customer's own cancel but adds no toast.
      expect(await r.done).toBe('cancelled');
      expect(r.events).toEqual(['loading', 'hidden', ...toasts]);
      expect(paths()).toEqual(['file/upload']);
    },
  );
});
