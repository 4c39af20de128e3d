import { addDays, dayTime } from '../dates';
import { sceneJpeg, tinyMp4 } from '../media';
import { Prng } from '../prng';
import type { DatedColumn, Insert, Kit } from './kit';

// The AI-video albums with their pictures and clips.

export const albumsDates: DatedColumn[] = [
  ['albums', 'create_time', 'datetime', 'seeded = 1'],
  ['files', 'create_time', 'datetime', 'seeded = 1'],
];

type SeedFile = {
  stored: string;
  display: string;
  kind: string;
  mime: string;
  size: number;
  duration: number;
  time: string;
};

async function drawFile(
  prng: Prng,
  stored: (ext: string) => string,
  media: Kit['media'],
  video: boolean,
  mediaNo: number,
  time: string,
): Promise<SeedFile> {
  if (video) {
    const clip = tinyMp4({ hue: prng.int(0, 359) });
    const name = stored('mp4');
    media.push({ stored: name, data: clip.data });
    return {
      stored: name,
      display: `VID_${String(mediaNo).padStart(4, '0')}.mp4`,
      kind: 'video',
      mime: 'video/mp4',
      size: clip.data.length,
      duration: clip.durationSeconds,
      time,
    };
  }
  const data = await sceneJpeg(prng, 640, 480, `IMG ${String(mediaNo).padStart(2, '0')}`);
  const name = stored('jpg');
  media.push({ stored: name, data });
  return {
    stored: name,
    display: `IMG_${String(mediaNo).padStart(4, '0')}.jpg`,
    kind: 'image',
    mime: 'image/jpeg',
    size: data.length,
    duration: 0,
    time,
  };
}

export async function planAlbums(kit: Kit): Promise<Insert> {
  const { p, prng, at, stored, media, day0 } = kit;
  const albums: { name: string; time: string; files: SeedFile[] }[] = [];
  let mediaNo = 0;
  for (const [ai, album] of p.albums.entries()) {
    const files: SeedFile[] = [];
    const created = 40 - ai * 12;
    for (let i = 0; i < album.images + album.videos; i++) {
      const isVideo = i >= album.images;
      mediaNo++;
      const time = at(created - i, 10 + (i % 8), prng.int(0, 59));
      files.push(await drawFile(prng, stored, media, isVideo, mediaNo, time));
    }
    albums.push({ name: album.name, time: at(created + 1, 9, 30), files });
  }

  // The newer albums draw from a generator of their own, so the shared stream (and so every other
  // figure of the demo) stays as it was. The first is the newest; its videos lie among the images.
  const more = new Prng(`more-albums:${p.account}`);
  const moreStored = (ext: string) => `${more.hex(32)}.${ext}`;
  for (const [ai, album] of (p.moreAlbums ?? []).entries()) {
    const created = 2 + ai * 3;
    const count = album.images + album.videos;
    const files: SeedFile[] = [];
    let videosLeft = album.videos;
    for (let i = 0; i < count; i++) {
      const isVideo = videosLeft > 0 && (count - i <= videosLeft || i % 5 === 1 || i % 5 === 3);
      if (isVideo) videosLeft--;
      mediaNo++;
      const day = addDays(day0, -Math.max(0, created - 1 - Math.floor(i / 10)));
      const time = dayTime(day, 9 + (i % 10), more.int(0, 59), more.int(0, 59));
      files.push(await drawFile(more, moreStored, media, isVideo, mediaNo, time));
    }
    albums.push({ name: album.name, time: dayTime(addDays(day0, -created), 8, 30, more.int(0, 59)), files });
  }

  return (db) => {
    const al = db.prepare('INSERT INTO albums (customer_id, name, create_time, seeded) VALUES (?, ?, ?, 1)');
    const fl = db.prepare(
      `INSERT INTO files (customer_id, stored_name, display_name, kind, mime, size, duration, create_time, seeded)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    const link = db.prepare('INSERT INTO album_files (album_id, file_id, added_at) VALUES (?, ?, ?)');
    for (const album of albums) {
      const albumId = Number(al.run(p.id, album.name, album.time).lastInsertRowid);
      for (const f of album.files) {
        const fileId = Number(
          fl.run(p.id, f.stored, f.display, f.kind, f.mime, f.size, f.duration, f.time).lastInsertRowid,
        );
        link.run(albumId, fileId, f.time);
      }
    }
  };
}
