/*
 * Checks the route module in three parts: that prefetching runs each loader once unless it failed,
 * that the real table loads a page for every route, and that opening, replacing and resetting put
 * the right screen on the stack. The installed tables and the navigator are shared by the whole
 * module, so tests that swap them put the real tables back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReachStandardType } from '../enums/ReachStandardType';
import { navigator, NavigatorHost } from '../widget/navigation/Navigator';
import {
  installRoutes,
  openRoute,
  prefetch,
  replaceWithRoute,
  resetToRoute,
  type PrefetchTable,
  type RouteName,
  type RouteTable,
} from './routes';
import { prefetchTable, routeTable } from './routeTable';

/**
 * Enough for the prefetch tests, since prefetch looks only at the second table.
 */
const noRoutes = {} as RouteTable;

/**
 * A full table in which just the loader under test is the caller's own; the others resolve at
 * once.
 */
function prefetchers(main: () => Promise<unknown>): PrefetchTable {
  return {
    main,
    routes: vi.fn(() => Promise.resolve()),
    charts: vi.fn(() => Promise.resolve()),
    homeReads: vi.fn(() => Promise.resolve()),
  };
}

describe('prefetch', () => {
  // Installing also clears the record of what was fetched, so no test starts with a name already
  // marked as done.
  afterEach(() => installRoutes(routeTable, prefetchTable));

  it('fetches a chunk once however often it is asked for', async () => {
    const main = vi.fn(() => Promise.resolve());
    installRoutes(noRoutes, prefetchers(main));
    prefetch('main');
    prefetch('main');
    // Lets the first fetch settle, so the third call shows that a finished fetch counts as well as
    // one under way.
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
    // The name is released in a later microtask, after the rejection is caught, so a prefetch
    // before that is ignored. Asking again on each poll gets through once it is free.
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

describe('the route table', () => {
  it.each(Object.keys(routeTable) as RouteName[])('%s loads a page', async (name) => {
    expect(typeof (await routeTable[name]())).toBe('function');
  });
});

describe('opening a route', () => {
  // Pages that show what they were handed, so that the test sees which route opened with what.
  const shown = (name: string) => (props: object) =>
    createElement('span', null, `${name} ${JSON.stringify(props)}`);
  // Answers any route name with a loader, so no list of routes has to be kept here.
  const fakeTable = new Proxy({} as RouteTable, {
    get: (_table, name: string) => () => Promise.resolve(shown(name)),
  });

  afterEach(() => {
    act(() => navigator.resetTo(null));
    installRoutes(routeTable, prefetchTable);
  });

  function mount() {
    installRoutes(fakeTable);
    // The root screen counts towards the depth: one opened route makes it 2.
    render(createElement(NavigatorHost, { initial: createElement('span', null, 'root') }));
  }

  it('pushes the page with the props it is handed', async () => {
    mount();
    // Not awaited, because openRoute resolves only when the screen closes. The replace and reset
    // calls below resolve once placed, so those are awaited.
    await act(async () => void openRoute('rankDetail', { type: ReachStandardType.ci }));
    expect(
      screen.getByText(`rankDetail {"type":${JSON.stringify(ReachStandardType.ci)}}`),
    ).toBeInTheDocument();
    expect(navigator.depth()).toBe(2);
  });

  it('replaces the top screen, or the whole stack, with a page', async () => {
    mount();
    await act(async () => void openRoute('msgCenter'));
    await act(async () => expect(await replaceWithRoute('infoSet')).toBe(true));
    expect(screen.queryByText('msgCenter {}')).toBeNull();
    expect(screen.getByText('infoSet {}')).toBeInTheDocument();
    await act(async () => expect(await resetToRoute('login')).toBe(true));
    expect(navigator.depth()).toBe(1);
    expect(screen.getByText('login {}')).toBeInTheDocument();
  });

  it('opens a page by name through the hook of development builds', async () => {
    mount();
    // The hook is optional in its type. Were it not set, nothing would open and the next line
    // would fail.
    await act(async () => window.__ravimoOpenRoute?.('publishRecord'));
    expect(screen.getByText('publishRecord {}')).toBeInTheDocument();
  });
});
