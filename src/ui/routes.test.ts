/*
 * Counts calls to fake loaders to pin down when `prefetch` fetches a chunk again, and finally
 * resolves the real tables against the modules the screens load. `installRoutes` sets module-wide
 * state, so a fake table stays in force until the next install.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRoutes, prefetch, type PrefetchTable, type RouteTable } from './routes';
import { prefetchTable, routeTable } from './routeTable';

/**
 * `prefetch` looks only at the second table, so these empty routes are never read.
 */
const noRoutes = {} as RouteTable;

function prefetchers(main: () => Promise<unknown>): PrefetchTable {
  return { main, charts: vi.fn(() => Promise.resolve()) };
}

describe('prefetch', () => {
  // Puts the real tables back; installing also clears the record of fetched chunks, so the next
  // test starts afresh.
  afterEach(() => installRoutes(routeTable, prefetchTable));

  it('fetches a chunk once however often it is asked for', async () => {
    const main = vi.fn(() => Promise.resolve());
    installRoutes(noRoutes, prefetchers(main));
    prefetch('main');
    prefetch('main');
    await Promise.resolve();
    prefetch('main');
    expect(main).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch, and the failure goes nowhere', async () => {
    const main = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    installRoutes(noRoutes, prefetchers(main));
    prefetch('main');
    // The failed name is released in a promise callback, so the first poll may still be ignored; a
    // later one makes the second call.
    await vi.waitFor(() => {
      prefetch('main');
      expect(main).toHaveBeenCalledTimes(2);
    });
  });

  it('does nothing before a table of chunks is installed', () => {
    installRoutes(noRoutes);
    expect(() => prefetch('charts')).not.toThrow();
  });

  it('the installed table fetches the frame and the charts the screens load', async () => {
    const [frame, charts] = await Promise.all([prefetchTable.main(), prefetchTable.charts()]);
    expect(frame).toBe(await routeTable.main());
    expect(charts).toBe((await import('chart.js')).Chart);
  });
});
