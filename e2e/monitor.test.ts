import { expect, test, type Locator, type Page, type Response } from './support/test';
import { pullDown, tap, touchDrag, type HeldTouch } from './support/gestures';
import { addFault, clearLeftoverFaults, registerCustomer, removeStored, requests } from './support/services';
import { signIn } from './support/signIn';
import { SHOTS } from './support/shots';
import { expectAccessible } from './support/axe';
import { still } from './support/stillness';

// The 数据 tab against the local services. Answers are varied through the seeded customers, or
// patched in this page only: the services' fault rules match by path and reach every request.
test.describe.configure({ mode: 'serial' });

// A fault is meant for one request, so a test that stops before its pull-down could leave one
// waiting for the next test's sign-in. Clearing here also covers tests that failed halfway,
// because the hook runs for those too.
test.afterEach(async ({ request }) => {
  await clearLeftoverFaults(request);
});

/**
 * Expands to twelve keys: six figures, each as a running count and as a daily gain, such as
 * fans_count and fans_count_add.
 */
type Figure = `${'fans' | 'like' | 'comment' | 'share' | 'play' | 'video'}_count${'' | '_add'}`;

/**
 * Stored by column: index i in names and in each figure array means the same day, so names[2] goes
 * with fans_count[2]. Anything that cuts one array has to cut them all alike.
 */
type Lines = { names: string[] } & Record<Figure, number[]>;
type Row = { Time: string } & Record<Figure, number>;
interface MonitorData {
  lines: Lines;
  compared: Row[];
  last: Row;
  /**
   * Gains summed up for the period, keyed without the _count_add suffix: the chips and the play
   * total are checked against these, not against a sum made here.
   */
  count_add: Record<'fans' | 'like' | 'comment' | 'share' | 'play' | 'video', number>;
}

/**
 * The ending accepts either a query or the end of the text because the pattern meets two inputs:
 * monitorAnswer tests a bare pathname, while page.route tests the full URL with its query.
 */
const NUM_ALL = /\/monitor\/api\/monitor\/num_all(\?|$)/;

const monitor = (page: Page) => page.getByTestId('monitor-page');
/**
 * The exact match matters: a scrolling region repeats its table's title with ，可滚动 added, so a
 * partial match on 近日数据对比 would find that one as well.
 */
const section = (page: Page, name: string) => monitor(page).getByRole('region', { name, exact: true });
const totals = (page: Page) => monitor(page).getByTestId('monitor-total');
/**
 * A chip's text is its title followed directly by the total, as in 粉丝总增长0, so only the beginning
 * is matched and the number may change.
 */
const chipOf = (page: Page, name: string) =>
  monitor(page).getByRole('button', { name: new RegExp(`^${name}`) });
const toasts = (page: Page) => page.getByTestId('toast-overlay').getByRole('status');

/**
 * Sees only responses that arrive after the call, so start it before the action that sends the
 * request. Error statuses and answers fulfilled by page.route resolve it too; it says that an
 * answer came, not that it was good.
 */
const monitorAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse((r) => NUM_ALL.test(new URL(r.url()).pathname) && r.request().method() === 'GET');

const dataOf = async (response: Response): Promise<MonitorData> =>
  ((await response.json()) as { data: MonitorData }).data;

/** Signs in, opens the 数据 tab and hands back the monitor answer the frame loaded on opening. */
async function openMonitor(page: Page, account = 'demo', password = 'demo123'): Promise<MonitorData> {
  // Listening starts before sign-in because the frame requests the figures as it opens, ahead of
  // the click on the tab. Started after the click, the wait could miss that answer and time out.
  const answer = monitorAnswer(page);
  await signIn(page, account, password);
  const data = await dataOf(await answer);
  await page.getByTestId('main-frame').getByRole('tab', { name: '数据' }).click();
  await expect(monitor(page)).toBeVisible();
  await settled(page);
  return data;
}

/**
 * Waits out both texts of the indicator, the running one and then the finished one. An absent text
 * counts as hidden, so this returns at once when no refresh is under way and does not prove that
 * one took place.
 */
async function settled(page: Page): Promise<void> {
  await expect(monitor(page).getByText('正在刷新...')).toBeHidden();
  await expect(monitor(page).getByText('刷新完成')).toBeHidden();
}

