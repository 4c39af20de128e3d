/*
 * Checks the card texts looked up by displayed title: figure spacing, the joined lines of each
 * known title, the empty result for an unknown one, and the flags that set figures apart from
 * labels.
 */
import { describe, expect, it } from 'vitest';
import { initialUsePageModel } from '../../model/toolsFigures';
import { detailLines, lineText, spacedFigure, USE_TITLES } from './useItemTexts';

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
  // lineText flattens each line to one string, so these cases compare wording and blanks but not
  // the figure flags, which the last test covers.
  const texts = (title: string, record = initialUsePageModel) => detailLines(title, record).map(lineText);

  // The title is a plain string here, so 别的 reaches the default branch and yields no lines, even
  // with a figure present.
  it.each([
    [USE_TITLES.aiVideo, {}, ['相册管理']],
    [USE_TITLES.publishRecord, { pub_num: 12 }, ['抖音已发布 12 条']],
    [USE_TITLES.publishRecord, {}, ['抖音已发布  条']],
    [
      USE_TITLES.recentlyData,
      { play_num: 3400, siyu_play: 88 },
      ['抖音投放视频播放量 3400 ', '私域投放视频播放量 88 '],
    ],
    ['别的', { pub_num: 1 }, []],
  ])('%s with %o', (title, record, lines) => {
    expect(texts(title, record)).toEqual(lines);
  });

  it('reads 0 everywhere before the first answer', () => {
    expect([USE_TITLES.publishRecord, USE_TITLES.recentlyData].flatMap((t) => texts(t))).toEqual([
      '抖音已发布 0 条',
      '抖音投放视频播放量 0 ',
      '私域投放视频播放量 0 ',
    ]);
  });

  it('marks only the figures blue', () => {
    // Flattening gives label, figure, label for the single line, hence false, true, false.
    expect(
      detailLines(USE_TITLES.publishRecord, { pub_num: 5 })
        .flat()
        .map((p) => p.figure),
    ).toEqual([false, true, false]);
  });
});
