/*
 * Shows a searchable table of keyword ranks by day, with a package card and account header for the
 * package type. The query lives twice: as state for drawing and in a ref that the page loads read.
 * Search, period and main-word choices all go through `change`, which updates both and, where
 * asked, reloads the list. The answers come back through `usePagedList`, which supplies the
 * table's rows, while the header figures and the day columns are taken from its `last` answer.
 */
import { Fragment, useMemo, useRef, useState, type FormEvent, type PointerEvent } from 'react';
import douyinLogo from '../../assets/images/douyin_logo.png';
import downArrow from '../../assets/images/down_arrow.png';
import filterPic from '../../assets/images/filter_pic.png';
import otherDay from '../../assets/images/other_day.png';
import reachDay from '../../assets/images/reach_day.png';
import searchPic from '../../assets/images/search_pic.png';
import taocanIcon from '../../assets/images/taocan.png';
import { ReachStandardType } from '../../enums/ReachStandardType';
import { Colours } from '../../theme/Colours';
import { TimeFilterType } from '../../enums/TimeFilterType';
import type { RankRow } from '../../model/rankDetail';
import { DateUtil } from '../../utils/DateUtil';
import { EmptyView } from '../../widget/EmptyView';
import { FrozenTable } from '../../widget/FrozenTable';
import { INPUT_LIMITS } from '../../widget/inputLimits';
import { Screen } from '../../widget/Screen';
import { SkeletonText } from '../../widget/Skeleton';
import { TimeFilterDialog } from '../../widget/TimeFilterWidget';
import { usePagedList } from '../../widget/usePagedList';
import { MAIN_WORD_LABELS, MainWordFilterSheet, type MainWordFilter } from './MainWordFilterWidget';
import { rankDayColumns, rankFixedColumns, rankHeaderClassName } from './rankColumns';
import { figureText, remainingDaysText } from './rankFigures';
import { fetchRankPage, rankFailureText, rankPageAdvances, type RankPage } from './rankPage';
import styles from './RankDetailPage.module.css';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RankDetailPageProps {
  type: ReachStandardType;
}

/**
 * The filters the user can change. The kind of keyword is not among them: it comes from the page's
 * props and is added when a page is fetched.
 */
interface Query {
  start: string;
  end: string;
  keyword: string;
  isMain: MainWordFilter;
}

/**
 * The period counts today, so going back six days gives seven: on 2024-03-09 it runs from
 * 2024-03-03 to 2024-03-09.
 */
function initialQuery(): Query {
  const now = new Date();
  return {
    start: DateUtil.formatDate(new Date(now.getTime() - 6 * DAY_MS), 'yyyy-MM-dd'),
    end: DateUtil.formatDate(now, 'yyyy-MM-dd'),
    keyword: '',
    isMain: 0,
  };
}

