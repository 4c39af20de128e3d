import { rankTypeCode, type ReachStandardType } from '../../enums/ReachStandardType';
import {
  decodeRankDetailModel,
  decodeRankRows,
  type RankDetailModel,
  type RankRow,
} from '../../model/rankDetail';
import { Api } from '../../net/Api';
import { isNoAnswer, isQuiet, NETWORK_FAILED, REQUEST_ERROR } from '../../net/failureTexts';
import { failed, succeeded, type Failure, type Outcome } from '../../net/outcome';
import type { MainWordFilter } from './MainWordFilterWidget';

/** What the ranking detail asks for. */
interface RankFilters {
  start: string;
  end: string;
  keyword: string;
  isMain: MainWordFilter;
  type: ReachStandardType;
}

/** One answer: the record (days, headers) and its rows. */
export interface RankPage {
  model: RankDetailModel;
  rows: RankRow[];
}

/** One page of the ranking; the one place that knows how the operation answers. */
export async function fetchRankPage(
  page: number,
  filters: RankFilters,
  signal?: AbortSignal,
): Promise<Outcome<RankPage>> {
  const answer = await Api.getRankDetailData(
    page,
    filters.start,
    filters.end,
    filters.keyword,
    filters.isMain,
    rankTypeCode(filters.type),
    signal,
  );
  if (!answer.ok) return answer;
  const model = answer.value.list ?? decodeRankDetailModel({});
  const rows = model ? decodeRankRows(model.jsonString) : null;
  if (!model || !rows) return failed('unreadable');
  return succeeded({ model, rows });
}

/**
 * The page says the same for no answer (a body cut short among them) and a refusal; an answer it
 * can decode but not read is an error.
 */
export const rankFailureText = (failure: Failure): string | null =>
  isQuiet(failure)
    ? null
    : failure.reason === 'unreadable' && !isNoAnswer(failure)
      ? REQUEST_ERROR
      : NETWORK_FAILED;

/** The next page is asked for only after an answer that had days. */
export const rankPageAdvances = (answer: RankPage): boolean => (answer.model.listdate?.length ?? 0) > 0;
