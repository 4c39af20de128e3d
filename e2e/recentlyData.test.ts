/*
 * Drives the recent-data screen in a browser and compares what its cards show with the JSON of the
 * `getOverview` answers that the page itself received. Each test signs in and pushes the screen by
 * its route name, then triggers further answers with a pull, a swipe or a tap. The wait for an
 * answer is set up before the action that causes it, and the refresh header must be gone before
 * figures are read, because several reads do not retry. Injected faults and one rewritten answer
 * cover the failing and incomplete cases.
 */
import { expect, test, type Locator, type Page, type Response } from './support/test';
import { expectAccessible } from './support/axe';
import { pullDown, swipeLeft } from './support/gestures';
import { addFault } from './support/services';
import { signIn } from './support/signIn';
import { SHOTS } from './support/shots';

// Serial mode runs the tests in file order, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

/**
 * Pairs a card's title with the answer's key for its figure. The order counts: the first test
 * expects the cards on the page in exactly this order.
 */
const CARDS = [
  ['新增意向客户量', 'purposeNew'],
  ['用户行为量', 'activeNew'],
  ['视频播放总量', 'playNew'],
  ['粉丝量', 'fansNew'],
  ['评论量', 'commentNew'],
  ['点赞量', 'likeNew'],
] as const;

/**
 * Values stay `unknown` because an answer may lack a key; `expectFigures` checks the type before
 * it converts.
 */
type Overview = Record<string, unknown>;

const screen = (page: Page) => page.getByTestId('recently-data-page');
/**
 * Card titles repeat between tabs (视频播放总量 is in both 全部 and 私域), so cards are looked up inside one
 * panel.
 */
const panel = (page: Page, tab: string) => screen(page).getByRole('tabpanel', { name: tab });
const card = (scope: Locator, title: string) => scope.getByRole('region', { name: title });
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name });

/**
 * Call this before the action that sends the request: an answer that arrived earlier is not seen.
 * The status is not checked, so a 500 resolves it too. The tests use type 0 for 全部, 1 for 抖音 and 2
 * for 私域.
 */
const overviewAnswer = (page: Page, type: number): Promise<Response> =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith('/Video/getOverview') &&
      url.searchParams.get('type') === String(type) &&
      r.request().method() === 'GET'
    );
  });

const dataOf = async (response: Response): Promise<Overview> =>
  ((await response.json()) as { data: Overview }).data;

/** Pushes a screen by its route name, as the screen that links to it does (a development-build hook). */
async function pushScreen(page: Page, name: 'publishRecord' | 'recentlyData'): Promise<void> {
  // The callback runs in the browser and cannot see `name` from here, so it is passed in as an
  // argument.
  await page.evaluate(async (route) => {
    const open = (window as { __ravimoOpenRoute?: (name: string) => Promise<void> }).__ravimoOpenRoute;
    if (!open) throw new Error('this build cannot open screens by name');
    await open(route);
  }, name);
}

/** Signs in and pushes the recent-data screen by its registry name; resolves with the first answer. */
async function openRecentData(page: Page): Promise<Overview> {
  await signIn(page);
  const answer = overviewAnswer(page, 0);
  await pushScreen(page, 'recentlyData');
  await expect(screen(page)).toBeVisible();
  return dataOf(await answer);
}

/**
 * Waits in the order the header changes: first the refreshing text goes, then the finished text
 * that may replace it. It passes at once when no refresh has started, so await the answer first.
 */
async function settled(page: Page): Promise<void> {
  await expect(screen(page).getByText('正在刷新...')).toHaveCount(0);
  await expect(screen(page).getByText('刷新完成')).toHaveCount(0);
}