/** Every keyword of one kind with its rank day by day, searchable and filtered by period and main words. */
export function RankDetailPage({ type }: RankDetailPageProps) {
  // Passed without calling it, so the dates are worked out on the first render only and later
  // renders do not move the period.
  const [query, setQuery] = useState(initialQuery);
  // The loads read the query from here: a filter change and its refresh happen in one go.
  const queryRef = useRef(query);
  const list = usePagedList<RankPage, RankRow>({
    // Reads the ref when the fetch runs. Reading `query` here would give the value of the render
    // that made this function, which is one change behind when `change` reloads at once.
    fetchPage: (page, signal) => fetchRankPage(page, { ...queryRef.current, type }, signal),
    itemsOf: (answer) => answer.rows,
    advance: rankPageAdvances,
    failureMessage: rankFailureText,
  });
  // Null until an answer has come, so everything drawn from it below needs a fallback.
  const model = list.last?.model ?? null;
  const rows = list.items;
  const [timeFilterOpen, setTimeFilterOpen] = useState(false);
  const [mainWordOpen, setMainWordOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);

  // Built once, so the table gets the same column array on every render.
  const fixedColumns = useMemo(() => rankFixedColumns(), []);
  const listdate = model?.listdate;
  // The fallback to an empty list is made inside the memo. Made outside, it would be a new array
  // on each render and the columns would be rebuilt every time, for instance at each key typed in
  // the search field.
  const dayColumns = useMemo(() => rankDayColumns(listdate ?? []), [listdate]);

  // The one way to alter the query. The patch is laid over the ref, not over the state, so two
  // changes before the next render both survive: a new keyword followed by a new period keeps the
  // keyword.
  const change = (patch: Partial<Query>, reload: boolean) => {
    const next = { ...queryRef.current, ...patch };
    // Must come before the reload, whose fetch looks for the new filters here. The state set on
    // the next line reaches the screen only with the next render.
    queryRef.current = next;
    setQuery(next);
    // An answer to the old filters that comes after this is dropped.
    if (reload) list.reload();
  };

  // Runs for the search key of the keyboard. It reloads even if the keyword is the same as before,
  // so searching again fetches afresh.
  const submitSearch = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Giving up the focus also puts away the on-screen keyboard, which would cover the results.
    inputRef.current?.blur();
    change({ keyword: inputRef.current?.value ?? query.keyword }, true);
  };

  // The field is controlled by `query.keyword`, so each keystroke has to be stored for it to
  // appear. The second argument is worked out before `change` runs and therefore compares with the
  // previous keyword: from "ab" to "a" only stores, from "a" to nothing reloads.
  const editSearch = (text: string) => {
    // Emptying the field lists everything again; other typing waits for the search key.
    change({ keyword: text }, text === '' && queryRef.current.keyword !== '');
  };

  // Can reload without a check, because the button that calls it is drawn only while the keyword
  // is not empty.
  const clearSearch = () => {
    change({ keyword: '' }, true);
  };

  // A tap anywhere else only takes the focus away from the field.
  const blurOutside = (event: PointerEvent) => {
    const input = inputRef.current;
    // The input's parent is the label that also holds the search icon and the clear button, so a
    // tap on either leaves the focus where it is. The filter button lies outside the label and
    // does take it away.
    if (input && document.activeElement === input && !input.parentElement?.contains(event.target as Node))
      input.blur();
  };

  const tag = model?.tag;
  // Decides whether the package card and the account header are drawn; for the other type the page
  // has only the search row and the table.
  const isTaoCan = type === ReachStandardType.taoCan;
  // Before the first answer the headers' figures are not known: placeholders, not blanks.
  const waiting = list.status === 'loading' && !list.hasData;
  // Placeholders are drawn only during a load with no data yet. In a later reload the old figures
  // stay, and after a failed first load the plain text is shown, even if it is empty. Names ask
  // for a width of 8, figures use the default of 2.
  const figure = (text: string, width = 2) => (waiting ? <SkeletonText width={width} /> : text);

  // The dialog and the sheet are given the query in force, and a choice made in them reaches the
  // list only through their `onConfirm`. Table rows are keyed by position, so a row's identity is
  // its place in the list, not its keyword.
  return (
    <Screen title="排名明细" testId="rank-detail-page">
      <div className={styles.main} onPointerDown={blurOutside}>
        <div className={styles.band}>
          <form className={styles.searchRow} action="" onSubmit={submitSearch} role="search">
            <label className={styles.field}>
              <img className={styles.searchIcon} src={searchPic} alt="" />
              <input
                ref={inputRef}
                className={styles.input}
                type="search"
                maxLength={INPUT_LIMITS.search}
                enterKeyHint="search"
                placeholder="请输入关键词"
                aria-label="关键词"
                value={query.keyword}
                onChange={(e) => editSearch(e.target.value)}
              />
              {query.keyword !== '' && (
                <button type="button" className={styles.clear} aria-label="清除" onClick={clearSearch}>
                  <svg viewBox="0 0 16 16" aria-hidden="true">
                    <circle cx="8" cy="8" r="7.5" fill={Colours.searchPlaceholder} fillOpacity="0.35" />
                    <path
                      d="M5.3 5.3 10.7 10.7M10.7 5.3 5.3 10.7"
                      stroke={Colours.white}
                      strokeWidth="1.5"
                      strokeLinecap="round"
                    />
                  </svg>
                </button>
              )}
            </label>
            <button type="button" className={styles.filterButton} onClick={() => setTimeFilterOpen(true)}>
              筛选
              <img className={styles.filterIcon} src={filterPic} alt="" />
            </button>
          </form>
        </div>
        <div className={styles.body}>
          {isTaoCan && (
            <section className={styles.packageCard} aria-label="套餐">
              <div className={styles.packageName}>
                <img className={styles.packageIcon} src={taocanIcon} alt="" />
                <span>{figure(tag?.Name ?? '', 8)}</span>
              </div>
              <div className={styles.divider} />
              <div className={styles.packageDays}>
                <span className={styles.dayItem}>
                  <img className={styles.dayIcon} src={reachDay} alt="" />
                  <span className={styles.dayLabel}>达标天数 </span>
                  <span className={styles.dayFigure} data-testid="reach-days">
                    {figure(figureText(tag?.dabiaoDays))}
                  </span>
                  <span className={styles.dayLabel}>天 </span>
                </span>
                <span className={styles.dayItem}>
                  <img className={styles.dayIcon} src={otherDay} alt="" />
                  <span className={styles.dayLabel}>剩余天数 </span>
                  <span className={styles.dayFigure} data-testid="remaining-days">
                    {figure(remainingDaysText(tag))}
                  </span>
                  <span className={styles.dayLabel}>天 </span>
                </span>
              </div>
            </section>
          )}
          <section className={styles.tableCard} aria-label="排名明细">
            <div className={styles.cardHead}>
              <span className={styles.cardTitle}>排名明细</span>
              <button type="button" className={styles.mainWordButton} onClick={() => setMainWordOpen(true)}>
                {MAIN_WORD_LABELS[query.isMain]}
                <img className={styles.downArrow} src={downArrow} alt="" />
              </button>
            </div>
            {isTaoCan && (
              <div className={styles.account} data-testid="account-header">
                <div className={styles.accountLine}>
                  <img className={styles.douyin} src={douyinLogo} alt="" />
                  <span className={styles.accountText}>抖音账号: {figure(tag?.ttuser ?? '', 8)}</span>
                </div>
                <div className={styles.targets}>
                  {(
                    [
                      ['目标达标数: ', tag?.wordNum],
                      ['今日达标数: ', tag?.dabiaonum],
                    ] as const
                  ).map(([label, value]) => (
                    <Fragment key={label}>
                      <span className={styles.targetGroup}>
                        <span className={styles.targetLabel}>{label}</span>
                        <span className={styles.targetFigure}>{figure(figureText(value))}</span>
                        <span className={styles.targetLabel}>{'个词'}</span>
                      </span>
                      <span className={styles.targetLabel}>{'    '}</span>
                    </Fragment>
                  ))}
                </div>
              </div>
            )}
            <div className={styles.tableArea}>
              <FrozenTable
                rows={rows}
                rowKey={(_row, index) => index}
                fixedColumns={fixedColumns}
                columns={dayColumns}
                headerHeight={35}
                rowHeight={42}
                headerClassName={rankHeaderClassName}
                {...list.listProps}
                refreshOnMount
                load={list}
                empty={<EmptyView />}
                aria-label="关键词排名"
              />
            </div>
          </section>
        </div>
        <TimeFilterDialog
          open={timeFilterOpen}
          label="访问日期"
          offset={65}
          type={TimeFilterType.rankDetail}
          startDate={query.start}
          endDate={query.end}
          onClose={() => setTimeFilterOpen(false)}
          onReset={() => {}}
          onConfirm={(start, end) => {
            setTimeFilterOpen(false);
            // Both ends go in one patch, so the list reloads once and never asks for a new start
            // with an old end.
            change({ start, end }, true);
          }}
          backdropTestId="time-filter-backdrop"
        />
        <MainWordFilterSheet
          open={mainWordOpen}
          filter={query.isMain}
          onClose={() => setMainWordOpen(false)}
          onConfirm={(isMain) => {
            setMainWordOpen(false);
            // The button above the table takes its label from the query, so it shows the new
            // choice at once, before the reloaded rows arrive.
            change({ isMain }, true);
          }}
        />
      </div>
    </Screen>
  );
}
