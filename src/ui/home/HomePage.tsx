/*
 * Draws the home tab and keeps its figures, charts and expiry banner up to date. The state starts
 * from what the last visit kept, so the page has something to show before any answer arrives. A
 * refresh then runs five loads side by side, waits for them together, applies what may replace the
 * shown figures and keeps the good results for the next visit. Choosing a period reloads one chart
 * alone. Both paths take a ticket from the shared `loads` under the chart's type, and an answer
 * whose ticket has been overtaken is not applied.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import closeBlue from '../../assets/images/close_blue.png';
import homeCi from '../../assets/images/home_ci.png';
import homeLogo from '../../assets/images/home_logo.png';
import homeTaoCan from '../../assets/images/home_taocan.png';
import { chartTypeCode, ReachStandardType } from '../../enums/ReachStandardType';
import type { ChartData } from '../../model/chartData';
import { emptyStatisticsModel, type StatisticsModel } from '../../model/homeBaseInfo';
import { Api } from '../../net/Api';
import type { Outcome } from '../../net/outcome';
import { signedInUid } from '../../provider/session';
import { userProvider } from '../../provider/UserProvider';
import { DateUtil } from '../../utils/DateUtil';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { useAlive } from '../../utils/useAlive';
import { showCalendar } from '../../widget/CalendarDialog';
import { RefreshableList, RefreshController } from '../../widget/RefreshableList';
import { Screen } from '../../widget/Screen';
import { missedAnswer, useCatchUp } from '../../widget/keptLoad';
import { lastSevenDays } from '../../widget/timeFilterRanges';
import { keepHome, keptHome, type HomePart } from './homeKept';
import {
  expiredFrom,
  LatestLoads,
  msgCountsFrom,
  orSafe,
  SAFE_RESULTS,
  seriesFrom,
  statisticsFrom,
  type ChartsShown,
  type Loaded,
} from './homeLoads';
import { MessageBell } from './MessageBell';
import { ReachStandardChart } from './ReachStandardChart';
import { StatisticsCarousel } from './StatisticsCarousel';
import { openRoute } from '../routes';
import styles from './HomePage.module.css';

interface Period {
  start: string;
  end: string;
}

/**
 * Stands in until a kept or loaded period replaces it, so the period text can be built without
 * null checks.
 */
const noPeriod: Period = { start: '', end: '' };
const day = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-dd');