/** Pulls the tab down from the top and waits until the indicator has gone again. */
async function refreshByPull(page: Page): Promise<void> {
  // An indicator left from an earlier refresh has to go first, otherwise the wait after the pull
  // could be watching the old one.
  await settled(page);
  const scroller = monitor(page).locator('[class*="scroller"]').first();
  // Earlier steps may have left the tab scrolled down to a chart or table. The position is then
  // polled until it reads 0, so the drag starts at the top, where it counts as a pull and not as
  // ordinary scrolling.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await pullDown(page, scroller, 260);
  await settled(page);
}

/** The chart's status text: what its tooltip shows while a finger is on it. */
const spoken = (chart: Locator) => chart.getByRole('status');
const canvasIn = (chart: Locator, name: string) => chart.getByRole('img', { name, exact: true });

/**
 * Puts a finger on the chart's left edge and moves it right in small steps until the tooltip
 * shows the wanted day; the finger stays down.
 */
async function touchDay(page: Page, chart: Locator, name: string, day: string): Promise<HeldTouch> {
  const canvas = canvasIn(chart, name);
  // Scrolling comes before measuring because boundingBox gives coordinates relative to the
  // viewport, and a later scroll would make them stale.
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  // Starting 2 px inside the edge and moving 1 px puts the finger at offset 3, the value x starts
  // from; x then follows the finger in steps of 3.
  const held = await touchDrag(page, box.x + 2, box.y + box.height / 2, 1, 0, { release: false, steps: 1 });
  for (let x = 3; x < box.width; x += 3) {
    // The text is read before each move, so the first point is tested as well. Only its beginning
    // is compared, since the figures follow the day. The caller receives the held touch and must
    // release it.
    if ((await spoken(chart).textContent())?.startsWith(day)) return held;
    await held.moveBy(3, 0, 1);
  }
  // Lifts the finger before failing, so that no touch stays down when the day was never found.
  await held.release();
  throw new Error(`no point of ${day} on ${name}`);
}

/** The growth table's header and its one data row, as texts. */
async function growthTable(page: Page, title: string): Promise<{ header: string[]; row: string[] }> {
  const table = monitor(page).getByRole('table', { name: title });
  // allTextContents reads once without retrying, so this wait keeps the reads below from returning
  // an empty list while the table is still being drawn.
  await expect(table).toBeVisible();
  const header = await table.getByRole('columnheader').allTextContents();
  // The scrolling cells are drawn beside the table's rows (which own them): look in the scroller.
  const row = await monitor(page)
    .getByRole('region', { name: `${title}，可滚动` })
    .getByRole('cell')
    .allTextContents();
  return { header, row };
}

