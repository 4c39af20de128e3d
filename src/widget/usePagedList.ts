import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '../net/failureTexts';
import type { Failure, Outcome } from '../net/outcome';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import type { LoadMoreResult } from './pullEngine';
import { RefreshController } from './RefreshController';

/** When a page that came back advances the page number. An empty load-more page never does. */
export type PageAdvance<P, Item> =
  'always' | 'whenNonEmpty' | ((answer: P, items: readonly Item[]) => boolean);

export interface PagedListOptions<P, Item> {
  /** Asks for one page (1-based); read the current filters inside, they may have changed. */
  fetchPage: (page: number) => Promise<Outcome<P>>;
  /** The rows of one answer; by default the answer is the list of rows itself. */
  itemsOf?: (answer: P) => readonly Item[];
  /** Rows per page the operation sends. */
  pageSize?: number;
  /** A page shorter than `pageSize` ends the paging at once (default: only an empty page does). */
  endOnShortPage?: boolean;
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
}

export interface PagedList<P, Item> {
  items: readonly Item[];
  /** The latest answer taken (its headers, say), or null before the first or after an emptying failure. */
  last: P | null;
  /** The page number the next load-more asks for. */
  page: number;
  /** Hand these to `RefreshableList` or `FrozenTable`. */
  listProps: {
    controller: RefreshController;
    onRefresh: () => Promise<void>;
    onLoadMore: () => Promise<LoadMoreResult>;
  };
  /**
   * Starts a refresh with the indicator, for a change of the filters: an answer to a request sent
   * before it is dropped even when it arrives later.
   */
  reload: () => void;
}

const isShort = (opts: { endOnShortPage?: boolean; pageSize?: number }, items: readonly unknown[]): boolean =>
  Boolean(opts.endOnShortPage) && opts.pageSize !== undefined && items.length < opts.pageSize;

const defaultItems = <P, Item>(answer: P): readonly Item[] => answer as unknown as readonly Item[];

/**
 * A refreshable, paged list: owns the page number, "no more data", the drop of answers that are
 * no longer the latest for the list, and the alive guard.
 *
 * A refresh asks for page 1 and replaces the rows; a load-more asks for the next page and appends.
 * An empty load-more page ends the paging ("没有更多数据了") and keeps the page number; a refresh
 * makes paging possible again. Failures are toasted.
 *
 * @example
 * const list = usePagedList<PushMessage[], PushMessage>({
 *   fetchPage: (page) => Api.getPushList(filter.current, page),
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
export function usePagedList<P, Item = P extends readonly (infer I)[] ? I : never>(
  options: PagedListOptions<P, Item>,
): PagedList<P, Item> {
  const [controller] = useState(() => new RefreshController());
  const [state, setState] = useState<{ items: readonly Item[]; last: P | null }>({ items: [], last: null });
  const [page, setPage] = useState(1);
  const pageRef = useRef(1);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  // Every request gets a number; a refresh or reload moves `valid` on to drop what was sent before.
  const sent = useRef(0);
  const valid = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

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
    const id = ++sent.current;
    valid.current = id;
    advanceTo(1);
    const outcome = await optionsRef.current.fetchPage(1);
    if (!alive.current || id !== valid.current) return;
    const opts = optionsRef.current;
    if (!outcome.ok) {
      report(outcome);
      if (opts.onRefreshFailure === 'empty') setState({ items: [], last: null });
      return;
    }
    const items = (opts.itemsOf ?? defaultItems<P, Item>)(outcome.value);
    if (advances(outcome.value, items)) advanceTo(2);
    setState({ items, last: outcome.value });
    if (isShort(opts, items)) controller.finishLoad(true);
    // Helpers read options through the ref; the callback itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onLoadMore = useCallback(async (): Promise<LoadMoreResult> => {
    const from = valid.current;
    const pageNo = pageRef.current;
    const outcome = await optionsRef.current.fetchPage(pageNo);
    // A refresh since then has started the list over.
    if (!alive.current || valid.current !== from) return { failed: true };
    const opts = optionsRef.current;
    if (!outcome.ok) {
      report(outcome);
      return opts.onLoadMoreFailure === 'end' ? { noMore: true } : { failed: true };
    }
    const items = (opts.itemsOf ?? defaultItems<P, Item>)(outcome.value);
    if (items.length > 0 && advances(outcome.value, items)) advanceTo(pageNo + 1);
    setState((old) => ({
      items: items.length > 0 ? [...old.items, ...items] : old.items,
      last: outcome.value,
    }));
    return items.length === 0 || isShort(opts, items) ? { noMore: true } : {};
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = useCallback(() => {
    // Whatever is in flight was asked with the old filters.
    valid.current = ++sent.current;
    controller.callRefresh();
  }, [controller]);

  return {
    items: state.items,
    last: state.last,
    page,
    listProps: { controller, onRefresh, onLoadMore },
    reload,
  };
}
