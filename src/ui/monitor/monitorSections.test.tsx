/*
 * Renders the monitor sections with hand-made series and checks what they show before data, with
 * data, after a touch or a chip press, and after new inputs. The chart is mocked by plain elements
 * that expose its props, so ranges and values can be read from the page, while the tables are
 * rendered for real. Rerendering the same component plays the part of a refresh, which tests the
 * state that must survive or be reset.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChartData } from '../../model/chartData';
import { decodeMonitorModel, type ComparedData } from '../../model/monitor';
import type { LineChartProps } from '../../widget/LineChart';
import { DayAddPlayTrendChart } from './DayAddPlayTrendChart';
import { comparedFixedColumns, comparedValueColumns, LastComparedChart } from './LastComparedChart';
import { TotalAddWidget } from './TotalAddWidget';
import { TrendChart } from './TrendChart';

// jsdom has no canvas: a stand-in chart shows its Y range and first line, and offers one button
// per point that reports a touch on it.
vi.mock('../../widget/LineChart', () => ({
  // Vitest hoists the mock above the imports, so the sections get this chart. Only the first
  // line's points become text and buttons; for the four-line trend chart the range is what tells
  // of the others. `onTouch` is called optionally because the growth chart passes none.
  LineChart: ({ series, yMin, yMax, label, onTouch }: LineChartProps) => (
    <div data-testid="chart" data-label={label} data-range={`${yMin}..${yMax}`}>
      <span data-testid="chart-values">{series[0].points.map((p) => p.value).join(',')}</span>
      {series[0].points.map((p, i) => (
        <button key={i} type="button" onClick={() => onTouch?.(i)}>
          touch {p.date}
        </button>
      ))}
    </div>
  ),
}));

/**
 * `from` is the day number of the first point: days([30], 4) is a single 30 on 2024-03-04, ready
 * to be appended to a three-day series.
 */
const days = (values: readonly number[], from = 1): ChartData[] =>
  values.map((value, i) => ({ date: `2024-03-${String(from + i).padStart(2, '0')}`, value }));

/**
 * Reads the bounds as text, such as 7..5100. The lookup throws unless exactly one chart is on the
 * page, so it also proves that a chart is drawn.
 */
const range = () => screen.getByTestId('chart').dataset.range;