test('the tab shows the totals of the answer and draws every section', async ({ page, request }) => {
  const data = await openMonitor(page);
  const { names } = data.lines;
  expect(names).toHaveLength(30);

  // Sent once with the frame, with the customer of the sign-in record.
  const sent = await requests(request, 'monitor/num_all');
  expect(sent.at(-1)?.query).toContainEqual(['uid', '1001']);

  await expect(monitor(page).getByRole('heading', { name: '数据监控' })).toBeVisible();
  await expect(totals(page)).toHaveText([
    `${data.last.fans_count}粉丝数`,
    `${data.last.like_count}点赞数`,
    `${data.last.comment_count}评论数`,
    `${data.last.play_count}播放量`,
  ]);

  // The trend: four lines, about every fourth day on the bottom axis.
  const trend = section(page, '累计趋势图');
  await expect(trend.getByRole('list', { name: '图例' }).getByRole('listitem')).toHaveText([
    '粉丝',
    '点赞',
    '评论',
    '视频',
  ]);
  const trendCanvas = canvasIn(trend, '累计趋势图');
  await expect(trendCanvas).toBeVisible();
  // About every fourth day, and the last one.
  const fourth = [0, 4, 8, 12, 17, 21, 25, 29].map((i) => names[i].slice(5));
  await expect(trendCanvas).toHaveAccessibleDescription(`横轴：${fourth.join('、')}`);
  await page.screenshot({ path: `${SHOTS}/monitor-top.png` });

  // The comparison: one row per compared day, dated yyyy-MM-dd, in the order received.
  const compared = monitor(page).getByRole('table', { name: '近日数据对比' });
  await expect(compared.getByRole('columnheader')).toHaveText([
    '日期',
    '新增粉丝',
    '新增点赞',
    '新增评论',
    '新增转发',
    '新增访客',
  ]);
  expect(data.compared).toHaveLength(7);
  // The first row's frozen day cell and its scrolling cells.
  const c0 = data.compared[0];
  const comparedCells = monitor(page).getByRole('region', { name: '近日数据对比，可滚动' });
  await expect(comparedCells.locator('[data-row="0"] [role="cell"]')).toHaveText([
    c0.Time.slice(0, 10),
    ...(
      ['fans_count_add', 'like_count_add', 'comment_count_add', 'share_count_add', 'play_count_add'] as const
    ).map((k) => String(c0[k])),
  ]);

  // The play trend: the period's total, and the last day in the tip box.
  const play = section(page, '每日新增播放量趋势图');
  await play.scrollIntoViewIfNeeded();
  await expect(play.getByTestId('play-total')).toHaveText(String(data.count_add.play));
  await expect(play.getByTestId('play-tip-date')).toHaveText(names[29]);
  await expect(play.getByTestId('play-tip-value')).toHaveText(String(data.lines.play_count_add[29]));
  await expect(canvasIn(play, '每日新增播放量趋势图')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/monitor-middle.png` });

  // The growth section: four chips with the period totals, followers first.
  for (const [chip, total] of [
    ['粉丝总增长', data.count_add.fans],
    ['点赞总增长', data.count_add.like],
    ['评论总增长', data.count_add.comment],
    ['转发总增长', data.count_add.share],
  ] as const) {
    await expect(chipOf(page, chip)).toHaveText(`${chip}${total}`);
  }
  await expect(chipOf(page, '粉丝总增长')).toHaveAttribute('aria-pressed', 'true');
  const growth = monitor(page).getByTestId('growth-section');
  await growth.scrollIntoViewIfNeeded();
  await expect(canvasIn(growth, '粉丝增长趋势')).toBeVisible();
  const table = await growthTable(page, '粉丝增长详情');
  // Only the columns near the view are drawn; the first ones are in it.
  expect(table.header.slice(0, 3)).toEqual(['日期', names[0], names[1]]);
  expect(table.row.slice(0, 3)).toEqual(['日增长', ...data.lines.fans_count_add.slice(0, 2).map(String)]);
  await page.screenshot({ path: `${SHOTS}/monitor-bottom.png` });

  await expectAccessible(page, 'the 数据 tab with data', { include: ['[data-testid="monitor-page"]'] });
});

test('a touch on day 3 of the trend shows that day and the four figures in series order', async ({
  page,
}) => {
  const data = await openMonitor(page);
  const trend = section(page, '累计趋势图');
  const held = await touchDay(page, trend, '累计趋势图', data.lines.names[2]);
  const { fans_count, like_count, comment_count, video_count } = data.lines;
  // The fourth figure is the video count, matching the legend, whereas the fourth total at the top
  // of the tab is plays. The whole text is compared, so a missing or reordered line fails.
  await expect(spoken(trend)).toHaveText(
    `${data.lines.names[2]}\n\n粉丝 ${fans_count[2]}\n点赞 ${like_count[2]}\n评论 ${comment_count[2]}\n视频 ${video_count[2]}`,
    { useInnerText: false },
  );
  await page.screenshot({ path: `${SHOTS}/monitor-trend-touched.png` });
  await held.release();
  // The status element stays in place and only its text empties when the finger lifts, unlike the
  // tip box of the play trend, which keeps its day.
  await expect(spoken(trend)).toHaveText('');
});

test('the play trend tip box follows the finger and a refresh brings it back to the last day', async ({
  page,
}) => {
  const data = await openMonitor(page);
  const play = section(page, '每日新增播放量趋势图');
  const { names, play_count_add } = data.lines;
  await expect(play.getByTestId('play-tip-date')).toHaveText(names[29]);

  const held = await touchDay(page, play, '每日新增播放量趋势图', names[2]);
  await expect(play.getByTestId('play-tip-date')).toHaveText(names[2]);
  await expect(play.getByTestId('play-tip-value')).toHaveText(String(play_count_add[2]));
  await page.screenshot({ path: `${SHOTS}/monitor-play-touched.png` });
  await held.release();
  // The tip box stays on the day the finger left.
  await expect(play.getByTestId('play-tip-date')).toHaveText(names[2]);

  const answer = monitorAnswer(page);
  await refreshByPull(page);
  const again = await dataOf(await answer);
  // Compared with the refreshed answer, not the one from opening, so the check holds even if the
  // two differ.
  await expect(play.getByTestId('play-tip-date')).toHaveText(again.lines.names.at(-1)!);
  await expect(play.getByTestId('play-tip-value')).toHaveText(String(again.lines.play_count_add.at(-1)));
});

test('a chip changes both titles, the chart and the table, and stays selected after a pull-down', async ({
  page,
}) => {
  const data = await openMonitor(page);
  const growth = monitor(page).getByTestId('growth-section');
  await growth.scrollIntoViewIfNeeded();
  // The third chip lies partly past the edge until the row is scrolled.
  await chipOf(page, '评论总增长').scrollIntoViewIfNeeded();
  await tap(page, chipOf(page, '评论总增长'));

  await expect(chipOf(page, '评论总增长')).toHaveAttribute('aria-pressed', 'true');
  await expect(chipOf(page, '粉丝总增长')).toHaveAttribute('aria-pressed', 'false');
  await expect(growth.getByRole('heading', { name: '评论增长趋势' })).toBeVisible();
  await expect(growth.getByRole('heading', { name: '评论增长详情' })).toBeVisible();
  await expect(canvasIn(growth, '评论增长趋势')).toBeVisible();
  const table = await growthTable(page, '评论增长详情');
  expect(table.row.slice(0, 3)).toEqual(['日增长', ...data.lines.comment_count_add.slice(0, 2).map(String)]);
  await page.screenshot({ path: `${SHOTS}/monitor-chip-comment.png` });

  // The chip bar scrolls sideways to the last chip.
  await chipOf(page, '转发总增长').scrollIntoViewIfNeeded();
  await expect(chipOf(page, '转发总增长')).toBeInViewport();

  // The selected chip has to survive new data, while the play trend's tip box goes back to the
  // last day on the same kind of refresh.
  await refreshByPull(page);
  await expect(chipOf(page, '评论总增长')).toHaveAttribute('aria-pressed', 'true');
  await expect(growth.getByRole('heading', { name: '评论增长详情' })).toBeVisible();
});

test('a chip cut by the edge of its row takes a tap on its visible part and scrolls fully into view', async ({
  page,
}) => {
  await openMonitor(page);
  const growth = monitor(page).getByTestId('growth-section');
  await growth.scrollIntoViewIfNeeded();
  const row = growth.getByRole('group', { name: '增长指标' });
  const cut = chipOf(page, '评论总增长');
  const rowBox = (await row.boundingBox())!;
  const chipBox = (await cut.boundingBox())!;
  // At this width the third chip runs past the row's end, and the row says it goes on.
  expect(chipBox.x + chipBox.width).toBeGreaterThan(rowBox.x + rowBox.width);
  await expect(row).toHaveAttribute('data-more-end', '');
  await expect(row).not.toHaveAttribute('data-more-start', '');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/monitor-chips-cut.png` });

  /** Taps the middle of the part of the chip that one can see, fade included. */
  const tapSeen = async (chip: Locator) => {
    const [r, c] = [(await row.boundingBox())!, (await chip.boundingBox())!];
    const left = Math.max(r.x, c.x);
    const right = Math.min(r.x + r.width, c.x + c.width);
    expect(right - left, 'a part of the chip shows').toBeGreaterThan(10);
    await tap(page, { x: (left + right) / 2, y: c.y + c.height / 2, width: 0, height: 0 });
  };
  const whollySeen = async (chip: Locator) => {
    const [r, c] = [(await row.boundingBox())!, (await chip.boundingBox())!];
    return c.x >= r.x - 0.5 && c.x + c.width <= r.x + r.width + 0.5;
  };

  await tapSeen(cut);
  await expect(cut).toHaveAttribute('aria-pressed', 'true');
  await expect(growth.getByRole('heading', { name: '评论增长趋势' })).toBeVisible();
  await expect.poll(() => whollySeen(cut)).toBe(true);
  await expect(row).toHaveAttribute('data-more-start', '');

  // The last chip, the same way; at the end of the row the end hint goes.
  const last = chipOf(page, '转发总增长');
  await tapSeen(last);
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => whollySeen(last)).toBe(true);
  await expect(row).not.toHaveAttribute('data-more-end', '');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/monitor-chips-end.png` });
});

test.describe('a pull-down that fails keeps every figure, says nothing and ends the indicator', () => {
  // Three ways to fail: an HTTP error, a normal HTTP 200 whose body carries an error code, and a
  // body of the wrong type. Each case sets just one of the optional fields, and that field picks
  // the setup below.
  const cases = [
    { name: 'an error status', status: 500 },
    { name: 'a refused code', code: 500 },
    { name: 'an unreadable answer', wrongType: true },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      const data = await openMonitor(page);
      const before = await totals(page).allTextContents();
      const tipBefore = await section(page, '每日新增播放量趋势图')
        .getByTestId('play-tip-date')
        .textContent();

      // Added only after openMonitor, so the first load succeeds and there are figures to keep.
      // With times at 1 the rule is used up by the pull-down.
      if (c.status) await addFault(request, { route: 'monitor/num_all', status: c.status, times: 1 });
      if (c.wrongType) await addFault(request, { route: 'monitor/num_all', wrongType: true, times: 1 });
      if (c.code) {
        await page.route(NUM_ALL, (route) => route.fulfill({ json: { code: c.code, msg: '服务繁忙' } }), {
          times: 1,
        });
      }
      const answer = monitorAnswer(page);
      await refreshByPull(page);
      // Proves that the failing request was really answered. Without it, a pull that sent nothing
      // would leave the figures unchanged and pass.
      await answer;

      await expect(totals(page)).toHaveText(before);
      await expect(section(page, '每日新增播放量趋势图').getByTestId('play-tip-date')).toHaveText(tipBefore!);
      await expect(canvasIn(section(page, '累计趋势图'), '累计趋势图')).toBeVisible();
      const table = await growthTable(page, '粉丝增长详情');
      expect(table.header.slice(0, 2)).toEqual(['日期', data.lines.names[0]]);
      await expect(toasts(page)).toHaveCount(0);
      await expect(monitor(page).getByText('正在刷新...')).toBeHidden();
    });
  }
});

test('without a readable uid in the sign-in record a pull-down sends nothing and keeps the figures', async ({
  page,
  request,
}) => {
  await openMonitor(page);
  const before = await totals(page).allTextContents();
  const lastSent = async () => (await requests(request, 'monitor/num_all')).at(-1)?.seq;
  const sent = await lastSent();
  // Guards the comparison below: with no record at all, both readings would be undefined and would
  // count as equal.
  expect(sent).toBeDefined();
  await removeStored(page, 'LOGIN_INFO_KEY');
  // No monitorAnswer here, since a wait for a request that must not be sent would end in a
  // timeout. The unchanged seq of the latest record is the evidence instead.
  await refreshByPull(page);
  expect(await lastSent()).toBe(sent);
  await expect(totals(page)).toHaveText(before);
});

test('demo2 shows its short series with every day labelled', async ({ page }) => {
  const data = await openMonitor(page, 'demo2');
  const { names } = data.lines;
  expect(names).toHaveLength(5);
  const trendCanvas = canvasIn(section(page, '累计趋势图'), '累计趋势图');
  await expect(trendCanvas).toHaveAccessibleDescription(`横轴：${names.map((n) => n.slice(5)).join('、')}`);
  const play = section(page, '每日新增播放量趋势图');
  await expect(canvasIn(play, '每日新增播放量趋势图')).toHaveAccessibleDescription(
    `横轴：${names.map((n) => n.slice(5)).join('、')}`,
  );
  await expect(play.getByTestId('play-tip-date')).toHaveText(names[4]);
  const table = await growthTable(page, '粉丝增长详情');
  // With five days the whole header and row are compared, unlike the 30-day tables, where only the
  // columns near the view are drawn.
  expect(table.header).toEqual(['日期', ...names]);
  expect(table.row).toEqual(['日增长', ...data.lines.fans_count_add.map(String)]);
  // The header counts as a row, so 6 means five compared days.
  await expect(monitor(page).getByRole('table', { name: '近日数据对比' }).getByRole('row')).toHaveCount(6);
  await monitor(page).getByTestId('growth-section').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/monitor-demo2.png` });
});