/** The figure a card shows and its arrow ('上升', '下降' or none). */
async function shownFigure(scope: Locator, title: string): Promise<{ figure: string; arrow: string | null }> {
  const c = card(scope, title);
  const figure = (await c.getByTestId('yesterday-figure').textContent()) ?? '';
  // `evaluateAll` does not wait and gives an empty list when there is no arrow, which becomes null
  // below.
  const arrows = await c
    .getByRole('img', { name: /^(上升|下降)$/ })
    .evaluateAll((els) => els.map((el) => el.getAttribute('alt')));
  return { figure, arrow: arrows[0] ?? null };
}

const arrowFor = (n: number) => (n > 0 ? '上升' : n < 0 ? '下降' : null);

async function expectFigures(
  scope: Locator,
  data: Overview,
  titles: readonly (readonly [string, string])[] = CARDS,
) {
  for (const [title, key] of titles) {
    // A missing or non-string value counts as 0, so an answer without `likeNew` expects the figure
    // "0" and no arrow.
    const n = typeof data[key] === 'string' ? Number(data[key]) : 0;
    // This assertion retries until the figure is drawn; the single read after it then adds the
    // arrow.
    await expect(card(scope, title).getByTestId('yesterday-figure')).toHaveText(String(n));
    expect(await shownFigure(scope, title), title).toEqual({ figure: String(n), arrow: arrowFor(n) });
  }
}

/**
 * Settling first keeps the gesture clear of a refresh still showing; settling again lets callers
 * read the figures at once.
 */
async function pull(page: Page, scope: Locator, type: number): Promise<Response> {
  await settled(page);
  const answer = overviewAnswer(page, type);
  await pullDown(page, scope, 220);
  const response = await answer;
  await settled(page);
  return response;
}

test('placeholders until the first answer; after a failed one 0 and 暂无数据; then its figures, arrows and charts', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The delay leaves time to check the placeholders, and `times: 1` lets the later pull succeed.
  await addFault(request, { route: 'Video/getOverview', latencyMs: 2500, status: 500, times: 1 });
  const failedAnswer = overviewAnswer(page, 0);
  await pushScreen(page, 'recentlyData');
  const all = panel(page, '全部');
  // The last card being attached means the titles can be read in one go below.
  await expect(card(all, '点赞量')).toBeAttached();
  const titles = await all
    .getByRole('region')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  expect(titles).toEqual(CARDS.map(([title]) => title));
  for (const [title] of CARDS) {
    await expect(
      card(all, title).getByTestId('yesterday-figure').getByTestId('skeleton-text'),
    ).toBeAttached();
    // A placeholder holds no text, so the figure reads as an empty string, not "0".
    expect(await shownFigure(all, title)).toEqual({ figure: '', arrow: null });
    await expect(card(all, title).getByText('暂无数据')).toHaveCount(0);
  }
  await expectAccessible(page, 'recent data, before the answer');
  await page.screenshot({ path: `${SHOTS}/recent-loading.png` });

  await failedAnswer;
  await settled(page);
  for (const [title] of CARDS) {
    expect(await shownFigure(all, title)).toEqual({ figure: '0', arrow: null });
    await expect(card(all, title).getByText('暂无数据')).toBeAttached();
    await expect(card(all, title).getByTestId('skeleton-text')).toHaveCount(0);
  }
  await expectAccessible(page, 'recent data, after a failed answer');
  await page.screenshot({ path: `${SHOTS}/recent-empty.png` });

  const answer = pull(page, all, 0);
  const data = await dataOf(await answer);
  await settled(page);
  await expectFigures(all, data);
  // The demo's fans fell yesterday.
  expect(await shownFigure(all, '粉丝量')).toMatchObject({ arrow: '下降' });
  for (const [title] of CARDS) {
    await expect(card(all, title).getByRole('img', { name: `${title}近期走势` })).toBeVisible();
    await expect(card(all, title).getByText('暂无数据')).toHaveCount(0);
  }
  await expectAccessible(page, 'recent data, all');
  await page.screenshot({ path: `${SHOTS}/recent-all.png` });
});

