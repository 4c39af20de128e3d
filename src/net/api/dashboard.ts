/*
 * Builds the dashboard's GET requests to the account service and hands each one a reader that
 * turns the answer into a typed outcome. The readers expect their payload under `list`, not
 * `data`, and differ only in the schema for it. Query values are passed on as given, with no check
 * of dates or ranges here.
 */
import * as v from 'valibot';
import { DateItemSeriesSchema } from '../../model/chartData';
import { StatisticsModelSchema } from '../../model/homeBaseInfo';
import { optObject } from '../../model/json';
import { RankDetailModelSchema } from '../../model/rankDetail';
import { accountGet, codeEnvelope, envelope } from '../request';

/**
 * The schema of customerMenu is unknown, so any value is accepted and whoever uses it must check
 * its shape first.
 */
export const readHomeBaseInfo = codeEnvelope(
  envelope({ list: optObject(StatisticsModelSchema), customerMenu: v.optional(v.unknown()) }),
);
export const readSeries = codeEnvelope(envelope({ list: optObject(DateItemSeriesSchema) }));
const readRankDetail = codeEnvelope(envelope({ list: optObject(RankDetailModelSchema) }));

export const dashboardApi = {
  getHomeBaseInfo: () => accountGet('CustomerAdmin/get', [], readHomeBaseInfo),
  getReachStandardChartsInfo(start: string, end: string, type: number) {
    return accountGet(
      'CustomerAdmin/getdabiao',
      [
        ['pd', start],
        ['nd', end],
        ['type', type],
      ],
      readSeries,
    );
  },
  // The page comes first here but goes out after the filters; the signal lets a caller give up the
  // read.
  getRankDetailData(
    page: number,
    start: string,
    end: string,
    keyword: string,
    ismain: number,
    type: number,
    signal?: AbortSignal,
  ) {
    return accountGet(
      'CustomerAdmin/getrank',
      [
        ['pd', start],
        ['nd', end],
        ['kw', keyword],
        ['ismain', ismain],
        ['type', type],
        ['page', page],
        ['pageSize', 20],
      ],
      readRankDetail,
      signal,
    );
  },
};
