/*
 * Plans the albums of one customer and returns the function that stores them. planAlbums draws
 * pictures and clips from the kit's generator, adds their bytes to the kit's media list and keeps
 * the matching rows in memory until the returned function gets a database. The draws happen in
 * sequence, so their order shapes the result.
 */
import { sceneJpeg, tinyMp4 } from '../media';
import type { DatedColumn, Insert, Kit } from './kit';

// The AI-video albums with their pictures and clips.

export const albumsDates: DatedColumn[] = [
  ['albums', 'create_time', 'datetime', 'seeded = 1'],
  ['files', 'create_time', 'datetime', 'seeded = 1'],
];

export async function planAlbums(kit: Kit): Promise<Insert> {
  const { p, prng, at, stored, media } = kit;
  type SeedFile = {
    stored: string;
    display: string;
    kind: string;
    mime: string;
    size: number;
    duration: number;
    time: string;
  };
  const albums: { name: string; time: string; files: SeedFile[] }[] = [];
  let mediaNo = 0;
  for (const [ai, album] of p.albums.entries()) {
    const files: SeedFile[] = [];
    // Gives 40, 28 and 16 for the first three albums. The value passed to at drops by one per
    // file, so an album needs fewer files than its start value to stay at 1 or above.
    const created = 40 - ai * 12;
    for (let i = 0; i < album.images + album.videos; i++) {
      const isVideo = i >= album.images;
      mediaNo++;
      const time = at(created - i, 10 + (i % 8), prng.int(0, 59));
      if (isVideo) {
        const clip = tinyMp4({ hue: prng.int(0, 359) });
        const name = stored('mp4');
        media.push({ stored: name, data: clip.data });
        files.push({
          stored: name,
          display: `VID_${String(mediaNo).padStart(4, '0')}.mp4`,
          kind: 'video',
          mime: 'video/mp4',
          size: clip.data.length,
          duration: clip.durationSeconds,
          time,
        });
      } else {
        // Awaited before the name is drawn, because both use the kit's generator and a swap would
        // change them.
        const data = await sceneJpeg(prng, 640, 480, `IMG ${String(mediaNo).padStart(2, '0')}`);
        const name = stored('jpg');
        media.push({ stored: name, data });
        files.push({
          stored: name,
          display: `IMG_${String(mediaNo).padStart(4, '0')}.jpg`,
          kind: 'image',
          mime: 'image/jpeg',
          size: data.length,
          duration: 0,
          time,
        });
      }
    }
    albums.push({ name: album.name, time: at(created + 1, 9, 30), files });
  }

  // Makes no draws, and inserts each album before its files because album_files needs both row
  // ids.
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