test('a customer without monitored days sees zeros and 暂无数据 in every section', async ({
  page,
  request,
}) => {
  const { account, password } = await registerCustomer(request, 'mon');
  const data = await openMonitor(page, account, password);
  expect(data.lines.names).toEqual([]);
  // Literal zeros, not values taken from the answer, so the texts are pinned down whatever an
  // empty account's answer holds.
  await expect(totals(page)).toHaveText(['0粉丝数', '0点赞数', '0评论数', '0播放量']);
  for (const name of ['累计趋势图', '近日数据对比', '每日新增播放量趋势图']) {
    await expect(section(page, name).getByText('暂无数据')).toBeVisible();
  }
  const growth = monitor(page).getByTestId('growth-section');
  // The growth section has two places that can be empty, the chart and the details table, and each
  // shows its own text.
  await expect(growth.getByText('暂无数据')).toHaveCount(2);
  await expect(chipOf(page, '粉丝总增长')).toHaveText('粉丝总增长0');
  await expect(section(page, '每日新增播放量趋势图').getByTestId('play-tip-value')).toHaveText('0');
  await page.screenshot({ path: `${SHOTS}/monitor-empty.png`, fullPage: true });

  await expectAccessible(page, 'the 数据 tab without data', { include: ['[data-testid="monitor-page"]'] });
});

