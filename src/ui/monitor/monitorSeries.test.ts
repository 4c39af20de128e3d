/*
 * Checks how a decoded monitor answer turns into the chart lists and the card totals. Fixtures go
 * through `decodeMonitorModel` first, so the functions under test receive what the decoder yields
 * rather than hand-built models. The cases follow the data: day labels and figures into lists, an
 * answer into the page state, and absent figures into 0. `twoDays` is shared; cases that vary it
 * spread it into a new object.
 */
import { describe, expect, it } from 'vitest';
import { decodeMonitorModel, type MonitorModel } from '../../model/monitor';
import {
  applyMonitorModel,
  initialMonitorState,
  seriesFromLines,
  totalPlayAdd,
  totalsOf,
} from './monitorSeries';

/**
 * Throws when the decoder returns nothing, so a bad fixture stops with its own message and is not
 * mistaken for a null result.
 */
const decoded = (json: unknown): MonitorModel => {
  const model = decodeMonitorModel(json);
  if (!model) throw new Error('fixture does not decode');
  return model;
};

const values = (points: readonly { value: number }[]) => points.map((p) => p.value);
const dates = (points: readonly { date: string }[]) => points.map((p) => p.date);

// Each figure gets its own numbers so that a mixed-up list shows.
const twoDays = {
  names: ['03-08', '03-09'],
  fans_count: [10, 11],
  fans_count_add: [1, 2],
  like_count: [20, 21],
  like_count_add: [3, 4],
  comment_count: [30, 31],
  comment_count_add: [5, 6],
  share_count: [40, 41],
  share_count_add: [7, 8],
  play_count: [50, 51],
  play_count_add: [9, 10],
  video_count: [60, 61],
  video_count_add: [11, 12],
};

describe('seriesFromLines', () => {
  it('builds the cumulative, play growth and growth lists in their order', () => {
    const series = seriesFromLines(decoded({ lines: twoDays }).lines)!;
    expect(series.cumulative.map(values)).toEqual([
      [10, 11],
      [20, 21],
      [30, 31],
      [60, 61],
    ]);
    expect(values(series.playAdd)).toEqual([9, 10]);
    expect(series.growth.map(values)).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
      [7, 8],
    ]);
    for (const list of [...series.cumulative, series.playAdd, ...series.growth])
      expect(dates(list)).toEqual(['03-08', '03-09']);
  });

  it.each([
    ['no lines', undefined],
    ['no names', { fans_count: [1, 2] }],
    ['empty names', { names: [], fans_count: [1, 2] }],
  ])('gives nothing with %s', (_, lines) => {
    // Null, not a series of empty lists: `applyMonitorModel` falls back on the old series through
    // `??`, which an empty series would not trigger.
    expect(seriesFromLines(decoded({ lines }).lines)).toBeNull();
  });

  it.each([
    ['a shorter array', { fans_count: [10] }, [10, 0]],
    ['an absent array', { fans_count: undefined }, [0, 0]],
    ['an empty array', { fans_count: [] }, [0, 0]],
    ['a longer array', { fans_count: [10, 11, 12] }, [10, 11]],
  ])('takes a missing value as 0 with %s, keeping one point per day', (_, patch, fans) => {
    // The patch is spread last and so wins, even with `undefined`. Two labels remain, so [10] is
    // filled up to [10, 0] and the 12 of the longer array is never read.
    const series = seriesFromLines(decoded({ lines: { ...twoDays, ...patch } }).lines)!;
    expect(values(series.cumulative[0])).toEqual(fans);
    expect(dates(series.cumulative[0])).toEqual(['03-08', '03-09']);
    expect(values(series.cumulative[1])).toEqual([20, 21]);
  });
});

describe('applyMonitorModel', () => {
  const first = applyMonitorModel(initialMonitorState, decoded({ lines: twoDays, last: { fans_count: 11 } }));

  it('replaces the model and the series by an answer with days', () => {
    // The daily figures stay the same and only the labels move, so the dates tell which answer the
    // series came from.
    const next = decoded({ lines: { ...twoDays, names: ['03-09', '03-10'] }, last: { fans_count: 12 } });
    const state = applyMonitorModel(first, next);
    expect(state.model).toBe(next);
    expect(dates(state.series.playAdd)).toEqual(['03-09', '03-10']);
  });

  it.each([
    ['empty names', { lines: { names: [] }, last: { fans_count: 99 } }],
    ['no lines', { last: { fans_count: 99 } }],
  ])('replaces the model but keeps the series with %s', (_, json) => {
    const next = decoded(json);
    const state = applyMonitorModel(first, next);
    expect(state.model).toBe(next);
    // Identity, not equality: the earlier series object itself is carried over. The totals still
    // follow the new answer, 99 instead of 11.
    expect(state.series).toBe(first.series);
    expect(totalsOf(state.model)[0]).toBe(99);
  });

  it('keeps the series empty while no answer had days', () => {
    const state = applyMonitorModel(initialMonitorState, decoded({ lines: { names: [] } }));
    expect(state.series.cumulative).toEqual([]);
    expect(state.series.playAdd).toEqual([]);
    expect(state.series.growth).toEqual([]);
  });
});

describe('what the sections are handed', () => {
  // Shares are no part of the totals: the 9 must not appear, and plays come fourth. An absent
  // figure keeps its place as 0, hence [5, 0, 0, 7].
  it.each([
    ['no model', null, [0, 0, 0, 0]],
    ['no last', decoded({}), [0, 0, 0, 0]],
    ['some figures', decoded({ last: { fans_count: 5, play_count: 7 } }), [5, 0, 0, 7]],
    [
      'all figures',
      decoded({ last: { fans_count: 1, like_count: 2, comment_count: 3, play_count: 4, share_count: 9 } }),
      [1, 2, 3, 4],
    ],
  ])('totals with %s', (_, model, totals) => {
    expect(totalsOf(model)).toEqual(totals);
  });

  it.each([
    ['no count_add', undefined, 0],
    ['no play', decoded({ count_add: { fans: 3 } }).count_add, 0],
    ['a play growth', decoded({ count_add: { play: 4200 } }).count_add, 4200],
  ])('total play growth with %s', (_, countAdd, total) => {
    expect(totalPlayAdd(countAdd)).toBe(total);
  });
});
