/*
 * Checks that the overview record survives a trip through its decoder and writer, and that a
 * figure sent as text becomes a number. One bad field makes the whole record null instead of being
 * dropped or repaired. The text-to-number helper works the other way: it falls back to 0 and
 * reports nothing.
 */
import { describe, expect, it } from 'vitest';
import { decodeRecentlyDataModel, recentlyDataModelToJson, yesterdayFigure } from './recentlyData';

/**
 * Each chart gets its own starting value, so a writer that swapped two series would fail the
 * comparison.
 */
const series = (n: number) => ({ date: ['2026-12-01', '2026-12-02'], item: [n, n + 1] });

const full = {
  likeChart: series(1),
  playChart: series(2),
  commentChart: series(3),
  fansChart: series(4),
  purposeChart: series(5),
  activeChart: series(6),
  likeNew: '2',
  playNew: '3',
  commentNew: '4',
  fansNew: '-1',
  purposeNew: '6',
  activeNew: '7',
};

describe('RecentlyDataModel', () => {
  it('reads every key and writes the twelve keys back in their order', () => {
    const record = decodeRecentlyDataModel(full)!;
    expect(record).not.toBeNull();
    const json = recentlyDataModelToJson(record);
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('writes absent series and figures as null', () => {
    const record = decodeRecentlyDataModel({ playChart: { date: ['2026-12-01'] }, playNew: null })!;
    // The missing `item` stays missing after decoding; only the writer turns it into null.
    expect(record.playChart).toEqual({ date: ['2026-12-01'] });
    const json = recentlyDataModelToJson(record);
    expect(json.playChart).toEqual({ date: ['2026-12-01'], item: null });
    expect(json.fansChart).toBeNull();
    expect(json.playNew).toBeNull();
  });

  it.each([
    ['a number where a figure text is expected', { playNew: 12 }],
    ['a text among the values of a series', { fansChart: { date: ['2026-12-01'], item: ['3'] } }],
    ['a fraction among the values of a series', { likeChart: { date: ['2026-12-01'], item: [1.5] } }],
    ['a number among the days of a series', { playChart: { date: [20261201], item: [1] } }],
    ['a list instead of a series', { activeChart: [1, 2] }],
    ['a list instead of the record', [full]],
  ])('is unreadable with %s', (_, json) => {
    expect(decodeRecentlyDataModel(json)).toBeNull();
  });
});

describe('yesterdayFigure', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
    ['-0', 0],
    [' 15 ', 15],
    ['+4', 4],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['12.5', 0],
    ['1e3', 0],
    ['约3千', 0],
    ['99999999999999999999', 0],
  ])('%j counts %i', (text, expected) => {
    // toBe tells 0 from -0, so the "-0" row requires a plain 0, although Number('-0') is -0.
    expect(yesterdayFigure(text)).toBe(expected);
  });
});
