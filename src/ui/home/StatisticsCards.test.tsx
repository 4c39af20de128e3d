/*
 * Renders the three statistics cards from one record and reads the figures back as text. A big
 * figure is found through the title of its box, a detail figure as the element right after its
 * label, so the checks depend on how a box nests its rows. The shared record is never changed; a
 * case that needs another value spreads it into a new object.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { emptyStatisticsModel, type StatisticsModel } from '../../model/homeBaseInfo';
import { StatisticsOneWidget } from './StatisticsOneWidget';
import { StatisticsTwoWidget } from './StatisticsTwoWidget';
import { StatisticsWidget } from './StatisticsWidget';

/**
 * The totals are the sums of their parts (12 + 30 = 42, 100 + 250 = 350, 17 + 9 = 26), and the
 * figures on any one card differ enough that a swapped field shows up.
 */
const full: StatisticsModel = {
  dabiao_pro: 12,
  dabiao_dy: 30,
  dabiao_total: 42,
  like_count_pro: 100,
  like_count_dy: 250,
  like_count_total: 350,
  comment_count: 17,
  fans_count: 9,
  comment_count_total: 26,
  purpose_add: 7,
  play_tiktok: 12000,
  play_publish_new: 12,
};

/** The figure at the right end of the detail row with this label. */
const detail = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
/** The big figure of the box with this title. */
const big = (title: string) =>
  within(screen.getByText(title).parentElement!.parentElement!).getByTestId('statistics-figure').textContent;

describe('statistics cards', () => {
  it('the first card: reach-standard and likes', () => {
    render(<StatisticsWidget statistics={full} />);
    expect([big('达标数量'), detail('套餐达标：'), detail('指定达标：')]).toEqual(['42', '12', '30']);
    expect([big('抖音点赞数'), detail('套餐点赞：'), detail('指定词点赞：')]).toEqual(['350', '100', '250']);
  });

  it('the second card shows each figure twice and the note of new plays', () => {
    render(<StatisticsTwoWidget statistics={full} />);
    expect([big('昨日新增意向客户数(人）'), detail('抖音新增意向用户：')]).toEqual(['7', '7']);
    expect([big('投放视频播放量'), detail('抖音投放视频播放量：')]).toEqual(['12000', '12000']);
    expect(screen.getByText('+12次')).toBeInTheDocument();
  });

  // Zero is a figure and must be printed; only a missing value leaves the gap between the plus
  // sign and the unit.
  it.each([
    [0, '+0次'],
    [undefined, '+次'],
  ])('a play_publish_new of %s reads %s', (value, note) => {
    render(<StatisticsTwoWidget statistics={{ ...full, play_publish_new: value }} />);
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it('the third card: fans and comments, with an empty right half', () => {
    const { container } = render(<StatisticsOneWidget statistics={full} />);
    expect([big('粉丝与评论数'), detail('粉丝数：'), detail('评论数：')]).toEqual(['26', '9', '17']);
    // A box draws one icon, so a single image means that no second box was rendered.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('an empty record keeps every title and label with empty figures', () => {
    // All three are rendered together, and getByText throws on a second match, so the titles and
    // labels looked up here must be unique across the cards.
    render(
      <>
        <StatisticsWidget statistics={emptyStatisticsModel} />
        <StatisticsTwoWidget statistics={emptyStatisticsModel} />
        <StatisticsOneWidget statistics={emptyStatisticsModel} />
      </>,
    );
    for (const title of [
      '达标数量',
      '抖音点赞数',
      '昨日新增意向客户数(人）',
      '投放视频播放量',
      '粉丝与评论数',
    ]) {
      expect(big(title)).toBe('');
    }
    for (const label of [
      '套餐达标：',
      '指定达标：',
      '套餐点赞：',
      '指定词点赞：',
      '抖音新增意向用户：',
      '粉丝数：',
      '评论数：',
    ]) {
      // An empty string shows that the value element is still there; without it the helper would
      // give undefined.
      expect(detail(label)).toBe('');
    }
  });
});