test('tabs by tap or swipe, each loaded when first shown; 私域 shows only 视频播放总量', async ({ page }) => {
  await openRecentData(page);
  await settled(page);

  // Set up only after the first tab has settled: had 抖音 been loaded along with it, this wait would
  // time out.
  const douyin = overviewAnswer(page, 1);
  await swipeLeft(page, screen(page).locator('.swiper'), 250);
  const douyinData = await dataOf(await douyin);
  await expect(tab(page, '抖音')).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await expectFigures(panel(page, '抖音'), douyinData);
  await page.screenshot({ path: `${SHOTS}/recent-douyin.png` });

  const siyu = overviewAnswer(page, 2);
  await tab(page, '私域').click();
  const siyuData = await dataOf(await siyu);
  const own = panel(page, '私域');
  await expect(own.getByRole('region')).toHaveCount(1);
  await settled(page);
  await expectFigures(own, siyuData, [['视频播放总量', 'playNew']]);
  await expectAccessible(page, 'recent data, private domain');
  await page.screenshot({ path: `${SHOTS}/recent-private.png` });

  // Going back asks for nothing: the tab keeps what it showed.
  let asked = 0;
  // Counting starts after all three tabs have loaded, so only requests caused by going back are
  // counted.
  page.on('request', (r) => {
    if (r.url().includes('/Video/getOverview')) asked++;
  });
  await tab(page, '全部').click();
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(
    card(panel(page, '全部'), '点赞量').getByRole('img', { name: '点赞量近期走势' }),
  ).toBeVisible();
  expect(asked).toBe(0);
});

test('a refresh replaces every figure, and keeps a series that the answer leaves out', async ({ page }) => {
  const first = await openRecentData(page);
  const all = panel(page, '全部');
  await settled(page);
  await expectFigures(all, first);

  // This page's next answer as the service might send it: odd figures, no fans series.
  await page.route(/\/Video\/getOverview\?/, async (route) => {
    // Fetches the real answer and changes only some fields, so the other cards keep genuine data.
    const response = await route.fetch();
    const body = (await response.json()) as { data: Overview };
    body.data.playNew = '12';
    body.data.fansNew = '-3';
    body.data.commentNew = '0';
    // The two deletions have different results: a missing figure becomes 0, while a missing series
    // leaves the earlier chart in place.
    delete body.data.likeNew;
    delete body.data.fansChart;
    await route.fulfill({ response, json: body });
  });
  await pull(page, all, 0);
  expect(await shownFigure(all, '视频播放总量')).toEqual({ figure: '12', arrow: '上升' });
  expect(await shownFigure(all, '粉丝量')).toEqual({ figure: '-3', arrow: '下降' });
  expect(await shownFigure(all, '评论量')).toEqual({ figure: '0', arrow: null });
  expect(await shownFigure(all, '点赞量')).toEqual({ figure: '0', arrow: null });
  await expect(card(all, '粉丝量').getByRole('img', { name: '粉丝量近期走势' })).toBeVisible();
  await expect(card(all, '粉丝量').getByText('暂无数据')).toHaveCount(0);
  await page.unroute(/\/Video\/getOverview\?/);
});

test('a failed refresh keeps everything and says nothing', async ({ page, request }) => {
  const first = await openRecentData(page);
  const all = panel(page, '全部');
  await settled(page);

  for (const fault of [{ status: 500 }, { wrongType: true }] as const) {
    // Each fault serves one request, so it is used up by the pull that follows and the next round
    // starts clean.
    await addFault(request, { route: 'Video/getOverview', times: 1, ...fault });
    await pull(page, all, 0);
    // Compared with the first answer, since neither failed one may change a figure.
    await expectFigures(all, first);
    for (const [title] of CARDS)
      await expect(card(all, title).getByRole('img', { name: `${title}近期走势` })).toBeVisible();
    await expect(page.getByTestId('toast-overlay').getByRole('status')).toHaveCount(0);
  }
});
