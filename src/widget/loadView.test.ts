/*
 * Runs `loadView` over a table of load facts and emptiness, one row per case, and compares the
 * name of the view it picks.
 */
import { describe, expect, it } from 'vitest';
import { loadView, type LoadFacts } from './loadView';

describe('loadView', () => {
  // `hasData` decides first: a failed load without data gives `failed`, but with data the status
  // no longer matters and `isEmpty` alone picks `empty` or `content`. The same holds when no load
  // is passed at all.
  it.each<[string, LoadFacts | undefined, boolean, ReturnType<typeof loadView>]>([
    ['before the first answer, though no rows', { status: 'loading', hasData: false }, true, 'skeleton'],
    ['a first load that failed', { status: 'failed', hasData: false }, true, 'failed'],
    ['an answer with no rows', { status: 'ready', hasData: true }, true, 'empty'],
    ['an answer with rows', { status: 'ready', hasData: true }, false, 'content'],
    ['a failed refresh over rows it keeps', { status: 'failed', hasData: true }, false, 'content'],
    ['a failed refresh over an empty answer it keeps', { status: 'failed', hasData: true }, true, 'empty'],
    ['a kept answer while the first load runs', { status: 'loading', hasData: true }, false, 'content'],
    ['a kept empty answer while the first load runs', { status: 'loading', hasData: true }, true, 'empty'],
    ['no load told: the screen says when it is empty', undefined, true, 'empty'],
    ['no load told, rows', undefined, false, 'content'],
  ])('%s', (_name, load, isEmpty, view) => {
    expect(loadView(load, isEmpty)).toBe(view);
  });
});