describe('TrendChart', () => {
  it('shows 暂无数据 without series, and the lowest to highest value of all four lines with them', () => {
    const { rerender } = render(<TrendChart series={[]} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    rerender(<TrendChart series={[days([900, 950]), days([5000, 5100]), days([40, 41]), days([7, 9])]} />);
    // The lower bound comes from the fourth line and the upper one from the second, so measuring
    // the first line alone would fail.
    expect(range()).toBe('7..5100');
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('DayAddPlayTrendChart', () => {
  const tip = () => [
    screen.getByTestId('play-tip-date').textContent,
    screen.getByTestId('play-tip-value').textContent,
  ];
  // The lowest gain is 500, the highest 900 and the last 600, so the last day cannot be mistaken
  // for the peak, and a range that began at the lowest value would read 500..900.
  const fortnight = days([500, 620, 710, 900, 880, 530, 640, 770, 810, 560, 690, 720, 850, 600]);

  it('starts with an empty day and 0, and 暂无数据, without a series', () => {
    render(<DayAddPlayTrendChart total={0} series={[]} />);
    expect(tip()).toEqual(['', '0']);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByTestId('play-total')).toHaveTextContent('0');
  });

  it('selects the last day, follows a touch, and goes back to the last day on new inputs', () => {
    const { rerender } = render(<DayAddPlayTrendChart total={9300} series={fortnight} />);
    expect(tip()).toEqual(['2024-03-14', '600']);
    expect(screen.getByTestId('play-total')).toHaveTextContent('9300');
    // The button reports index 2, the third day, whose gain is 710.
    fireEvent.click(screen.getByText('touch 2024-03-03'));
    expect(tip()).toEqual(['2024-03-03', '710']);
    // The page redraws for another reason: the touched day stays.
    rerender(<DayAddPlayTrendChart total={9300} series={fortnight} />);
    expect(tip()).toEqual(['2024-03-03', '710']);
    // A refresh hands in the same days anew.
    rerender(<DayAddPlayTrendChart total={9300} series={[...fortnight]} />);
    // The spread makes a new array with equal content, and the different reference alone is enough
    // to drop the touched day.
    expect(tip()).toEqual(['2024-03-14', '600']);
  });

  it('keeps the point last selected when the series becomes empty', () => {
    const { rerender } = render(<DayAddPlayTrendChart total={1} series={fortnight} />);
    fireEvent.click(screen.getByText('touch 2024-03-02'));
    // The inputs change, so the selection is renewed, but an empty series has no last point and
    // the touched one is carried over.
    rerender(<DayAddPlayTrendChart total={2} series={[]} />);
    expect(tip()).toEqual(['2024-03-02', '620']);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('draws from 0 even when every gain lies between 500 and 900', () => {
    render(<DayAddPlayTrendChart total={1} series={fortnight} />);
    expect(range()).toBe('0..900');
  });
});

describe('TotalAddWidget', () => {
  // In the order of the chips: followers, likes, comments, shares. Their spans differ (1..5,
  // 10..40, 2..9 and 0..4), so the range shows which series is drawn.
  const growth = [days([1, 5, 3]), days([10, 40, 20]), days([7, 2, 9]), days([0, 4, 1])];
  // The totals pass through the real decoder, so the widget gets them in the shape the decoder
  // produces.
  const countAdd = decodeMonitorModel({ count_add: { fans: 9, like: 70, comment: 18, share: 5 } })!.count_add;
  // A chip's accessible name also holds its total, as in 评论总增长18, so the pattern matches the
  // beginning only.
  const chip = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

  it('before data shows the four chips with 0 and 暂无数据 for the chart and the table', () => {
    render(<TotalAddWidget countAdd={undefined} growth={[]} />);
    // Without points no chart is drawn, so the mock adds no buttons and the chips are the only
    // ones found.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '粉丝总增长0',
      '点赞总增长0',
      '评论总增长0',
      '转发总增长0',
    ]);
    // One of the texts takes the place of the chart, the other that of the table.
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '粉丝增长趋势' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '粉丝增长详情' })).toBeInTheDocument();
  });

  it('a chip selects its figure for both titles, the chart and the table, and keeps it on new inputs', () => {
    const { rerender } = render(<TotalAddWidget countAdd={countAdd} growth={growth} />);
    expect(chip('评论总增长')).toHaveTextContent('评论总增长18');
    expect(screen.getByTestId('chart-values')).toHaveTextContent('1,5,3');
    expect(range()).toBe('1..5');

    fireEvent.click(chip('评论总增长'));
    // The second press must change nothing: a chip selects its figure and does not toggle it.
    fireEvent.click(chip('评论总增长'));
    expect(chip('评论总增长')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('粉丝总增长')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('heading', { name: '评论增长趋势' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '评论增长详情' })).toBeInTheDocument();
    expect(screen.getByTestId('chart').dataset.label).toBe('评论增长趋势');
    expect(screen.getByTestId('chart-values')).toHaveTextContent('7,2,9');
    expect(range()).toBe('2..9');
    expect(screen.getByRole('table', { name: '评论增长详情' })).toBeInTheDocument();

    // Each series gains a fourth day of 30. The selected index stays, so the comments become 7, 2,
    // 9, 30 and their range grows from 2..9 to 2..30.
    rerender(<TotalAddWidget countAdd={countAdd} growth={growth.map((s) => [...s, ...days([30], 4)])} />);
    expect(chip('评论总增长')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('chart-values')).toHaveTextContent('7,2,9,30');
    expect(range()).toBe('2..30');
  });

  it('keeps its Y range when the selected series has no values', () => {
    const { rerender } = render(<TotalAddWidget countAdd={countAdd} growth={growth} />);
    // Only the selected figure loses its points. The chart and the table both give way to the
    // empty text, although the other three series still have values.
    rerender(<TotalAddWidget countAdd={countAdd} growth={[[], growth[1], growth[2], growth[3]]} />);
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
    rerender(<TotalAddWidget countAdd={countAdd} growth={growth} />);
    expect(range()).toBe('1..5');
  });
});

describe('LastComparedChart', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('shows 暂无数据 when the list is %s', (_, compared) => {
    render(<LastComparedChart compared={compared} />);
    // A section with a label has the region role, so the queries below stay inside this card.
    const card = screen.getByRole('region', { name: '近日数据对比' });
    expect(within(card).getByText('暂无数据')).toBeInTheDocument();
    expect(within(card).queryByRole('table')).toBeNull();
  });

  // Decodes a list of one row and takes that row out, so the cells are tested on a record as the
  // decoder makes it, with absent fields treated its way.
  const row = (json: Record<string, unknown>): ComparedData =>
    decodeMonitorModel({ compared: [json] })!.compared![0];
  // Calls the cell functions directly, the date first and then the value columns; the 0 is the row
  // index, which these cells do not use.
  const cells = (record: ComparedData) => [
    ...comparedFixedColumns.map((c) => c.cell(record, 0)),
    ...comparedValueColumns.map((c) => c.cell(record, 0)),
  ];

  it('names its columns in order', () => {
    expect([...comparedFixedColumns, ...comparedValueColumns].map((c) => c.header)).toEqual([
      '日期',
      '新增粉丝',
      '新增点赞',
      '新增评论',
      '新增转发',
      '新增访客',
    ]);
  });

  // An absent figure empties its own cell without shifting the rest: with no share gain the fifth
  // text is empty and the 4 stays sixth. A gain of 0 must still read 0, and `play_count` has no
  // column, so 99999 appears nowhere.
  it.each([
    [
      'every value',
      {
        Time: '2024-03-09 00:00:00',
        fans_count_add: 12,
        like_count_add: 340,
        comment_count_add: 0,
        share_count_add: 8,
        play_count_add: 5600,
        play_count: 99999,
      },
      ['2024-03-09', '12', '340', '0', '8', '5600'],
    ],
    [
      'no share gain',
      {
        Time: '2024-03-09 00:00:00',
        fans_count_add: 1,
        like_count_add: 2,
        comment_count_add: 3,
        play_count_add: 4,
      },
      ['2024-03-09', '1', '2', '3', '', '4'],
    ],
    ['no day and no values', {}, ['', '', '', '', '', '']],
  ])('a row with %s', (_, json, expected) => {
    expect(cells(row(json))).toEqual(expected);
  });

  it('shows one row per compared day', () => {
    const compared = decodeMonitorModel({
      compared: [{ Time: '2024-03-09 00:00:00' }, { Time: '2024-03-08 00:00:00' }],
    })!.compared;
    render(<LastComparedChart compared={compared} />);
    // The header counts as a row too: 1 + 2 days = 3.
    expect(screen.getByRole('table', { name: '近日数据对比' })).toHaveAttribute('aria-rowcount', '3');
  });
});
