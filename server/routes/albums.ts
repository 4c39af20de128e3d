/*
 * Serves the album endpoints: listing, creating and deleting albums, showing an album's files,
 * linking files to it and deleting files. The handlers run behind the token check in authed and
 * keep to request.customerId, either inside the SQL or by calling ownAlbum before they use an
 * album id. Both lists run a count query and a page query over the same where text and params, so
 * total and rows follow one filter. Refusals are thrown, and a handler that returns answers with
 * code 200.
 */
import { requireToken } from '../auth';
import type { Context } from '../context';
import { formatDateTime } from '../dates';
import type { Db } from '../db';
import { fileUrl, removeStoredFile } from '../files';
import {
  ApiError,
  badRequest,
  bodyOf,
  cleanName,
  field,
  likePattern,
  onlyHidden,
  originOf,
  paging,
  query,
} from '../http';
import type { ServiceRoutes } from './index';

// The customer's albums of images and videos (the uploads themselves are in files.ts).

const MEDIA_TYPES: Record<string, string[]> = {
  'image/video': ['image', 'video'],
  image: ['image'],
  video: ['video'],
};

/**
 * Gives the same 404 for an album that does not exist and for one of another customer, so the
 * answer does not reveal which it was. It returns nothing: getting past the call is the
 * permission.
 */
function ownAlbum(db: Db, customerId: number, albumId: number): void {
  if (!db.prepare('SELECT 1 FROM albums WHERE id = ? AND customer_id = ?').get(albumId, customerId)) {
    throw new ApiError(404, '相册不存在');
  }
}

