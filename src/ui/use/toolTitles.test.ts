/*
 * Checks the card texts built per tool id: how a single figure is spaced, how labels and figures
 * join into whole lines, and which parts are flagged as figures.
 */
import { describe, expect, it } from 'vitest';
import { initialUsePageModel, type UsePageModel } from '../../model/toolsFigures';
import { detailLines, spacedFigure, type ToolId } from './toolTitles';

describe('spacedFigure', () => {
  it.each([
    [12, ' 12 '],
    [0, ' 0 '],
    [null, '  '],
    [undefined, '  '],
  ])('%s reads "%s"', (value, text) => {
    expect(spacedFigure(value)).toBe(text);
  });
});

describe('detailLines', () => {
  // Joins each line's parts without a separator, so the expected blanks come from spacedFigure
  // alone. Without a record it uses the initial model, whose figures read 0.
  const texts = (tool: ToolId, record = initialUsePageModel) =>
    detailLines(tool, record).map((parts) => parts.map((p) => p.text).join(''));

  // An empty record differs from the initial one: the absent figure leaves just its two blanks,
  // hence the double space before 条.
  it.each<[ToolId, UsePageModel, string[]]>([
    ['aiVideo', {}, ['相册管理']],
    ['publishRecord', { pub_num: 12 }, ['抖音已发布 12 条']],
    ['publishRecord', {}, ['抖音已发布  条']],
    [
      'recentlyData',
      { play_num: 3400, siyu_play: 88 },
      ['抖音投放视频播放量 3400 ', '私域投放视频播放量 88 '],
    ],
  ])('%s with %o', (tool, record, lines) => {
    expect(texts(tool, record)).toEqual(lines);
  });

  it('reads 0 everywhere before the first answer', () => {
    expect((['publishRecord', 'recentlyData'] as const).flatMap((t) => texts(t))).toEqual([
      '抖音已发布 0 条',
      '抖音投放视频播放量 0 ',
      '私域投放视频播放量 0 ',
    ]);
  });

  it('marks only the figures blue', () => {
    expect(
      detailLines('publishRecord', { pub_num: 5 })
        .flat()
        .map((p) => p.figure),
    ).toEqual([false, true, false]);
  });
});
