import { decodeAlbumModel, type AlbumModel } from '../../../model/album';
import { decodeAssetModel, type AssetModel } from '../../../model/asset';
import { isJsonObject } from '../../../model/json';
import { Api } from '../../../net/Api';
import { succeeded, type Outcome } from '../../../net/outcome';

// One page of albums or of an album's files. The answer's code is not examined: a refusal, like an
// answer without the list, is an empty page. No answer, or one that cannot be decoded, is the
// failure itself: the list toasts it, and the customer is never shown an empty album for it.

function pageOf<T>(
  outcome: Outcome<{ data?: unknown }>,
  listKey: string,
  decode: (json: unknown) => T | null,
): Outcome<T[]> {
  if (!outcome.ok) return outcome.reason === 'refused' ? succeeded([]) : outcome;
  const data = outcome.value.data;
  const list = isJsonObject(data) ? data[listKey] : undefined;
  if (!Array.isArray(list)) return succeeded([]);
  // A row that does not fit its record is left out rather than costing the customer the page.
  return succeeded(list.flatMap((json) => decodeOne(decode, json)));
}

function decodeOne<T>(decode: (json: unknown) => T | null, json: unknown): T[] {
  const record = decode(json);
  return record === null ? [] : [record];
}

export async function fetchAlbumPage(search: string, page: number, signal?: AbortSignal) {
  return pageOf<AlbumModel>(await Api.getAlbumList(search, page, signal), 'data', decodeAlbumModel);
}

export async function fetchAssetPage(albumId: number, type: string, page: number) {
  return pageOf<AssetModel>(await Api.getAlbumDetail(albumId, type, page), 'list', decodeAssetModel);
}

/**
 * What a failed page does to the list: a refresh empties it and a load-more ends the paging, as an
 * empty page would; only the empty view waits for a real answer (`hasData`).
 */
export const albumPageFailure = { onRefreshFailure: 'empty', onLoadMoreFailure: 'end' } as const;
