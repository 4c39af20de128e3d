import { useEffect, useRef, useState } from 'react';
import timeChoose from '../../../assets/images/time_choose.png';
import { config } from '../../../config';
import type { PublishRecordModel } from '../../../model/publishRecord';
import { NETWORK_FAILED, REQUEST_ERROR } from '../../../net/failureTexts';
import { DateUtil } from '../../../utils/DateUtil';
import { openUrl } from '../../../utils/launcher';
import { SnackBarUtils } from '../../../utils/SnackBarUtils';
import { useAlive } from '../../../utils/useAlive';
import { showCalendar } from '../../../widget/CalendarDialog';
import { RefreshableList, type LoadMoreResult } from '../../../widget/RefreshableList';
import { RefreshController } from '../../../widget/RefreshController';
import { loadPublishRecords, type PublishQuery } from './publishRecordLoads';
import type { PublishRecordController } from './PublishRecordController';
import { PublishRecordItem } from './PublishRecordItem';
import { PUBLISH_STATES, recordAddress } from './publishRecordRules';
import styles from './PublishRecordChildPage.module.css';

export interface PublishRecordChildPageProps {
  /** The platform tab, sent as `type`. */
  tabIndex: number;
  controller: PublishRecordController;
}

type FilterView = 'state' | 'time';

const FILTER_HALVES: readonly [FilterView, string][] = [
  ['state', '状态'],
  ['time', '时间'],
];

function openRecord(record: PublishRecordModel): void {
  const address = recordAddress(record, config().privateDomainSuffix);
  if (address !== null) openUrl(address);
}

/** One platform's records with their state and date filters; the search text comes from the page. */
export function PublishRecordChildPage({ tabIndex, controller }: PublishRecordChildPageProps) {
  const alive = useAlive();
  const [list] = useState(() => new RefreshController());
  const [view, setView] = useState<FilterView>('state');
  const [query, setQuery] = useState<PublishQuery>(() => ({
    searchName: controller.searchText,
    type: tabIndex,
    searchCate: 0,
    pd: '',
    nd: '',
  }));
  // The loads read the filters from here, so that a change and its refresh happen in one go.
  const queryRef = useRef(query);
  const [records, setRecords] = useState<PublishRecordModel[]>([]);
  const [loaded, setLoaded] = useState(false);
  const nextPage = useRef(1);
  // A refresh makes the pages of the one before it, and a load-more still under way, stale.
  const generation = useRef(0);
  const refreshing = useRef(false);
  const refreshAgain = useRef(false);

  const change = (patch: Partial<PublishQuery>) => {
    queryRef.current = { ...queryRef.current, ...patch };
    setQuery(queryRef.current);
  };

  /** A refresh with the indicator; asked for while one runs, that one starts over with the new filters. */
  const requestRefresh = () => {
    if (refreshing.current) refreshAgain.current = true;
    else list.callRefresh();
  };

  const fetchPage = async (): Promise<PublishRecordModel[] | null> => {
    const outcome = await loadPublishRecords(queryRef.current, nextPage.current);
    if (!alive()) return null;
    if (!outcome.ok) {
      SnackBarUtils.fail(outcome.reason === 'network' ? NETWORK_FAILED : REQUEST_ERROR);
      return [];
    }
    if (outcome.value.length > 0) nextPage.current += 1;
    return outcome.value;
  };

  const refresh = async () => {
    refreshing.current = true;
    try {
      do {
        refreshAgain.current = false;
        const mine = ++generation.current;
        nextPage.current = 1;
        const page = await fetchPage();
        if (page === null) return;
        if (!refreshAgain.current && mine === generation.current) {
          setRecords(page);
          setLoaded(true);
        }
      } while (refreshAgain.current);
    } finally {
      refreshing.current = false;
    }
  };

  const loadMore = async (): Promise<LoadMoreResult | undefined> => {
    const mine = generation.current;
    const page = await fetchPage();
    if (page === null || mine !== generation.current) return undefined;
    if (page.length === 0) return { noMore: true };
    setRecords((shown) => [...shown, ...page]);
    return undefined;
  };

  useEffect(
    () =>
      controller.subscribe(() => {
        change({ searchName: controller.searchText });
        requestRefresh();
      }),
    // The controller belongs to this tab for the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  const chooseState = (index: number) => {
    change({ searchCate: index });
    requestRefresh();
  };

  const chooseDate = async (which: 'pd' | 'nd') => {
    const shown = DateUtil.getDateTime(queryRef.current[which]);
    const day = await showCalendar({ mode: 'single', selected: shown ?? undefined });
    if (!alive()) return;
    if (day) change({ [which]: DateUtil.formatDate(day, 'yyyy-MM-dd') });
    // Also after a cancelled calendar: both days set is what the list is to show.
    if (queryRef.current.pd !== '' && queryRef.current.nd !== '') requestRefresh();
  };

  const resetDates = () => {
    change({ pd: '', nd: '' });
    requestRefresh();
  };

  const header = (
    <div className={styles.filters}>
      <div className={styles.halves} role="tablist" aria-label="筛选方式">
        {FILTER_HALVES.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={view === key}
            className={view === key ? `${styles.half} ${styles.currentHalf}` : styles.half}
            onClick={() => setView(key)}
          >
            {label}
            <span className={styles.arrow} aria-hidden="true" />
          </button>
        ))}
      </div>
      {view === 'state' ? (
        <div className={styles.chips} role="group" aria-label="发布状态">
          {PUBLISH_STATES.map((state, index) => (
            <button
              key={state.chip}
              type="button"
              aria-pressed={query.searchCate === index}
              className={query.searchCate === index ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              onClick={() => chooseState(index)}
            >
              {state.chip}
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.dates}>
          <DateBox label="开始时间" value={query.pd} onTap={() => void chooseDate('pd')} />
          <span className={styles.dash} aria-hidden="true" />
          <DateBox label="终止时间" value={query.nd} onTap={() => void chooseDate('nd')} />
          <button type="button" className={styles.reset} onClick={resetDates}>
            重置
          </button>
        </div>
      )}
    </div>
  );

  return (
    <RefreshableList
      controller={list}
      onRefresh={refresh}
      onLoadMore={loadMore}
      enablePullUp
      header={header}
      className={styles.page}
    >
      <ul className={styles.records} aria-label="发布记录列表">
        {records.map((record, i) => (
          <li key={`${i}:${record.createtime ?? ''}:${record.title ?? ''}`}>
            <PublishRecordItem record={record} onTap={openRecord} />
          </li>
        ))}
      </ul>
      {loaded && records.length === 0 && <p className={styles.empty}>暂无发布记录</p>}
    </RefreshableList>
  );
}

function DateBox({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.dateBox}
      aria-label={value ? `${label} ${value}` : label}
      onClick={onTap}
    >
      <span className={value ? styles.date : `${styles.date} ${styles.datePlaceholder}`}>
        {value || label}
      </span>
      <img className={styles.dateIcon} src={timeChoose} alt="" />
    </button>
  );
}
