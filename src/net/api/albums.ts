import { looseEnvelope, serviceUpload, videoGet, videoPost, type UploadOptions } from '../request';

const UNTITLED_FILE = 'unnamed';

/** The media type of a file that came without one: what follows the name's last full stop. */
export function mediaTypeFromName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? 'unknown' : fileName.slice(dot + 1);
}

function uploadFile(type: string, fileName: string, file: Blob, options?: UploadOptions) {
  const form = new FormData();
  form.append('filename', fileName);
  form.append('type', type);
  // A part without a file name reaches servers as a plain field, so an untitled file gets one.
  form.append('file', file, fileName || UNTITLED_FILE);
  return serviceUpload('video', 'file/upload', form, looseEnvelope, options);
}

/** Albums per page of the list, files per page of an album. */
export const ALBUM_PAGE_SIZE = 10;
export const FILE_PAGE_SIZE = 20;

export const albumsApi = {
  getAlbumList(search: string, page: number, signal?: AbortSignal) {
    return videoGet(
      'album/list',
      [
        ['search', search],
        ['page', page],
        ['size', ALBUM_PAGE_SIZE],
      ],
      looseEnvelope,
      signal,
    );
  },
  addAlbum: (name: string) => videoPost('album/add', { name, pids: [] }, looseEnvelope),
  deleteAlbum: (ids: readonly number[]) => videoPost('album/del', { ids: [...ids] }, looseEnvelope),
  getAlbumDetail(albumId: number, type: string, page: number, signal?: AbortSignal) {
    return videoGet(
      'album/detail',
      [
        ['album_id', albumId],
        ['page', page],
        ['size', FILE_PAGE_SIZE],
        ['type', type],
      ],
      looseEnvelope,
      signal,
    );
  },
  deleteFile: (ids: readonly number[]) => videoPost('album/album_file_del', { ids: [...ids] }, looseEnvelope),
  /** The picked file stands in for a path: browsers have none. An empty type counts as absent. */
  uploadFileByPath(file: Blob, type: string | null | undefined, fileName: string, options?: UploadOptions) {
    return uploadFile(type || mediaTypeFromName(fileName), fileName, file, options);
  },
  uploadFile,
  fileLinkAlbum(fileIds: readonly number[], albumId: number) {
    return videoPost('album/file_link_album', { files: [...fileIds], album_id: albumId }, looseEnvelope);
  },
};
