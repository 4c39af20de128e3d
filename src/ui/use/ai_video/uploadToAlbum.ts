import { isJsonObject } from '../../../model/json';
import { isQuiet } from '../../../net/failureTexts';
import type { Outcome } from '../../../net/outcome';
import type { PickedMedia } from '../../../utils/mediaPicker';

export const NOTHING_PICKED = '未选中文件';
export const UPLOAD_FAILED = '上传时发生错误';
export const NO_ALBUM_ID = '相册信息不完整，无法上传';
export const BAD_FILE_ID = '上传结果中的文件编号无效';
export const REFUSED_WITHOUT_MSG = '上传未被接受，请稍后重试';
export const UPLOAD_CANCELLED = '已取消上传';

/** The loading dialog of one upload. */
export interface UploadWait {
  progress(percent: number): void;
  hide(): void;
}

export interface UploadSending {
  signal: AbortSignal;
  onProgress: (sent: number, total: number) => void;
}

export interface UploadDeps {
  /** The media picker: images and videos, at most one; [] when the customer left it. */
  pick: () => Promise<PickedMedia[]>;
  upload: (
    file: Blob,
    type: string | undefined,
    name: string,
    sending: UploadSending,
  ) => Promise<Outcome<{ data?: unknown }>>;
  link: (fileIds: number[], albumId: number) => Promise<unknown>;
  /**
   * The loading dialog with the upload's progress; `onCancel` gives it up, told whether the
   * customer asked (its 取消 or the back key) or a sign-out did, which needs no word.
   */
  showLoading: (onCancel: (byCustomer: boolean) => void) => UploadWait;
  normal: (text: string) => void;
  fail: (text: string) => void;
  warn: (text: string) => void;
  /** Tells the tab shown at this moment to refresh. */
  uploaded: () => void;
}

export type UploadEnd = 'nothing' | 'failed' | 'refused' | 'error' | 'cancelled' | 'done';

/** Raised inside the sequence; its text is what the customer reads. */
class UploadError extends Error {}

function fileIdOf(data: unknown): number {
  const id = isJsonObject(data) ? data.file_id : undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new UploadError(BAD_FILE_ID);
  return id;
}

/**
 * Puts one picked image or video into the album. The loading dialog stands from the upload to
 * its answer, so a second upload cannot start meanwhile, and shows how far the file has gone; its
 * 取消 (or the back key) gives the upload up. Every path that shows it hides it.
 */
export async function uploadToAlbum(
  albumId: number | null | undefined,
  deps: UploadDeps,
): Promise<UploadEnd> {
  let loading: UploadWait | null = null;
  try {
    const picked = await deps.pick();
    const item = picked[0];
    if (!item) {
      deps.normal(NOTHING_PICKED);
      return 'nothing';
    }
    const file = item.file as Blob | undefined;
    if (!file) {
      deps.normal(NOTHING_PICKED);
      return 'nothing';
    }
    const type = item.mimeType || undefined;
    // Asking for the length fails early for a file that went away after it was picked.
    void file.size;
    // Checked before sending, so that no file is left outside any album.
    if (albumId == null) throw new UploadError(NO_ALBUM_ID);

    const cancel = new AbortController();
    let byCustomer = false;
    const wait = deps.showLoading((customer) => {
      byCustomer = customer;
      cancel.abort();
    });
    loading = wait;
    const outcome = await deps.upload(file, type, item.name ?? '', {
      signal: cancel.signal,
      onProgress: (sent, total) => wait.progress(total > 0 ? (sent / total) * 100 : 0),
    });
    wait.hide();
    loading = null;

    if (!outcome.ok && outcome.reason === 'aborted' && cancel.signal.aborted) {
      if (byCustomer) deps.normal(UPLOAD_CANCELLED);
      return 'cancelled';
    }
    if (!outcome.ok) {
      if (isQuiet(outcome)) return 'failed';
      if (outcome.reason === 'refused') {
        if (!outcome.msg) throw new UploadError(REFUSED_WITHOUT_MSG);
        deps.fail(outcome.msg);
        return 'refused';
      }
      deps.fail(UPLOAD_FAILED);
      return 'failed';
    }
    const fileId = fileIdOf(outcome.value.data);
    // Its answer changes nothing: a failed link only means the file does not show.
    await deps.link([fileId], albumId).catch(() => undefined);
    deps.uploaded();
    return 'done';
  } catch (error) {
    loading?.hide();
    const text = error instanceof Error && error.message ? error.message : UPLOAD_FAILED;
    deps.warn(text);
    return 'error';
  }
}
