/*
 * Checks the monitor record by building a complete, valid sample from small factories and then
 * decoding it whole or with one part replaced. The valid cases go on through the writers to show
 * that keys, order and values survive. The invalid ones expect null for the entire model, however
 * deep the bad value sits.
 */
import { describe, expect, it } from 'vitest';
import {
  comparedDataToJson,
  countAddDataToJson,
  decodeMonitorModel,
  lastDataToJson,
  linesDataToJson,
  MONITOR_FIGURES,
  monitorModelToJson,
} from './monitor';

/**
 * Gives each figure its own number, so that a mixed-up key shows: `figures(100)` runs from
 * `fans_count` 100 to `video_count_add` 111.
 */
const figures = (base: number) => Object.fromEntries(MONITOR_FIGURES.map((key, i) => [key, base + i]));

/**
 * The key order matters, because the round trip compares it with what `lastDataToJson` writes.
 * Overriding a key through `extra` keeps its place.
 */
const lastRow = (extra: Record<string, unknown> = {}) => ({
  Id: 9,
  Uid: '1001',
  Time: '2024-03-09 00:00:00',
  ...figures(100),
  account_id: 3,
  ...extra,
});

/**
 * Here `Uid` is an integer, while the latest day's row has it as text; the two schemas differ in
 * this, and swapping the forms makes the model unreadable.
 */
const comparedRow = (extra: Record<string, unknown> = {}) => ({
  Id: 8,
  Uid: 1001,
  Time: '2024-03-08 00:00:00',
  ...figures(200),
  ...extra,
});

/**
 * Each series has two elements to match the two names, shifted by the figure's index: `fans_count`
 * is [0, 1] and `video_count_add` is [11, 12].
 */
const lines = (extra: Record<string, unknown> = {}) => ({
  names: ['2024-03-08', '2024-03-09'],
  ...Object.fromEntries(MONITOR_FIGURES.map((key, i) => [key, [i, i + 1]])),
  ...extra,
});

// 9007199254740995 as the service writes it; as a literal it would already be rounded here.
const BEYOND_SAFE = JSON.parse('9007199254740995') as number;

const countAdd = { fans: 1, like: 2, comment: 3, share: 4, play: 5, video: 6 };

/**
 * `extra` replaces whole top-level parts and does not merge into them, so callers pass a complete
 * `lines` or `last`.
 */
const model = (extra: Record<string, unknown> = {}) => ({
  lines: lines(),
  compared: [comparedRow()],
  last: lastRow(),
  count_add: countAdd,
  ...extra,
});

describe('MonitorModel decoding', () => {
  it('reads every record and writes each back under the same keys in the same order', () => {
    const json = model();
    const record = decodeMonitorModel(json)!;
    expect(record).not.toBeNull();
    // `toEqual` ignores key order, which is why the keys are compared separately as lists.
    expect(Object.keys(lastDataToJson(record.last!))).toEqual(Object.keys(lastRow()));
    expect(lastDataToJson(record.last!)).toEqual(lastRow());
    expect(Object.keys(comparedDataToJson(record.compared![0]))).toEqual(Object.keys(comparedRow()));
    expect(comparedDataToJson(record.compared![0])).toEqual(comparedRow());
    expect(linesDataToJson(record.lines!)).toEqual(lines());
    expect(countAddDataToJson(record.count_add!)).toEqual(countAdd);
    // The model's writer puts its nested records in as they are.
    const out = monitorModelToJson(record);
    expect(Object.keys(out)).toEqual(['lines', 'compared', 'last', 'count_add']);
    // `toBe` demands the same object, so a writer that copied or converted the nested record would
    // fail here.
    expect(out.last).toBe(record.last);
    expect(out.compared).toBe(record.compared);
  });

  it('keeps account_id of the latest day only', () => {
    // The compared row is given an `account_id` on purpose: its schema does not list the key, so
    // decoding drops it without rejecting the row.
    const record = decodeMonitorModel(model({ compared: [comparedRow({ account_id: 3 })] }))!;
    expect(record.last?.account_id).toBe(3);
    expect(record.compared?.[0]).not.toHaveProperty('account_id');
    expect(comparedDataToJson(record.compared![0])).not.toHaveProperty('account_id');
  });

  it.each([
    ['an empty object', {}],
    ['null in every key', { lines: null, compared: null, last: null, count_add: null }],
    ['records without keys', { lines: {}, compared: [], last: {}, count_add: {} }],
    ['a row whose keys are null', { last: { Uid: null, fans_count: null, account_id: null } }],
  ])('reads %s, absent keys staying absent', (_, json) => {
    const record = decodeMonitorModel(json);
    expect(record).not.toBeNull();
    // `?? undefined` folds null into undefined, since depending on the case the figure is null or
    // its key, or the whole row, is absent.
    expect(record!.last?.fans_count ?? undefined).toBeUndefined();
  });

  // Every row changes one part of an otherwise readable model, so the null can only come from that
  // change.
  it.each([
    ['Uid as an integer in the latest day', model({ last: lastRow({ Uid: 1001 }) })],
    ['Uid as text in a compared day', model({ compared: [comparedRow({ Uid: '1001' })] })],
    ['a fraction in a daily series', model({ lines: lines({ fans_count: [1, 2.5] }) })],
    ['a text in a daily series', model({ lines: lines({ like_count_add: [1, '2'] }) })],
    ['a number as a day label', model({ lines: lines({ names: ['2024-03-08', 20240309] }) })],
    ['a fraction as a total', model({ last: lastRow({ play_count: 10.5 }) })],
    ['an integer beyond 2^53 as a total', model({ last: lastRow({ play_count: BEYOND_SAFE }) })],
    ['an integer beyond 2^53 in a daily series', model({ lines: lines({ play_count: [1, BEYOND_SAFE] }) })],
    ['a text for an integer in count_add', model({ count_add: { ...countAdd, play: '5' } })],
    ['a number as Time', model({ compared: [comparedRow({ Time: 20240308 })] })],
    ['a text as account_id', model({ last: lastRow({ account_id: '3' }) })],
    ['a list where a record belongs', model({ last: [lastRow()] })],
    ['a compared list that is an object', model({ compared: comparedRow() })],
    ['a series that is not a list', model({ lines: lines({ play_count_add: 5 }) })],
  ])('is unreadable with %s', (_, json) => {
    expect(decodeMonitorModel(json)).toBeNull();
  });

  it.each([
    ['null', null],
    ['a list', [model()]],
    ['a text', 'data'],
  ])('is unreadable when data is %s', (_, json) => {
    expect(decodeMonitorModel(json)).toBeNull();
  });
});
