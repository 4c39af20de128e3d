/*
 * Shows the publish records of one platform tab, loaded page by page and narrowed by search text,
 * state and a start and end day. The filters live twice: in a ref that the loads read and in state
 * that the chips and date boxes render from, and `change` writes both. Each handler calls `change`
 * first and `list.reload()` after it, so the new request already carries the new filters. Search
 * text arrives from outside through the controller subscription, while the state chips and dates
 * are handled here; dates reload the list only once both are set.
 */
import { useEffect, useRef, useState } from 'react';
import timeChoose from '../../../assets/images/time_choose.png';
import { config } from '../../../config';
import type { PublishRecordModel } from '../../../model/publishRecord';
import { Api } from '../../../net/Api';
import { RECORD_PAGE_SIZE } from '../../../net/api/publishing';
import { failureText, isQuiet } from '../../../net/failureTexts';
import { succeeded } from '../../../net/outcome';
import { DateUtil } from '../../../utils/DateUtil';
import { openUrl } from '../../../utils/launcher';
import { SnackBarUtils } from '../../../utils/SnackBarUtils';
import { useAlive } from '../../../utils/useAlive';
import { showCalendar } from '../../../widget/CalendarDialog';
import { EmptyView } from '../../../widget/EmptyView';
import { RefreshableList } from '../../../widget/RefreshableList';
import { Skeleton } from '../../../widget/Skeleton';
import { usePagedList } from '../../../widget/usePagedList';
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

/** The tab's filters; all of them go with every request. */
interface PublishQuery {
  searchName: string;
  /** The state chip, 0 to 5. */
  searchCate: number;
  /** Start and end day, "yyyy-MM-dd" or empty. */
  pd: string;
  nd: string;
}

/**
 * Only decides which group of controls is on display. Filters set in the hidden half stay in
 * force, so a chosen state still applies while the dates are shown.
 */
const FILTER_HALVES: readonly [FilterView, string][] = [
  ['state', '状态'],
  ['time', '时间'],
];

/**
 * All four filters must be at their start values; a single day set, even before it has caused a
 * reload, already makes the query count as filtered.
 */
const isUnfiltered = (q: PublishQuery): boolean =>
  q.searchName === '' && q.searchCate === 0 && q.pd === '' && q.nd === '';

/**
 * A record for which recordAddress gives null has nothing to open, and tapping it does nothing.
 */
function openRecord(record: PublishRecordModel): void {
  const address = recordAddress(record, config().privateDomainSuffix);
  if (address !== null) openUrl(address);
}

/** One platform's records with their state and date filters; the search text comes from the page. */
export function PublishRecordChildPage({ tabIndex, controller }: PublishRecordChildPageProps) {
  const alive = useAlive();
  const [view, setView] = useState<FilterView>('state');
  // The search text is read once, on mount, so a tab whose controller already holds a text starts
  // with it; later texts come through the subscription.
  const [query, setQuery] = useState<PublishQuery>(() => ({
    searchName: controller.searchText,
    searchCate: 0,
    pd: '',
    nd: '',
  }));
  // The loads read the filters from here, so that a change and its refresh happen in one go.
  const queryRef = useRef(query);

  const list = usePagedList<PublishRecordModel[], PublishRecordModel>({
    // The filters are taken from the ref at the moment of each call, so a load-more uses the same
    // current filters as a refresh, even if this closure is from an earlier render.
    fetchPage: async (page, signal) => {
      const q = queryRef.current;
      const outcome = await Api.getPublishRecord(
        q.searchName,
        tabIndex,
        q.searchCate,
        q.pd,
        q.nd,
        page,
        signal,
      );
      // A load-more that brings nothing back ends the paging, as an empty page does.
      if (!outcome.ok && page > 1) {
        // Turning the failure into an empty success below hides it from the list, so its toast has
        // to be raised here; quiet failures get none.
        if (!isQuiet(outcome)) SnackBarUtils.fail(failureText(outcome));
        // For example, a failed page 3 leaves the records of pages 1 and 2 in place and ends the
        // paging.
        return succeeded([]);
      }
      // A failed first page is returned as the failure it is, which leaves it to
      // `onRefreshFailure`.
      return outcome;
    },
    pageSize: RECORD_PAGE_SIZE,
    endOnShortFirstPage: true,
    advance: 'whenNonEmpty',
    onRefreshFailure: 'empty',
    // The first platform without a search or filter is kept.
    keep: tabIndex === 0 && isUnfiltered(query) ? 'publishRecords' : undefined,
  });

  // The ref must be written before the state: setQuery takes effect only at the next render, while
  // callers reload immediately. Merging onto the ref rather than onto `query` also keeps earlier
  // changes when this runs from an old closure, as in the subscription below or after the
  // calendar's await.
  const change = (patch: Partial<PublishQuery>) => {
    queryRef.current = { ...queryRef.current, ...patch };
    setQuery(queryRef.current);
  };

  // The unsubscribe function returned by `subscribe` serves as the effect's cleanup, so an
  // unmounted tab is no longer called.
  useEffect(
    () =>
      controller.subscribe(() => {
        change({ searchName: controller.searchText });
        list.reload();
      }),
    // The controller belongs to this tab for the page's whole life; reload never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  // Index 0 is the unfiltered state. Tapping the chip that is already selected does not clear it
  // but loads the list again.
  const chooseState = (index: number) => {
    change({ searchCate: index });
    list.reload();
  };

  // With only the start day set, choosing it updates its box and sends nothing; choosing the end
  // day afterwards reloads with both. From then on, changing either day reloads at once.
  const chooseDate = async (which: 'pd' | 'nd') => {
    const shown = DateUtil.getDateTime(queryRef.current[which]);
    const day = await showCalendar({ mode: 'single', selected: shown ?? undefined });
    // The calendar can outlive this page, so nothing may be changed or loaded if the page has gone
    // in the meantime.
    if (!alive()) return;
    // A cancelled calendar gives no day, and the day chosen before is kept.
    if (day) change({ [which]: DateUtil.formatDate(day, 'yyyy-MM-dd') });
    // Also after a cancelled calendar: both days set is what the list is to show.
    if (queryRef.current.pd !== '' && queryRef.current.nd !== '') list.reload();
  };

  // Reloads unconditionally, because the both-days test in chooseDate could never pass with the
  // days emptied.
  const resetDates = () => {
    change({ pd: '', nd: '' });
    list.reload();
  };

  // Handed to the list as its header, separately from `isEmpty` and `empty`. The chips mark the
  // selection from the `query` state, not from the ref, since only a state change renders again.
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

  // Rows carry their index in the key because creation time and title may both be missing or
  // repeat between records.
  return (
    <RefreshableList
      {...list.listProps}
      enablePullUp
      header={header}
      className={styles.page}
      load={list}
      skeleton={<Skeleton shape="media" />}
      isEmpty={list.items.length === 0}
      empty={<EmptyView text="暂无发布记录" />}
    >
      <ul className={styles.records} aria-label="发布记录列表">
        {list.items.map((record, i) => (
          <li key={`${i}:${record.createtime ?? ''}:${record.title ?? ''}`}>
            <PublishRecordItem record={record} onTap={openRecord} />
          </li>
        ))}
      </ul>
    </RefreshableList>
  );
}

/**
 * An empty value shows the label as placeholder; once a day is set, the label is no longer
 * visible, so the accessible name carries both label and day.
 */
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