interface Measured {
  width: number;
  height: number;
  room: number;
  size: number;
  /** Pixels per design unit, from the 13-unit label under the number. */
  unit: number;
}

/** The number's drawn size, the room of its cell and its font size. */
const measure = (number: Locator): Promise<Measured> =>
  number.evaluate((el) => {
    // The test side is compiled without the DOM's types.
    const style = (e: unknown) =>
      (globalThis as unknown as { getComputedStyle(e: unknown): { fontSize: string } }).getComputedStyle(e);
    // Relies on the markup around the number: its parent is the cell that limits its width, and
    // the last child of the cell's own parent is the label. Another element placed after the label
    // would distort unit.
    const cell = el.parentElement!;
    const label = cell.parentElement!.lastElementChild!;
    const box = el.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      room: cell.clientWidth,
      size: parseFloat(style(el).fontSize),
      unit: parseFloat(style(label).fontSize) / 13,
    };
  });

test('a ten-digit total fits its cell on a 360-unit-wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // Fetches the real answer and changes one figure, so the rest of the tab draws as usual. It must
  // be in place before openMonitor, because the figures load during sign-in.
  await page.route(NUM_ALL, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: MonitorData };
    body.data.last.fans_count = 1234567890;
    await route.fulfill({ response, json: body });
  });
  await openMonitor(page);
  const long = await measure(totals(page).first().getByText('1234567890'));
  expect(long.width).toBeLessThanOrEqual(long.room);
  // The number must have shrunk below 25 units yet not under 12. With a label drawn at 13 px the
  // unit is 1 px, so the size has to lie from 12 up to but not including 25 px; the 0.01 absorbs
  // rounding.
  expect(long.size).toBeLessThan(25 * long.unit);
  expect(long.size).toBeGreaterThanOrEqual(12 * long.unit - 0.01);
  // Still one line.
  expect(long.height).toBeLessThan(long.size * 1.6);

  // A short figure keeps the largest size.
  const comments = totals(page).nth(2);
  const short = await measure(comments.locator('span').first());
  // One decimal of precision means the size may differ from 25 units by less than 0.05 px.
  expect(short.size).toBeCloseTo(25 * short.unit, 1);
  await page.screenshot({ path: `${SHOTS}/monitor-long-total.png` });
});

