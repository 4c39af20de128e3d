// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startTestServer, type TestServer } from './testing';

// The services as `npm run server` starts them: a process of their own, so that it can be killed.
interface Child {
  url: string;
  process: ChildProcess;
  exited: Promise<unknown>;
}

/**
 * Starts the services on the given folder and resolves once they print their address. A second
 * call with the same folder finds the same database and uploads, which is how the test below
 * restarts them.
 */
async function startChild(dir: string): Promise<Child> {
  // Port 0 lets the system choose a free port; the real one is read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: join(dir, 'db.sqlite'),
      UPLOAD_DIR: join(dir, 'uploads'),
      FAULTS_ENABLED: '',
      LOG_REQUESTS: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Attached right after the spawn, so that an early exit is not missed while waiting for the
  // address.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Collected over all chunks because the line may arrive in pieces, and quoted in the error if
  // the process ends too early.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (m) resolve(m[1]!);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the address has been found this rejection has no effect, so a later exit does no harm.
    void exited.then(() => reject(new Error(`the services did not start:\n${output}`)));
  });
  return { url, process: child, exited };
}

async function filesUnder(dir: string): Promise<string[]> {
  // A folder that does not exist yet counts as empty.
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Sends the start of a large PNG upload and leaves the body unfinished. */
function startLargeUpload(url: string, token: string, sendBytes: number, declaredBytes: number): void {
  const boundary = `b${randomBytes(8).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\n` +
      `Content-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // The declared length covers the whole file, but the request is never ended, so the server keeps
  // waiting for the rest.
  const req = request(`${url}/video/api/file/upload`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Content-Length': head.length + declaredBytes + tail.length,
    },
  });
  // The services go away in the middle of the body.
  req.on('error', () => undefined);
  req.write(head);
  const chunk = Buffer.alloc(256 * 1024, 0x41);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(chunk);
  let sent = 0;
  const more = () => {
    // Sends until the socket's buffer is full and goes on at the next drain. 8 MiB are 32 chunks
    // of 256 KiB. The chunk is counted before the check because `write` has accepted it even when
    // it returns false.
    while (sent < sendBytes) {
      sent += chunk.length;
      if (!req.write(chunk)) return void req.once('drain', more);
    }
  };
  more();
}

/** Waits until the services have written at least `bytes` of an upload under `incoming/`. */
async function partialUpload(uploadDir: string, bytes: number): Promise<string> {
  // 600 rounds of 50 ms give about 30 seconds, which stays within the 60 seconds of the test.
  for (let i = 0; i < 600; i++) {
    for (const path of await filesUnder(join(uploadDir, 'incoming'))) {
      // A file may vanish between the listing and `stat`; it then counts as size 0.
      if ((await stat(path).catch(() => ({ size: 0 }))).size >= bytes) return path;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the upload never reached the upload folder');
}

describe('an upload cut off by the services stopping', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ravimo-upload-kill-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // SIGKILL cannot be caught, so the partial file stays until the next start. On SIGTERM the
  // services must remove it themselves before they exit.
  it.each([
    { signal: 'SIGKILL' as const, leftByTheStop: true },
    { signal: 'SIGTERM' as const, leftByTheStop: false },
  ])(
    '$signal in the middle of a 40 MB upload leaves no partial file once the services run again',
    async ({ signal, leftByTheStop }) => {
      const uploadDir = join(dir, 'uploads');
      let child = await startChild(dir);
      // Taken after the start and for each row, since both rows share the folder and the first one
      // leaves its final upload there.
      const stored = await filesUnder(uploadDir);
      const demo = await signIn(child.url);
      // Sends 8 of the declared 40 MiB and waits for 4 of them on disk, so the upload is under way
      // but cannot finish.
      startLargeUpload(child.url, demo.tokens.video, 8 * 1024 * 1024, 40 * 1024 * 1024);
      const partial = await partialUpload(uploadDir, 4 * 1024 * 1024);
      // A thumbnail being drawn at the same moment.
      const thumbDir = join(uploadDir, 'thumbs', `${'a'.repeat(32)}.png`);
      await mkdir(thumbDir, { recursive: true });
      await writeFile(join(thumbDir, '0x200.jpg.part-0123abcd'), 'half a picture');

      child.process.kill(signal);
      // The folder is read only after the process has ended; before that it could still be writing
      // or removing files.
      await child.exited;
      const left = await filesUnder(uploadDir);
      expect(left.includes(partial), `${signal} leaves the partial upload behind`).toBe(leftByTheStop);

      child = await startChild(dir);
      try {
        expect(await filesUnder(join(uploadDir, 'incoming'))).toEqual([]);
        // Only files are listed, so an empty thumbnail folder may remain.
        expect(await filesUnder(join(uploadDir, 'thumbs'))).toEqual([]);
        // Sorted on both sides because the order of a directory listing is not fixed.
        expect((await filesUnder(uploadDir)).sort()).toEqual(stored.sort());
        // And the restarted services still take an upload.
        const again = await signIn(child.url);
        const form = new FormData();
        const png = Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg+M/wHwAEAQH/7yMK/AAAAABJRU5ErkJggg==',
          'base64',
        );
        form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'dot.png');
        expect((await again.video('POST', 'file/upload', { form })).body.code).toBe(200);
      } finally {
        child.process.kill('SIGTERM');
        await child.exited;
      }
    },
    60_000,
  );
});

describe('thumbnail sizes', () => {
  let server: TestServer;
  let thumbOf: (size: string) => string;
  let stored: string;
  beforeAll(async () => {
    server = await startTestServer();
    const demo = await signIn(server.url);
    // Taller than the largest thumbnail, so each size in the table below means scaling down.
    const picture = await sharp({ create: { width: 900, height: 1200, channels: 3, background: '#e04040' } })
      .png()
      .toBuffer();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'tall.png');
    const up = await demo.video('POST', 'file/upload', { form });
    const url = up.body.data.url as string;
    // The last part of the address is the stored file name, which also names the folder of its
    // cached thumbnails.
    stored = url.split('/').pop()!;
    thumbOf = (size) => `${url.replace('api/file-store', 'images')}?size=${encodeURIComponent(size)}`;
  });
  afterAll(() => server.stop());

  // Two heights exist, 200 and 400. 0x201 already gets the larger one, 2000x2000 does not go
  // beyond it, and a size that is zero, unreadable or empty gets 200.
  it.each([
    { size: '0x200', height: 200 },
    { size: '0x400', height: 400 },
    { size: '150x150', height: 200 },
    { size: '0x201', height: 400 },
    { size: '300x0', height: 400 },
    { size: '2000x2000', height: 400 },
    { size: '0x0', height: 200 },
    { size: 'big', height: 200 },
    { size: '', height: 200 },
  ])('size=$size is drawn $height high', async ({ size, height }) => {
    const answer = await fetch(thumbOf(size));
    expect(answer.status).toBe(200);
    const meta = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
    expect([meta.format, meta.height]).toEqual(['jpeg', height]);
  });

  it('asking for many sizes keeps one cached file per allowed size', async () => {
    // Asks for 60 different sizes, from 7x3 to 420x180, one after the other.
    for (let n = 1; n <= 60; n++) expect((await fetch(thumbOf(`${n * 7}x${n * 3}`))).status).toBe(200);
    const cached = await readdir(join(server.uploadDir, 'thumbs', stored));
    // The exact listing would also reveal a temporary file left beside the two finished ones.
    expect(cached.sort()).toEqual(['0x200.jpg', '0x400.jpg']);
  });
});