export function albumsRoutes(ctx: Context): ServiceRoutes {
  const { db, tokens } = ctx;
  const authed = { preHandler: requireToken(tokens, 'video') };
  return {
    video: async (app) => {
      app.get('/album/list', authed, async (request) => {
        const search = query.search(request, 'search');
        const { page, size, offset } = paging(request, 'page', 'size', 10);
        const params = [request.customerId, likePattern(search)];
        // The template literal turns the doubled backslash into one, so SQLite gets the single
        // escape character that ESCAPE requires.
        const where = `a.customer_id = ? AND a.name LIKE ? ESCAPE '\\'`;
        const total = (
          db.prepare(`SELECT count(*) AS n FROM albums a WHERE ${where}`).get(...params) as { n: number }
        ).n;
        // The counts and the cover are subqueries, so an album without files still appears, with
        // 0, 0 and a null cover. The comparison f.kind = 'image' yields 1 or 0, which puts images
        // first under DESC; then the earliest added wins. With a video added first and two images
        // later, the cover is the first of the two images. Sorting by a.id last keeps pages steady
        // when albums share a create_time.
        const rows = db
          .prepare(
            `SELECT a.id, a.name, a.create_time,
             (SELECT count(*) FROM album_files af JOIN files f ON f.id = af.file_id WHERE af.album_id = a.id AND f.kind = 'image') AS images,
             (SELECT count(*) FROM album_files af JOIN files f ON f.id = af.file_id WHERE af.album_id = a.id AND f.kind = 'video') AS videos,
             (SELECT f.stored_name FROM album_files af JOIN files f ON f.id = af.file_id WHERE af.album_id = a.id
                ORDER BY f.kind = 'image' DESC, af.added_at, f.id LIMIT 1) AS cover
           FROM albums a WHERE ${where} ORDER BY a.create_time DESC, a.id DESC LIMIT ? OFFSET ?`,
          )
          .all(...params, size, offset) as {
          id: number;
          name: string;
          create_time: string;
          images: number;
          videos: number;
          cover: string | null;
        }[];
        const origin = originOf(request, ctx.baseUrl());
        return {
          code: 200,
          msg: '成功',
          data: {
            data: rows.map((a) => ({
              uid: request.customerId,
              album_id: a.id,
              name: a.name,
              p_names: '',
              p_ids: [],
              create_time: a.create_time,
              image_num: a.images,
              video_num: a.videos,
              cover: a.cover ? fileUrl(origin, a.cover) : '',
            })),
            total,
            page,
            size,
          },
        };
      });

      app.post('/album/add', authed, async (request) => {
        const body = bodyOf(request);
        const typed = field.text(body, 'name');
        const name = cleanName(typed);
        field.intList(body, 'pids', { optional: true });
        // The raw text is kept to choose the message. If cleaning left nothing but typed.trim()
        // still has characters, the name consisted of characters that cleanName drops; otherwise
        // it was blank.
        if (!name) throw badRequest(typed.trim() ? onlyHidden('相册名称') : '相册名称不能为空');
        // Spreading counts code points, not UTF-16 units: 30 emoji of two units each have a length
        // of 60 and still pass, while 31 are refused.
        if ([...name].length > 30) throw badRequest('相册名称不能超过 30 个字');
        // Compares the cleaned name, the same value that is inserted, and within one customer, so
        // two customers may use the same album name.
        if (
          db.prepare('SELECT 1 FROM albums WHERE customer_id = ? AND name = ?').get(request.customerId, name)
        ) {
          throw new ApiError(409, '已有同名相册');
        }
        const id = db
          .prepare('INSERT INTO albums (customer_id, name, create_time) VALUES (?, ?, ?)')
          .run(request.customerId, name, formatDateTime(new Date())).lastInsertRowid;
        return { code: 200, msg: '创建成功', data: { album_id: Number(id) } };
      });

      app.post('/album/del', authed, async (request) => {
        // The ids are later bound as one JSON text and unpacked by json_each, so a list of any
        // length needs a single placeholder.
        const ids = field.intList(bodyOf(request), 'ids');
        if (ids.length === 0) throw badRequest('请选择要删除的相册');
        // The files stay in the customer's library; only the albums and their links go.
        const removed = db
          .prepare(`DELETE FROM albums WHERE customer_id = ? AND id IN (SELECT value FROM json_each(?))`)
          .run(request.customerId, JSON.stringify(ids)).changes;
        // Ids that are unknown or belong to someone else are skipped without an error as long as
        // one album went. With ids 3 and 99, where the customer owns just 3, removed is 1 and the
        // answer is a success.
        if (removed === 0) throw new ApiError(404, '相册不存在');
        return { code: 200, msg: '删除成功' };
      });

      app.get('/album/detail', authed, async (request) => {
        const albumId = query.int(request, 'album_id', { min: 1 });
        const type = query.text(request, 'type', 'image/video');
        // The chosen kinds are bound as JSON text, for example ["image","video"], so the same SQL
        // serves one kind or both.
        const kinds = MEDIA_TYPES[type];
        if (!kinds) throw badRequest('参数 type 只能是 image/video、video 或 image');
        const { page, size, offset } = paging(request, 'page', 'size', 20);
        // Must come before the queries below, which select by album id and do not look at the
        // customer.
        ownAlbum(db, request.customerId, albumId);
        const where = `af.album_id = ? AND f.kind IN (SELECT value FROM json_each(?))`;
        const params = [albumId, JSON.stringify(kinds)];
        const total = (
          db
            .prepare(
              `SELECT count(*) AS n FROM album_files af JOIN files f ON f.id = af.file_id WHERE ${where}`,
            )
            .get(...params) as { n: number }
        ).n;
        // Files linked in one request share their added_at, so f.id decides their order and a file
        // does not move between pages.
        const rows = db
          .prepare(
            `SELECT f.id, f.stored_name, f.display_name, f.kind, f.create_time, f.duration
           FROM album_files af JOIN files f ON f.id = af.file_id WHERE ${where}
           ORDER BY af.added_at DESC, f.id DESC LIMIT ? OFFSET ?`,
          )
          .all(...params, size, offset) as {
          id: number;
          stored_name: string;
          display_name: string;
          kind: string;
          create_time: string;
          duration: number;
        }[];
        const origin = originOf(request, ctx.baseUrl());
        return {
          code: 200,
          msg: '成功',
          data: {
            list: rows.map((f) => {
              const url = fileUrl(origin, f.stored_name);
              return {
                file_id: f.id,
                url,
                name: f.display_name,
                type: f.kind,
                create_time: f.create_time,
                brighten: false,
                thumb: url,
                duration: f.duration,
              };
            }),
            total,
            page,
            size,
            album_id: albumId,
          },
        };
      });

      // Takes no album id: it deletes the files themselves, both row and stored content, and does
      // not merely take them out of an album.
      app.post('/album/album_file_del', authed, async (request) => {
        const ids = field.intList(bodyOf(request), 'ids');
        if (ids.length === 0) throw badRequest('请选择要删除的文件');
        // The stored names have to be read before the rows are deleted, because the removal from
        // disk needs them. The customer filter here is also what allows the delete below to go by
        // id alone.
        const files = db
          .prepare(
            `SELECT id, stored_name FROM files WHERE customer_id = ? AND id IN (SELECT value FROM json_each(?))`,
          )
          .all(request.customerId, JSON.stringify(ids)) as { id: number; stored_name: string }[];
        if (files.length === 0) throw new ApiError(404, '文件不存在');
        const del = db.prepare('DELETE FROM files WHERE id = ?');
        // db.transaction returns a function, and the trailing call runs it. Either all the rows go
        // or none.
        db.transaction(() => files.forEach((f) => del.run(f.id)))();
        // Runs after the commit, so a failed transaction leaves the stored files in place for the
        // rows that remain.
        for (const f of files) await removeStoredFile(ctx.settings.uploadDir, f.stored_name);
        return { code: 200, msg: '删除成功' };
      });

      app.post('/album/file_link_album', authed, async (request) => {
        const body = bodyOf(request);
        const files = field.intList(body, 'files');
        const albumId = field.int(body, 'album_id');
        if (files.length === 0) throw badRequest('请选择要添加的文件');
        ownAlbum(db, request.customerId, albumId);
        const owned = db
          .prepare(`SELECT id FROM files WHERE customer_id = ? AND id IN (SELECT value FROM json_each(?))`)
          .all(request.customerId, JSON.stringify(files)) as { id: number }[];
        // The query returns an owned file once, however often its id was sent, hence the Set. For
        // 5, 5, 7 two rows are expected; if 7 belongs to someone else there is one, and the whole
        // request is refused before anything is linked.
        if (owned.length !== new Set(files).size) throw new ApiError(404, '文件不存在');
        // OR IGNORE skips a row that would break a uniqueness rule of the table instead of failing
        // the batch, and the existing row keeps its added_at.
        const link = db.prepare(
          'INSERT OR IGNORE INTO album_files (album_id, file_id, added_at) VALUES (?, ?, ?)',
        );
        const now = formatDateTime(new Date());
        db.transaction(() => owned.forEach((f) => link.run(albumId, f.id, now)))();
        return { code: 200, msg: '已添加到相册' };
      });
    },
  };
}
