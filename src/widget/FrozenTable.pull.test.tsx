/*
 * Drives a whole FrozenTable through its refresh and load-more cycles and reads the outcome from
 * the indicator texts and the callback counts. Refreshes start on mount, through a controller or
 * by a downward drag; loads start by an upward drag. Callbacks return promises, so a test waits
 * for the settled text before its next pull.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, footerText, mouseDrag, renderTable } from './FrozenTable.fixture';
import { RefreshController } from './RefreshController';
import type { LoadMoreResult } from './RefreshableList';

describe('FrozenTable refresh', () => {
  it('refreshes once on first display, then shows the finish and the time of the update', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderTable({ onRefresh, refreshOnMount: true });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
    // A pattern, since the time shown depends on the clock.
    expect(screen.getByText(/^上次更新 \d\d:\d\d$/)).toBeInTheDocument();
  });

  it('runs a refresh asked for during another one right after it, once', async () => {
    const controller = new RefreshController();
    const first = deferred<void>();
    // The first refresh stays open until the test resolves it; later ones settle at once.
    const onRefresh = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    renderTable({ controller, onRefresh });
    act(() => controller.callRefresh());
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    // Two requests during the open refresh must collapse into one follow-up run, giving two calls
    // in total, not three.
    act(() => {
      controller.callRefresh();
      controller.callRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
    // Counted again after the finish text, so that a third run started by the second request would
    // show up here.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('refreshes on a pull past the mark only', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderTable({ onRefresh });
    mouseDrag(80);
    expect(onRefresh).not.toHaveBeenCalled();
    mouseDrag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
  });
});

describe('FrozenTable load-more', () => {
  // The last column counts calls in total: 2 means the second pull loaded again, 1 means it was
  // ignored because the table knows there is no more.
  it.each<{ name: string; result: LoadMoreResult | undefined; text: string; loadsAfterNextPull: number }>([
    { name: 'a page', result: undefined, text: '加载完成', loadsAfterNextPull: 2 },
    { name: 'an empty page', result: { noMore: true }, text: '没有更多数据了', loadsAfterNextPull: 1 },
    { name: 'a failure', result: { failed: true }, text: '上拉加载更多', loadsAfterNextPull: 2 },
  ])('after $name the footer says $text', async ({ result, text, loadsAfterNextPull }) => {
    const onLoadMore = vi.fn(() => Promise.resolve(result));
    renderTable({ onRefresh: () => Promise.resolve(), onLoadMore });
    expect(footerText()).toBe('上拉加载更多');
    mouseDrag(-200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Without this wait the second drag would come while the first load is still unsettled.
    await waitFor(() => expect(footerText()).toBe(text));
    mouseDrag(-200);
    expect(onLoadMore).toHaveBeenCalledTimes(loadsAfterNextPull);
  });

  it('a refresh lets the table load again after there was no more data', async () => {
    const controller = new RefreshController();
    const onLoadMore = vi.fn(() => Promise.resolve({ noMore: true }));
    renderTable({ controller, onRefresh: () => Promise.resolve(), onLoadMore });
    mouseDrag(-200);
    await waitFor(() => expect(footerText()).toBe('没有更多数据了'));
    act(() => controller.callRefresh());
    await waitFor(() => expect(footerText()).toBe('上拉加载更多'));
    // The footer is reset before this point, but the pull waits until the refresh has ended too.
    await screen.findByText('刷新完成');
    mouseDrag(-200);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('shows the empty content and no footer without rows', () => {
    // With `onLoadMore` given, only the lack of rows can keep the footer away.
    renderTable({ rows: [], onLoadMore: () => Promise.resolve(), empty: '暂无数据' });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });
});
