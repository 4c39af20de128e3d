import { decodeAlbumModel, type AlbumModel } from '../../../model/album';
import { decodeAssetModel, type AssetModel } from '../../../model/asset';
import { isJsonObject } from '../../../model/json';
import { Api } from '../../../net/Api';
import { NETWORK_FAILED } from '../../../net/failureTexts';
import { succeeded, type Outcome } from '../../../net/outcome';
import { SnackBarUtils } from '../../../utils/SnackBarUtils';

// One page of albums or of an album's files. No answer is told to the customer and counts as an
// empty page, as does an answer without the list; so a refresh then empties the list and a
// load-more ends in "没有更多数据了". The answer's code is not examined.

function pageOf<T>(
  outcome: Outcome<{ data?: unknown }>,
  listKey: string,
  decode: (json: unknown) => T | null,
  alive: () => boolean,
): Outcome<T[]> {
  if (!outcome.ok) {
    if (outcome.reason === 'network' && alive()) SnackBarUtils.fail(NETWORK_FAILED);
    return succeeded([]);
  }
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

export async function fetchAlbumPage(
  search: string,
  page: number,
  alive: () => boolean,
  signal?: AbortSignal,
) {
  return pageOf<AlbumModel>(await Api.getAlbumList(search, page, signal), 'data', decodeAlbumModel, alive);
}

export async function fetchAssetPage(albumId: number, type: string, page: number, alive: () => boolean) {
  return pageOf<AssetModel>(await Api.getAlbumDetail(albumId, type, page), 'list', decodeAssetModel, alive);
}
