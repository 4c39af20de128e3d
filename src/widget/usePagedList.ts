import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '../net/failureTexts';
import type { Failure, Outcome } from '../net/outcome';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import { keepUnder, keptUnder, missedAnswer, useCatchUp } from './keptLoad';
import { useLatestLoad, wasGivenUp } from './latestLoad';
import type { LoadMoreResult } from './pullEngine';
import { RefreshController } from './RefreshController';
import type { LoadStatus } from './useLoad';

/** When a page that came back advances the page number. An empty load-more page never does. */
export type PageAdvance<P, Item> =
  'always' | 'whenNonEmpty' | ((answer: P, items: readonly Item[]) => boolean);

/**
 * Rows that carry more than the items (what the customer ticked, say): the state of the rows and
 * how the pages change it. By default the rows are the items themselves.
 */
export interface RowsModel<Item, Rows> {
  empty: Rows;
  items: (rows: Rows) => readonly Item[];
  /** A refresh's page replaces the rows (`replace`), a load-more's page is added to them. */
  withPage: (rows: Rows, page: readonly Item[], replace: boolean) => Rows;
  /** What a refresh does to the rows the moment it starts, before its answer. */
  atRefresh?: (rows: Rows) => Rows;
}

export interface PagedListOptions<P, Item, Rows = readonly Item[]> {
  /**
   * Asks for one page (1-based); read the current filters inside, they may have changed. Hand the
   * signal to the request: it is aborted when a reload or a newer refresh supersedes this one.
   */
  fetchPage: (page: number, signal: AbortSignal) => Promise<Outcome<P>>;
  /** The rows of one answer; by default the answer is the list of rows itself. */
  itemsOf?: (answer: P) => readonly Item[];
  /** Rows per page the operation sends. */
  pageSize?: number;
  /** A page shorter than `pageSize` ends the paging at once (default: only an empty page does). */
  endOnShortPage?: boolean;
  /**
   * A first page shorter than `pageSize` is the whole list: no footer and no pull-up until the
   * next refresh. Later pages still end the paging only as above.
   */
  endOnShortFirstPage?: boolean;
  /** Default 'always'. */
  advance?: PageAdvance<P, Item>;
  /** What a failed refresh does to the rows shown: keep them (default) or empty the list. */
  onRefreshFailure?: 'keep' | 'empty';
  /**
   * What a failed load-more leaves in the footer: an invitation to pull again (default) or the end
   * of the data, as for an empty page, until the next refresh.
   */
  onLoadMoreFailure?: 'retry' | 'end';
  /** The toast of a failure; default `failureText`. Return null to stay silent. */
  failureMessage?: (failure: Failure) => string | null;
  /** Rows of more than the items; required when `Rows` is not the items' list. */
  rows?: RowsModel<Item, Rows>;
  /** Called after a refresh whose outcome the list took, not after one that was overtaken. */
  onRefreshed?: () => void;
  /** For a list shown without a `RefreshableList`: loads page 1 once, when the screen opens. */
  loadOnMount?: boolean;
  /**
   * Where the customer's last good first page is kept, to be shown the next time the screen
   * opens, until the fresh one comes. Leave it out for what is not kept (other filters).
   */
  keep?: string;
}

export interface PagedList<P, Item, Rows = readonly Item[]> {
  items: readonly Item[];
  /** The rows of a `RowsModel`; the items otherwise. */
  rows: Rows;
  /** Changes the rows in place (a tick, say); returns them as they are now. */
  setRows: (change: (rows: Rows) => Rows) => Rows;
  /** Before the first refresh's answer, or what the latest refresh came back with. */
  status: LoadStatus;
  /** Whether the rows shown come from an answer, a kept one too (not before the first, nor after an emptying failure). */
  hasData: boolean;
  /** When the kept first page shown came; null once a fresh one is shown, or none was kept. */
  keptAt: number | null;
  /** The latest answer taken (its headers, say), or null before the first or after an emptying failure. */
  last: P | null;
  /** The page number the next load-more asks for. */
  page: number;
  /** Hand these to `RefreshableList` or `FrozenTable`. */
  listProps: {
    controller: RefreshController;
    onRefresh: () => Promise<void>;
    onLoadMore: () => Promise<LoadMoreResult>;
    /** Whether another page may exist: not before the first answer, under no rows, nor after a whole list. */
    canPullUp: boolean;
    keptAt: number | null;
  };
  /**
   * Starts a refresh with the indicator, for a change of the filters: the request in flight is
   * aborted, and an answer to a request sent before is dropped even when it arrives later.
   */
  reload: () => void;
}