test('day counts that shrink and grow between refreshes (30 → 5 → 30) redraw without an error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let shorten = false;
  await page.route(NUM_ALL, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: MonitorData };
    if (shorten) {
      const lines = body.data.lines as Record<string, unknown[]>;
      for (const key of Object.keys(lines)) lines[key] = lines[key].slice(-5);
    }
    await route.fulfill({ response, json: body });
  });
  const data = await openMonitor(page);
  const names = data.lines.names;
  const growth = monitor(page).getByTestId('growth-section');
  const play = section(page, '每日新增播放量趋势图');
  const trendCanvas = canvasIn(section(page, '累计趋势图'), '累计趋势图');

  // The growth table scrolled to its far end before the days shrink.
  await growth.scrollIntoViewIfNeeded();
  const scroller = growth.getByRole('region', { name: '粉丝增长详情，可滚动' });
  await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(growth.getByRole('columnheader', { name: names[29] })).toBeVisible();

  shorten = true;
  await refreshByPull(page);
  const short = names.slice(-5);
  await expect(play.getByTestId('play-tip-date')).toHaveText(short[4]);
  await expect(trendCanvas).toHaveAccessibleDescription(`横轴：${short.map((n) => n.slice(5)).join('、')}`);
  expect((await growthTable(page, '粉丝增长详情')).header).toEqual(['日期', ...short]);

  shorten = false;
  await refreshByPull(page);
  await expect(trendCanvas).toHaveAccessibleDescription(
    `横轴：${[0, 4, 8, 12, 17, 21, 25, 29].map((i) => names[i].slice(5)).join('、')}`,
  );
  const table = await growthTable(page, '粉丝增长详情');
  expect(table.header.slice(0, 2)).toEqual(['日期', names[0]]);
  await expect(play.getByTestId('play-tip-date')).toHaveText(names[29]);
  expect(errors).toEqual([]);
});