/** The first tab: headline figures, the two reach-standard charts and the authorisation warning. */
export function HomePage() {
  // Made in an initialiser so that one controller lasts for all renders: the list below and
  // `refresh` have to talk to the same one.
  const [controller] = useState(() => new RefreshController());
  // What the last visit's loads brought, shown until this visit's answers replace it.
  const [{ parts: kept, at: initialKeptAt }] = useState(keptHome);
  // Not null means that figures of the last visit may still be on screen. It is cleared only by a
  // refresh in which all five parts succeeded.
  const [keptAt, setKeptAt] = useState(initialKeptAt);
  // A ref rather than state: `refresh` sets it between renders, the catch-up check reads the value
  // of the moment, and no redraw is needed for it.
  const missed = useRef(false);
  const [statistics, setStatistics] = useState<StatisticsModel | null>(kept.statistics?.statistics ?? null);
  const [charts, setCharts] = useState<ChartsShown>(kept.statistics?.charts ?? { taoCan: false, ci: false });
  const [taoCanPeriod, setTaoCanPeriod] = useState<Period>(kept.taoCan ?? noPeriod);
  const [ciPeriod, setCiPeriod] = useState<Period>(kept.ci ?? noPeriod);
  const [taoCanSeries, setTaoCanSeries] = useState<readonly ChartData[]>(kept.taoCan?.series ?? []);
  const [ciSeries, setCiSeries] = useState<readonly ChartData[]>(kept.ci?.series ?? []);
  // Closing the banner sets only this state, not the kept value, so a later refresh that finds the
  // authorisation expired shows the banner again.
  const [expired, setExpired] = useState(kept.expired ?? false);
  const alive = useAlive();
  const [loads] = useState(() => new LatestLoads<'refresh' | ReachStandardType>(alive));

  /** The load's value, its toast shown on the way while the answer still counts. */
  const toasted = <T,>(current: () => boolean, loaded: Loaded<T>): T => {
    // An overtaken load stays silent, but its value is still returned: the caller makes its own
    // check before applying it.
    if (loaded.toast && current()) SnackBarUtils.fail(loaded.toast);
    return loaded.value;
  };

  useLayoutEffect(() => {
    if (kept.counts) userProvider.setMsgNum(kept.counts.count, kept.counts.delcount);
    // The kept counts go to the badge once, before the tab's first paint.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Two reasons call for a catch-up: the last refresh missed an answer, or kept figures have not
  // been fully replaced yet. It runs quietly, since the user did not ask for it.
  useCatchUp(
    () => missed.current || keptAt !== null,
    () => controller.callRefresh({ quiet: true }),
  );

  const refresh = async () => {
    // Taken once, so that both chart requests, the period texts and the kept entries name the same
    // days even if midnight passes during the loads.
    const [start, end] = lastSevenDays();
    // Which loads got a good answer: while kept figures are shown, a failed load leaves its own.
    const good = new Set<HomePart>();
    // Hands the outcome on unchanged, which lets it sit in the middle of each chain. A call that
    // throws never gets here, so its part is not counted as good and `orSafe` supplies the value.
    const noted =
      (part: HomePart) =>
      <A extends Outcome<unknown>>(outcome: A): A => {
        if (outcome.ok) good.add(part);
        else if (missedAnswer(outcome)) missed.current = true;
        return outcome;
      };
    // Cleared before any request starts; a failure noted from here on sets it again.
    missed.current = false;
    // A refresh takes the tickets of both charts as well as its own. A period load still under way
    // is thereby overtaken, while a period chosen later overtakes only its own chart, not the rest
    // of this refresh.
    const current = loads.begin('refresh');
    const taoCanCurrent = loads.begin(ReachStandardType.taoCan);
    const ciCurrent = loads.begin(ReachStandardType.ci);
    // Each load ends in a result of its own, so that one failure never blanks the others.
    // Started first: its customer id has to be read from storage before the request can go.
    const expiredLoad = orSafe(
      signedInUid().then(async (uid) =>
        // Without a customer id there is nobody to check: not expired.
        uid === null
          ? SAFE_RESULTS.expired
          : toasted(current, expiredFrom(noted('expired')(await Api.getDyAuthorUserData(uid)))),
      ),
      SAFE_RESULTS.expired,
      'authorisation',
    );
    // No state changes until the slowest load has ended, so the figures change together. Toasts do
    // not wait for that: each is shown as its own answer arrives.
    const [stats, taoCan, ci, counts, isExpired] = await Promise.all([
      orSafe(
        Api.getHomeBaseInfo()
          .then(noted('statistics'))
          .then((a) => toasted(current, statisticsFrom(a))),
        SAFE_RESULTS.statistics,
        'statistics',
      ),
      orSafe(
        Api.getReachStandardChartsInfo(start, end, chartTypeCode(ReachStandardType.taoCan))
          .then(noted('taoCan'))
          .then((a) => toasted(taoCanCurrent, seriesFrom(a))),
        SAFE_RESULTS.series,
        'package series',
      ),
      orSafe(
        Api.getReachStandardChartsInfo(start, end, chartTypeCode(ReachStandardType.ci))
          .then(noted('ci'))
          .then((a) => toasted(ciCurrent, seriesFrom(a))),
        SAFE_RESULTS.series,
        'specified-word series',
      ),
      orSafe(
        Api.getPushList(-1, 1)
          .then(noted('counts'))
          .then((a) => toasted(current, msgCountsFrom(a))),
        SAFE_RESULTS.counts,
        'message count',
      ),
      expiredLoad,
    ]);
    // Comes before the ticket check, so that an overtaken refresh also ends its run on the
    // controller.
    controller.finishRefresh();
    // An overtaken refresh neither shows nor keeps anything.
    if (!current()) return;
    const showingKept = keptAt !== null;
    // A failed part is applied only if there is nothing kept to protect. With kept figures on
    // screen and `ci` among them, a failed `ci` load leaves the old chart; if `ci` was never kept,
    // the safe result is applied instead.
    const applies = (part: HomePart) => good.has(part) || !showingKept || !(part in kept);
    if (applies('counts')) userProvider.setMsgNum(counts.count, counts.delcount);
    if (applies('statistics')) setStatistics(stats.statistics);
    // Without chart flags in the result, the charts shown so far stay as they are.
    if (stats.charts) setCharts(stats.charts);
    if (applies('expired')) setExpired(isExpired);
    // A period chosen after this refresh began keeps its chart.
    if (taoCanCurrent() && applies('taoCan')) {
      setTaoCanPeriod({ start, end });
      setTaoCanSeries(taoCan);
    }
    // Checked apart from the package chart: a new period for one chart must not hold back the
    // other.
    if (ciCurrent() && applies('ci')) {
      setCiPeriod({ start, end });
      setCiSeries(ci);
    }
    // Only good answers are kept, so a safe result that stood in for a failure never replaces a
    // real figure from an earlier visit.
    if (good.has('counts')) keepHome('counts', counts);
    if (good.has('statistics') && stats.charts)
      keepHome('statistics', { statistics: stats.statistics, charts: stats.charts });
    if (good.has('expired')) keepHome('expired', isExpired);
    // Kept even when the user has meanwhile chosen another period: the next visit starts from the
    // last seven days, not from that choice.
    if (good.has('taoCan')) keepHome('taoCan', { start, end, series: taoCan });
    if (good.has('ci')) keepHome('ci', { start, end, series: ci });
    // Five is the number of parts noted above. With four good and one failed, the kept mark stays
    // and a later catch-up still has a reason to run.
    if (good.size === 5) setKeptAt(null);
  };

  // Reloads one chart for a range picked in the calendar. The result is neither noted nor kept, so
  // it lasts only for this visit or until a refresh replaces it.
  const changePeriod = async (type: ReachStandardType) => {
    const period = type === ReachStandardType.taoCan ? taoCanPeriod : ciPeriod;
    const from = DateUtil.getDateTime(period.start);
    const to = DateUtil.getDateTime(period.end);
    const range = await showCalendar({ mode: 'range', selected: from && to ? { from, to } : undefined });
    // The calendar may stay open for long: stop if it was cancelled or if the page has gone in the
    // meantime.
    if (!range || !alive()) return;
    const next = { start: day(range.from), end: day(range.to) };
    // The ticket is taken only after a range was picked, so opening and cancelling the calendar
    // does not overtake a running refresh.
    const current = loads.begin(type);
    const series = toasted(
      current,
      seriesFrom(await Api.getReachStandardChartsInfo(next.start, next.end, chartTypeCode(type))),
    );
    if (!current()) return;
    // Period and series change together after the answer; until then the old dates stay above the
    // old chart.
    if (type === ReachStandardType.taoCan) {
      setTaoCanPeriod(next);
      setTaoCanSeries(series);
    } else {
      setCiPeriod(next);
      setCiSeries(series);
    }
  };

  const openMessageCenter = () => void openRoute('msgCenter');
  // Loaded on first use: the ranking table stays out of the home tab's chunk.
  const openDetail = (type: ReachStandardType) => void openRoute('rankDetail', { type });

  return (
    <Screen bar="none" testId="home-page" className={styles.page}>
      <RefreshableList controller={controller} onRefresh={refresh} keptAt={keptAt} className={styles.list}>
        <div className={styles.stack}>
          <header className={styles.header}>
            <img className={styles.logo} src={homeLogo} alt="Ravimo" />
            <MessageBell onTap={openMessageCenter} />
          </header>
          <div className={styles.body}>
            <StatisticsCarousel statistics={statistics ?? emptyStatisticsModel} />
            <div className={styles.gap5} />
            {charts.taoCan && (
              <ReachStandardChart
                icon={homeTaoCan}
                title="达标数量（套餐）"
                periodText={`时间:${taoCanPeriod.start}到${taoCanPeriod.end}`}
                series={taoCanSeries}
                onDateTap={() => void changePeriod(ReachStandardType.taoCan)}
                onDetailTap={() => openDetail(ReachStandardType.taoCan)}
              />
            )}
            <div className={styles.gap15} />
            {charts.ci && (
              <ReachStandardChart
                icon={homeCi}
                title="达标数量（指定词）"
                periodText={`时间:${ciPeriod.start}到${ciPeriod.end}`}
                series={ciSeries}
                onDateTap={() => void changePeriod(ReachStandardType.ci)}
                onDetailTap={() => openDetail(ReachStandardType.ci)}
              />
            )}
            <div className={styles.gap15} />
          </div>
        </div>
      </RefreshableList>
      {expired && (
        <div className={styles.banner} role="alert">
          <span className={styles.bannerText}>
            当前账号授权已过期，将会影响视频发布，请前往 PC 端重新进行授权
          </span>
          <button
            type="button"
            className={styles.bannerClose}
            onClick={() => setExpired(false)}
            aria-label="关闭"
          >
            <img src={closeBlue} alt="" />
          </button>
        </div>
      )}
    </Screen>
  );
}