const isShort = (opts: { endOnShortPage?: boolean; pageSize?: number }, items: readonly unknown[]): boolean =>
  Boolean(opts.endOnShortPage) && opts.pageSize !== undefined && items.length < opts.pageSize;

const isWholeList = (opts: { endOnShortFirstPage?: boolean; pageSize?: number }, items: readonly unknown[]) =>
  Boolean(opts.endOnShortFirstPage) && opts.pageSize !== undefined && items.length < opts.pageSize;

const defaultItems = <P, Item>(answer: P): readonly Item[] => answer as unknown as readonly Item[];

const itemList: RowsModel<unknown, readonly unknown[]> = {
  empty: [],
  items: (rows) => rows,
  withPage: (rows, page, replace) => (replace ? page : [...rows, ...page]),
};

interface ListState<P, Rows> {
  rows: Rows;
  last: P | null;
  status: LoadStatus;
  hasData: boolean;
  keptAt: number | null;
  /** The first page held the whole list. */
  whole?: boolean;
}

/**
 * A refreshable, paged list: owns the page number, "no more data", the drop of answers that are
 * no longer the latest for the list, and the alive guard.
 *
 * A refresh asks for page 1 and replaces the rows; a load-more asks for the next page and appends.
 * An empty load-more page ends the paging ("没有更多数据了") and keeps the page number; a refresh
 * makes paging possible again. Failures are toasted; a request superseded by a reload or a newer
 * refresh is aborted and ends in silence.
 *
 * @example
 * const list = usePagedList<PushMessage[], PushMessage>({
 *   fetchPage: (page, signal) => Api.getPushList(filter.current, page, signal),
 *   pageSize: 20,
 *   advance: 'whenNonEmpty',
 *   onRefreshFailure: 'empty',
 * });
 * return (
 *   <RefreshableList {...list.listProps} enablePullUp isEmpty={list.items.length === 0} empty={<NoMessages />}>
 *     {list.items.map((m) => <MessageRow key={m.id} message={m} />)}
 *   </RefreshableList>
 * );
 */
