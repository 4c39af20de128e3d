/*
 * Drives the operation-log page in a browser and judges it by two things: what the list, header
 * and footer show, and which Log/get queries the services recorded. openLog starts a test by
 * signing in, and returns the session's token. With that token logQueries picks this session's
 * requests out of the shared record, and monthQuery builds the query they are compared with. Where
 * a test needs a slow, hanging or broken answer, it arms a one-time fault after openLog and before
 * the gesture whose request should meet it. The faults live outside the page, so the tests run in
 * order and clear what is left after each one.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { daysAgo } from './support/dates';
import { pullDown, pullUp, tap } from './support/gestures';
import { addFault, clearLeftoverFaults, requests, type LoggedRequest } from './support/services';
import { SHOTS } from './support/shots';
import { signIn } from './support/signIn';

// A fault is armed for a route, not for a test, so two of these tests running side by side could
// use up each other's. Serial mode keeps them in order, and skips the rest once one has failed.
test.describe.configure({ mode: 'serial' });
// Runs after a failed test as well. A fault that no request used up would otherwise hit the first
// load of the next test, inside openLog.
test.afterEach(({ request }) => clearLeftoverFaults(request));

const OPERATE_LOG = '[data-testid="operate-log-page"]';
const logPage = (page: Page) => page.locator(OPERATE_LOG);
const list = (page: Page) => logPage(page).locator('[data-refreshable-list]');
const entries = (page: Page) => logPage(page).locator('article');
/**
 * The name is the title as shown at the moment, so the item changes its name with the choice:
 * after 抖音 is chosen it is found as "抖音" and no longer as "平台".
 */
const headerItem = (page: Page, name: string) => logPage(page).getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByTestId('drop-down-panel');
const mask = (page: Page) => page.getByTestId('drop-down-mask');
const footer = (page: Page) => list(page).locator('[data-state]');
/**
 * Looked up inside the open panel, so a count of 0 means either that the panel is closed or that
 * another one is showing.
 */
const chip = (page: Page, name: string) => panel(page).getByRole('radio', { name });
const toasts = (page: Page) => page.getByTestId('toast-overlay').getByRole('status');

/** This session's operation-log requests as their query, oldest first (told apart by the token). */
async function logQueries(api: APIRequestContext, token: string): Promise<Record<string, string>[]> {
  const mine = (await requests(api, 'Log/get')).filter((r: LoggedRequest) => r.headers.tokenid === token);
  // As a plain object the query can be compared whole: the order of the parameters does not
  // matter, but an unexpected or a missing one fails the test.
  return mine.map((r) => Object.fromEntries(r.query));
}

/**
 * The query of an unfiltered first page: all platforms, from 30 days ago to today. `extra` is
 * spread last and so replaces defaults: monthQuery({ type: '2', page: '2' }) changes those two and
 * keeps the dates and the page size of 20.
 */
const monthQuery = (extra: Record<string, string> = {}) => ({
  type: '0',
  pd: daysAgo(30),
  nd: daysAgo(0),
  page: '1',
  pageSize: '20',
  ...extra,
});

/**
 * Both texts also count as hidden when they are not in the page at all, so this passes at once if
 * no refresh has begun. Where a test needs the new refresh to be over, it first waits for a sign
 * of it, such as its request or its toast.
 */
async function settled(page: Page): Promise<void> {
  await expect(list(page).getByText('正在刷新...')).toBeHidden();
  await expect(list(page).getByText('刷新完成')).toBeHidden();
}

/** Signs in, waits for the log's first page while another tab is shown, then opens the log tab. */
async function openLog(page: Page, api: APIRequestContext): Promise<string> {
  const answers = await signIn(page);
  const token = answers.login.Token;
  // Comparing the whole array proves that the session has asked exactly once, before the log tab
  // is opened. The hanging-refresh tests below build on that count when they expect two and then
  // three requests.
  await expect.poll(() => logQueries(api, token)).toEqual([monthQuery()]);
  await page.getByRole('tab', { name: '操作日志' }).click();
  await expect(logPage(page)).toBeVisible();
  await expect(entries(page)).toHaveCount(20);
  await settled(page);
  return token;
}

/** The element at the middle of the visible list is part of the list, not of a panel or the mask. */
async function listIsUncovered(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible; the tests call this with the list
  // on screen.
  const box = (await list(page).boundingBox())!;
  // elementFromPoint returns the topmost element at a viewport point, so a transparent layer left
  // over the list is caught too, which a visibility check would miss. For a list at x 0, y 100
  // that is 360 wide and 500 high, the point is (180, 350).
  const onTop = await page.evaluate(
    ([x, y]) => {
      // Runs in the page; the test side is compiled without the DOM's types.
      type Hit = { closest(selector: string): unknown } | null;
      const doc = (globalThis as unknown as { document: { elementFromPoint(x: number, y: number): Hit } })
        .document;
      // The hit is usually something inside an entry, so closest walks up to the list. No hit at
      // all gives undefined, which becomes false.
      return Boolean(doc.elementFromPoint(x, y)?.closest('[data-refreshable-list]'));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
}

test('the first page loads with the frame; the entries, the header and axe', async ({ page, request }) => {
  await openLog(page, request);
  const first = entries(page).first();
  // The entry has to begin with the account label and to hold, somewhere after it, a date with a
  // time down to the minute. The pattern has no end anchor, so more text may follow.
  await expect(first).toContainText(/^账号：.+\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await expect(headerItem(page, '平台')).toHaveAttribute('aria-expanded', 'false');
  await expect(headerItem(page, '日期(已选)')).toHaveAttribute('aria-expanded', 'false');
  await page.screenshot({ path: `${SHOTS}/operate-log-list.png` });
  await expectAccessible(page, 'operation log, the list', { include: [OPERATE_LOG] });
});

test('choosing a platform closes the panel at once, sets the title and reloads from page 1', async ({
  page,
  request,
}) => {
  const token = await openLog(page, request);
  await tap(page, headerItem(page, '平台'));
  await expect(panel(page).getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
  await expect(headerItem(page, '平台')).toHaveAttribute('aria-expanded', 'true');
  await expect(mask(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/operate-log-platform-panel.png` });
  await expectAccessible(page, 'operation log, the platform panel', { include: [OPERATE_LOG] });

  await tap(page, chip(page, '抖音'));
  // A count of 0 asks for the panel and the mask to be gone from the DOM, not merely hidden.
  await expect(panel(page)).toHaveCount(0);
  await expect(mask(page)).toHaveCount(0);
  await expect(headerItem(page, '抖音')).toHaveAttribute('aria-expanded', 'false');
  // The whole query is compared, so the choice may change nothing but type, from '0' to '1': the
  // dates stay and the page is 1.
  await expect.poll(async () => (await logQueries(request, token)).at(-1)).toEqual(monthQuery({ type: '1' }));
  await settled(page);
  await listIsUncovered(page);

  // The next opening shows the current choice; "全部" then names itself, not "平台".
  await tap(page, headerItem(page, '抖音'));
  await expect(chip(page, '抖音')).toHaveAttribute('aria-checked', 'true');
  await tap(page, chip(page, '全部'));
  await expect(headerItem(page, '全部')).toBeVisible();
  await expect(logPage(page).getByRole('button', { name: '平台', exact: true })).toHaveCount(0);
  // This equals the query of the first load, but the request before it had type '1', so finding it
  // last proves that a new one was sent.
  await expect.poll(async () => (await logQueries(request, token)).at(-1)).toEqual(monthQuery());
});

test('the date panel: a choice without "确定" is dropped, "确定" reloads, "重置" brings the month back', async ({
  page,
  request,
}) => {
  const token = await openLog(page, request);
  // Counts the session's requests so far. Taken before and after an action, it shows whether the
  // action asked for anything.
  const asked = async () => (await logQueries(request, token)).length;
  await tap(page, headerItem(page, '日期(已选)'));
  await expect(chip(page, '近1个月')).toHaveAttribute('aria-checked', 'true');
  await tap(page, chip(page, '近6个月'));
  // The start date inside the panel follows the chip at once, 180 days back for 近6个月, though
  // nothing has been confirmed yet.
  await expect(panel(page).getByRole('button', { name: `开始时间 ${daysAgo(180)}` })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/operate-log-date-panel.png` });
  await expectAccessible(page, 'operation log, the date panel', { include: [OPERATE_LOG] });

  // A tap on the dimmed area closes without a reload; the next opening starts from the page's range.
  const before = await asked();
  const listBox = (await list(page).boundingBox())!;
  // Aims at a strip 40 high that starts 60 above the bottom of the list, away from the panel that
  // drops from the header. With the bottom edge at 700 the strip runs from 640 to 680.
  await tap(page, { x: listBox.x, y: listBox.y + listBox.height - 60, width: listBox.width, height: 40 });
  await expect(panel(page)).toHaveCount(0);
  await listIsUncovered(page);
  await tap(page, headerItem(page, '日期(已选)'));
  await expect(chip(page, '近1个月')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, '近6个月')).toHaveAttribute('aria-checked', 'false');

  // Tapping the open title closes it too, without a reload.
  await tap(page, headerItem(page, '日期(已选)'));
  await expect(panel(page)).toHaveCount(0);
  // `before` was taken ahead of both ways of closing, so one comparison covers the tap on the mask
  // and the tap on the title.
  expect(await asked()).toBe(before);

  await tap(page, headerItem(page, '日期(已选)'));
  await tap(page, chip(page, '近3个月'));
  await tap(page, panel(page).getByRole('button', { name: '确定' }));
  await expect(panel(page)).toHaveCount(0);
  // 近3个月 moves the start to 90 days ago and leaves the end at today.
  await expect
    .poll(async () => (await logQueries(request, token)).at(-1))
    .toEqual(monthQuery({ pd: daysAgo(90) }));
  await settled(page);
  await expect(headerItem(page, '日期(已选)')).toBeVisible();

  // "重置" alone changes nothing until "确定".
  await tap(page, headerItem(page, '日期(已选)'));
  await expect(chip(page, '近3个月')).toHaveAttribute('aria-checked', 'true');
  const beforeReset = await asked();
  await tap(page, panel(page).getByRole('button', { name: '重置' }));
  await expect(chip(page, '近1个月')).toHaveAttribute('aria-checked', 'true');
  expect(await asked()).toBe(beforeReset);
  await tap(page, panel(page).getByRole('button', { name: '确定' }));
  await expect.poll(async () => (await logQueries(request, token)).at(-1)).toEqual(monthQuery());
});

test('a tap on the other title switches panels at once; a tap on the open one or the back key closes', async ({
  page,
  request,
}) => {
  await openLog(page, request);
  await tap(page, headerItem(page, '平台'));
  await expect(chip(page, '全部')).toBeVisible();
  await tap(page, headerItem(page, '日期(已选)'));
  await expect(chip(page, '全部')).toHaveCount(0);
  await expect(chip(page, '近1个月')).toBeVisible();
  await expect(headerItem(page, '平台')).toHaveAttribute('aria-expanded', 'false');
  await expect(headerItem(page, '日期(已选)')).toHaveAttribute('aria-expanded', 'true');
  // One panel, not two: the second has replaced the first instead of lying over it.
  await expect(panel(page)).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/operate-log-dimmed.png` });
  await tap(page, headerItem(page, '日期(已选)'));
  await expect(panel(page)).toHaveCount(0);
  await expect(mask(page)).toHaveCount(0);
  await listIsUncovered(page);

  // The back key closes an open panel first, and the frame stays without its exit warning.
  await tap(page, headerItem(page, '平台'));
  await expect(panel(page)).toHaveCount(1);
  // A step back in the browser's history plays the back key. The log page still being visible
  // below shows that closing the panel used that step up.
  await page.goBack();
  await expect(panel(page)).toHaveCount(0);
  await expect(headerItem(page, '平台')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('status').filter({ hasText: '再点击一次退出程序' })).toHaveCount(0);
  await expect(logPage(page)).toBeVisible();
});

test('a short last page still allows one pull-up, which ends with "没有更多数据了"', async ({
  page,
  request,
}) => {
  const token = await openLog(page, request);
  await tap(page, headerItem(page, '平台'));
  await tap(page, chip(page, '私域'));
  await expect.poll(async () => (await logQueries(request, token)).at(-1)).toEqual(monthQuery({ type: '2' }));
  await settled(page);
  const shown = await entries(page).count();
  // The premise of this test: the first page has entries but fewer than the 20 asked for. Even so
  // the footer has to offer another load instead of concluding from the short page that the list
  // has ended.
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(20);
  await expect(footer(page)).toHaveText('上拉加载更多');

  // Scrolled to the end first, so that the pull-up starts at the footer.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await pullUp(page, list(page), 200);
  await expect(footer(page)).toHaveText('没有更多数据了');
  // No poll is needed: the footer text awaited above appears after page 2 was answered, so its
  // request is already on record.
  expect((await logQueries(request, token)).at(-1)).toEqual(monthQuery({ type: '2', page: '2' }));
  await expect(entries(page)).toHaveCount(shown);
});

// The envelope's "成功" of a code-200 answer is never the toast of its failure.
const failedRefreshes = [
  {
    name: 'without an answer',
    fault: { status: 500 },
    toast: '网络请求失败，请重试',
    shot: 'operate-log-empty',
  },
  { name: 'cut short', fault: { malformed: true }, toast: '网络请求失败，请重试' },
  { name: 'with an entry that cannot be read', fault: { wrongType: true }, toast: '请求出错' },
];
// Makes one test per case. An answer that is missing or cut short has one toast, an answer that
// arrives but holds an unreadable entry has another. The case with a `shot` also takes the picture
// and the accessibility check of the empty list.
for (const c of failedRefreshes) {
  test(`a refresh answered ${c.name} toasts "${c.toast}" and leaves an empty list`, async ({
    page,
    request,
  }) => {
    await openLog(page, request);
    await addFault(request, { route: 'Log/get', times: 1, ...c.fault });
    await pullDown(page, list(page), 200);
    // toHaveText with a string compares the overlay's whole text, so a second toast beside the
    // expected one would fail here.
    await expect(page.getByTestId('toast-overlay')).toHaveText(c.toast);
    // A failed refresh clears the twenty entries, unlike a failed load-more, which keeps them.
    await expect(entries(page)).toHaveCount(0);
    await settled(page);
    if (c.shot) {
      await page.screenshot({ path: `${SHOTS}/${c.shot}.png` });
      await expectAccessible(page, 'operation log, the empty list', { include: [OPERATE_LOG] });
    }

    // The next refresh brings the entries back.
    await pullDown(page, list(page), 200);
    await expect(entries(page)).toHaveCount(20);
  });
}

test('a failed load-more keeps the entries and ends with "没有更多数据了"; a refresh lets it load again', async ({
  page,
  request,
}) => {
  const token = await openLog(page, request);
  await addFault(request, { route: 'Log/get', status: 500, times: 1 });
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await pullUp(page, list(page), 200);
  await expect(page.getByRole('status').filter({ hasText: '网络请求失败，请重试' })).toBeVisible();
  await expect(footer(page)).toHaveText('没有更多数据了');
  await expect(entries(page)).toHaveCount(20);
  expect((await logQueries(request, token)).at(-1)).toEqual(monthQuery({ page: '2' }));

  // Back to the top first, because a pull-down refreshes from there.
  await list(page).evaluate((el) => (el.scrollTop = 0));
  await pullDown(page, list(page), 200);
  await settled(page);
  await expect(footer(page)).toHaveText('上拉加载更多');
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await pullUp(page, list(page), 200);
  await expect(entries(page)).toHaveCount(40);
  // Page 2 again, not page 3: the failed load did not count as a page, so the list grows from 20
  // to 40 without a gap.
  expect((await logQueries(request, token)).at(-1)).toEqual(monthQuery({ page: '2' }));
});

test('a page of the old filter on its way is given up and changes nothing', async ({ page, request }) => {
  const token = await openLog(page, request);
  // Two seconds leave room to change the filter while page 2 is still unanswered.
  await addFault(request, { route: 'Log/get', latencyMs: 2000, times: 1 });
  // An aborted request shows up as requestfailed. The wait is set up before the gesture, since an
  // earlier event would be missed, and is awaited further down. The page number in the predicate
  // keeps it to the old load.
  const givenUp = page.waitForEvent('requestfailed', (r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/Log/get') && url.searchParams.get('page') === '2';
  });
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await pullUp(page, list(page), 200);
  await expect(footer(page)).toHaveText('正在加载...');
  // While page 2 of every platform is on its way, the filter changes to Douyin.
  await tap(page, headerItem(page, '平台'));
  await tap(page, chip(page, '抖音'));
  await expect.poll(async () => (await logQueries(request, token)).at(-1)).toEqual(monthQuery({ type: '1' }));
  await settled(page);
  await expect(entries(page)).toHaveCount(20);
  // The old page 2 was given up and is not appended to the Douyin list.
  await givenUp;
  // Gives the page's own handlers a moment to run after the abort, so that entries wrongly
  // appended late would be there for the count that follows.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
  await expect(entries(page)).toHaveCount(20);
  await expect(footer(page)).toHaveText('上拉加载更多');
  const asked = await logQueries(request, token);
  expect(asked.slice(-2)).toEqual([monthQuery({ page: '2' }), monthQuery({ type: '1' })]);
  await expect(toasts(page)).toHaveCount(0);
});

const PRIVATE_DOMAIN = /官网|私域/;

// Two ways to change the filter while a refresh hangs, with one sequence of checks. `query` is the
// request expected third, and `check` looks for what tells the new list apart or shows that it is
// full.
for (const { name, choose, query, check } of [
  {
    name: 'another platform',
    choose: async (page: Page) => {
      await tap(page, headerItem(page, '平台'));
      await tap(page, chip(page, '私域'));
    },
    query: monthQuery({ type: '2' }),
    // Only the private domain's entries: none of the Douyin ones that the whole list had.
    check: (page: Page) => expect(entries(page).filter({ hasNotText: PRIVATE_DOMAIN })).toHaveCount(0),
  },
  {
    name: 'another range',
    choose: async (page: Page) => {
      await tap(page, headerItem(page, '日期(已选)'));
      await tap(page, chip(page, '近6个月'));
      await tap(page, panel(page).getByRole('button', { name: '确定' }));
    },
    query: monthQuery({ pd: daysAgo(180) }),
    check: (page: Page) => expect(entries(page)).toHaveCount(20),
  },
]) {
  test(`while a refresh hangs, choosing ${name} gives it up and asks at once, without a word`, async ({
    page,
    request,
  }) => {
    const token = await openLog(page, request);
    // Without entries of other platforms in the first list, the later check that none are left
    // would pass even if the list had not changed.
    await expect(entries(page).filter({ hasNotText: PRIVATE_DOMAIN })).not.toHaveCount(0);
    await addFault(request, { route: 'Log/get', hang: true, times: 1 });
    const givenUp = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname.endsWith('/Log/get'));
    await pullDown(page, list(page), 200);
    await expect(list(page).getByText('正在刷新...')).toBeVisible();
    // Two are the first load and the hanging refresh. Waiting for the second to be on record makes
    // sure that the choice comes while it is under way.
    await expect.poll(async () => (await logQueries(request, token)).length).toBe(2);

    await choose(page);
    // The new request is sent and answered within the poll's few seconds, long before the hung
    // one would have timed out: the hung one was given up.
    await expect.poll(() => logQueries(request, token)).toEqual([monthQuery(), monthQuery(), query]);
    await check(page);
    await settled(page);
    await givenUp;
    await expect(toasts(page)).toHaveCount(0);
    // Counted again at the end: giving up the hung request did not lead to a retry.
    expect(await logQueries(request, token)).toHaveLength(3);
  });
}