export function usePagedList<P, Item = P extends readonly (infer I)[] ? I : never, Rows = readonly Item[]>(
  options: PagedListOptions<P, Item, Rows>,
): PagedList<P, Item, Rows> {
  const model = (options.rows ?? itemList) as RowsModel<Item, Rows>;
  const [controller] = useState(() => new RefreshController());
  const [state, setState] = useState<ListState<P, Rows>>(() => {
    const kept = keptUnder<P>(options.keep);
    if (!kept) return { rows: model.empty, last: null, status: 'loading', hasData: false, keptAt: null };
    const items = (options.itemsOf ?? defaultItems<P, Item>)(kept.value);
    return {
      rows: model.withPage(model.empty, items, true),
      last: kept.value,
      status: 'loading',
      hasData: true,
      keptAt: kept.at,
    };
  });
  // The last refresh brought no answer: the network coming back refreshes the list.
  const missed = useRef(false);
  // The state as last set: pages and ticks build on it at once, without waiting for a render.
  const shown = useRef(state);
  const [page, setPage] = useState(1);
  const pageRef = useRef(1);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  const latest = useLatestLoad();

  const rowsModel = () => (optionsRef.current.rows ?? itemList) as RowsModel<Item, Rows>;

  const update = (change: Partial<ListState<P, Rows>>) => {
    shown.current = { ...shown.current, ...change };
    setState(shown.current);
  };

  const advanceTo = (next: number) => {
    pageRef.current = next;
    setPage(next);
  };

  const report = (failure: Failure) => {
    const text = (optionsRef.current.failureMessage ?? failureText)(failure);
    if (text) SnackBarUtils.fail(text);
  };

  const advances = (answer: P, items: readonly Item[]): boolean => {
    const rule = optionsRef.current.advance ?? 'always';
    if (rule === 'always') return true;
    if (rule === 'whenNonEmpty') return items.length > 0;
    return rule(answer, items);
  };

  const onRefresh = useCallback(async (): Promise<void> => {
    const counts = latest.begin();
    advanceTo(1);
    const atRefresh = rowsModel().atRefresh;
    if (atRefresh) update({ rows: atRefresh(shown.current.rows) });
    const outcome = await optionsRef.current.fetchPage(1, latest.signal());
    if (!counts() || wasGivenUp(outcome)) return;
    const opts = optionsRef.current;
    missed.current = missedAnswer(outcome);
    if (!outcome.ok) {
      report(outcome);
      // A kept page stays until a fresh one replaces it.
      if (opts.onRefreshFailure === 'empty' && shown.current.keptAt === null) {
        update({ rows: rowsModel().empty, last: null, status: 'failed', hasData: false });
      } else {
        update({ status: 'failed' });
      }
      opts.onRefreshed?.();
      return;
    }
    const items = (opts.itemsOf ?? defaultItems<P, Item>)(outcome.value);
    if (advances(outcome.value, items)) advanceTo(2);
    keepUnder(opts.keep, outcome.value);
    update({
      rows: rowsModel().withPage(shown.current.rows, items, true),
      last: outcome.value,
      status: 'ready',
      hasData: true,
      keptAt: null,
      whole: isWholeList(opts, items),
    });
    if (isShort(opts, items)) controller.finishLoad(true);
    opts.onRefreshed?.();
    // Helpers read options through the ref; the callback itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, latest]);

  const onLoadMore = useCallback(async (): Promise<LoadMoreResult> => {
    const counts = latest.follow();
    const pageNo = pageRef.current;
    const outcome = await optionsRef.current.fetchPage(pageNo, latest.signal());
    // A refresh since then has started the list over.
    if (!counts() || wasGivenUp(outcome)) return { failed: true };
    const opts = optionsRef.current;
    if (!outcome.ok) {
      report(outcome);
      return opts.onLoadMoreFailure === 'end' ? { noMore: true } : { failed: true };
    }
    const items = (opts.itemsOf ?? defaultItems<P, Item>)(outcome.value);
    if (items.length > 0 && advances(outcome.value, items)) advanceTo(pageNo + 1);
    update({
      rows: items.length > 0 ? rowsModel().withPage(shown.current.rows, items, false) : shown.current.rows,
      last: outcome.value,
    });
    return items.length === 0 || isShort(opts, items) ? { noMore: true } : {};
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latest]);

  const reload = useCallback(() => {
    // Whatever is in flight was asked with the old filters: giving it up ends a refresh that hangs,
    // and the list runs the new one right after it.
    latest.dropAll();
    controller.callRefresh();
  }, [controller, latest]);

  const setRows = useCallback((change: (rows: Rows) => Rows): Rows => {
    update({ rows: change(shown.current.rows) });
    return shown.current.rows;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (!optionsRef.current.loadOnMount || started.current) return;
    started.current = true;
    void onRefresh();
  }, [onRefresh]);

  useCatchUp(
    () => missed.current || shown.current.keptAt !== null,
    () => controller.callRefresh({ quiet: true }),
  );

  const items = model.items(state.rows);
  // A kept page stands alone: the pages after it come after a fresh first page.
  const canPullUp = state.status !== 'loading' && items.length > 0 && !state.whole && state.keptAt === null;
  return {
    items,
    rows: state.rows,
    setRows,
    last: state.last,
    status: state.status,
    hasData: state.hasData,
    keptAt: state.keptAt,
    page,
    listProps: { controller, onRefresh, onLoadMore, canPullUp, keptAt: state.keptAt },
    reload,
  };
}
