/*
 * Drives the message list, its delete and mark-read actions and the daily report in a real page,
 * then checks both what the page shows and which requests the local services recorded. A typical
 * test signs in, opens the list through the bell, acts on a row, and compares tab titles, dots and
 * the home badge with the seeded counts. The services' data is shared state, so the tests run
 * serially and the data is reset before each one. Waits for an answer are armed before the action
 * that causes it. Unusual answers come either from a route in the page or from a fault planted in
 * the services.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from './support/test';
import { expectAccessible, expectReadable, expectTouchArea } from './support/axe';
import { daysAgo, ymd } from './support/dates';
import { pullDown, pullUp, swipeLeft, tap, touchDrag } from './support/gestures';
import {
  addFault,
  clearLeftoverFaults,
  lastSeq,
  queryValue,
  registerCustomer,
  requests,
  resetServices,
  servicesOrigin,
} from './support/services';
import { SHOTS } from './support/shots';
import { signIn } from './support/signIn';
import { still } from './support/stillness';

// The message center and the daily report against the local services. Every test starts from
// the seeded messages: demo has 45, 21 of them unread.
test.describe.configure({ mode: 'serial' });

// The reset stands before the test rather than after it, so a test that stopped halfway, with
// messages already deleted or marked read, cannot shift the counts the next one expects.
test.beforeEach(async ({ request }) => {
  await resetServices(request);
});
test.afterEach(({ request }) => clearLeftoverFaults(request));

const home = (page: Page) => page.getByTestId('home-page');
const center = (page: Page) => page.getByTestId('msg-center-page');
const report = (page: Page) => page.getByTestId('daily-data-page');
/**
 * Index 0 is the 全部 tab and index 1 the 未读 tab; the titles checked in expectTitles depend on this
 * order.
 */
const tabAt = (page: Page, index: 0 | 1) => center(page).getByRole('tab').nth(index);
const rows = (page: Page) => center(page).getByTestId('msg-item');
/**
 * The dot alone decides what counts as unread here. The filter runs anew at each use, so once the
 * first unread row loses its dot, the same locator points at the next unread row. Tests that
 * follow one message therefore take its id first and look it up with rowWithId.
 */
const unreadRows = (page: Page) => rows(page).filter({ has: page.getByTestId('unread-dot') });
const readRows = (page: Page) => rows(page).filter({ hasNot: page.getByTestId('unread-dot') });
const toast = (page: Page, text: string) => page.getByTestId('toast-overlay').getByText(text);
/**
 * Only the start of the name is matched, because the unread count is part of it: with 21 unread
 * the full name is 消息中心，21条未读.
 */
const bell = (page: Page) => home(page).getByRole('button', { name: /^消息中心/ });
// The delete action of the first row, under the dialog it opened (which hides it from roles).
const row0Action = (page: Page) => rows(page).first().locator('button', { hasText: '删除' });
const back = (page: Page) => page.locator('[data-screen-top]').getByRole('button', { name: '返回' });

/** The exact titles of the two tabs, spaces kept. */
async function expectTitles(page: Page, all: string, unread: string): Promise<void> {
  // The raw textContent is compared because toHaveText trims and collapses white space. A count of
  // zero leaves the title as 未读 with a trailing space, and that space would be lost. Polling gives
  // the retry that a plain expect on a value does not have.
  await expect.poll(() => tabAt(page, 0).evaluate((el) => el.textContent)).toBe(all);
  await expect.poll(() => tabAt(page, 1).evaluate((el) => el.textContent)).toBe(unread);
}

/**
 * A count of zero also holds before a refresh has begun, so this proves something only after a
 * sign that the load took place, such as its awaited answer or the toast of its failure.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.getByText('正在刷新...')).toHaveCount(0);
  await expect(page.getByText('刷新完成')).toHaveCount(0);
}

/**
 * Call this before the action and await it afterwards: waitForResponse sees only answers that
 * arrive after the call, so one armed too late runs into its timeout. It compares the end of the
 * path and the method, not the query or the status, so a load of either tab satisfies a wait for
 * geSend. An aborted request gives no response and never ends the wait.
 */
const answered = (page: Page, suffix: string, method = 'GET') =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(suffix) && r.request().method() === method);

/** Taps the bell and waits for the first page of the all tab. */
async function openCenter(page: Page): Promise<void> {
  const firstPage = answered(page, '/CustomerAdmin/geSend');
  await bell(page).click();
  await expect(center(page)).toBeVisible();
  await firstPage;
  await settled(page);
}

/**
 * Relies on the tab asking the service again each time it is chosen. If a tab were shown from rows
 * kept earlier, the wait for the answer would time out here.
 */
async function showTab(page: Page, index: 0 | 1): Promise<void> {
  const loaded = answered(page, '/CustomerAdmin/geSend');
  await tabAt(page, index).click();
  await expect(tabAt(page, index)).toHaveAttribute('aria-selected', 'true');
  await loaded;
  await settled(page);
}

/** The id shown in a row's second line (【ID25】…). */
async function idOf(row: Locator): Promise<number> {
  // The id is the handle that stays with a message while positions and dots change. A row showing
  // 【ID25】 gives 25; one with an empty 【ID】 has no digit to match and throws, so the test stops
  // with the row's text instead of going on with NaN.
  const text = (await row.textContent()) ?? '';
  const m = /【ID(\d+)】/.exec(text);
  if (!m) throw new Error(`no id in row: ${text}`);
  return Number(m[1]);
}

/**
 * hasText matches any part of the text, so the closing bracket matters: without it, a search for
 * ID2 would also find the row of ID25.
 */
const rowWithId = (page: Page, id: number) => rows(page).filter({ hasText: `【ID${id}】` });

/** Opens a row's report and waits until the service has marked its message read. */
async function openReport(page: Page, row: Locator): Promise<void> {
  // The wait is armed before the click because the mark is sent as the report opens. It expects
  // the POST for a row that is already read too, as the test of a read row comes through here. The
  // service reports its result in the body, so the code is checked there and not through the HTTP
  // status.
  const marked = answered(page, '/CustomerAdmin/EditSend', 'POST');
  await row.getByRole('button').first().click();
  await expect(report(page)).toBeVisible();
  expect(((await (await marked).json()) as { code: number }).code).toBe(200);
}

/** Swipes a row open and taps its delete action; returns the question. */
async function askDelete(page: Page, row: Locator): Promise<Locator> {
  // The row must be in view for a touch to land on it. The two checks before the click wait until
  // the row counts as open and its action is wholly visible, so the click does not fall on a row
  // still sliding. The dialog is returned unanswered: the caller must confirm or cancel it.
  await row.scrollIntoViewIfNeeded();
  await swipeLeft(page, row, 160);
  const action = row.getByRole('button', { name: '删除' });
  await expect(row).toHaveAttribute('data-open', 'true');
  await expect(action).toBeInViewport({ ratio: 1 });
  await action.click();
  const dialog = page.getByRole('alertdialog', { name: '确定删除这条消息吗？' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Signs in through the page and hands out the token of that login, so a test can ask the service
 * directly as the same customer.
 */
async function demoToken(page: Page): Promise<string> {
  const answers = await signIn(page);
  return answers.login.Token;
}

/**
 * Asks the service itself, past the page and its routes, for the first 20 unread messages. The
 * value 0 for isdelete selects them, where the 全部 tab sends -1.
 */
async function unreadMessages(
  request: APIRequestContext,
  token: string,
): Promise<{ Id: number; AddTime: string }[]> {
  const response = await request.get(`${servicesOrigin()}/account/api/CustomerAdmin/geSend`, {
    params: { isdelete: 0, page: 1, pageSize: 20 },
    headers: { TokenID: token },
  });
  return ((await response.json()) as { data: { Id: number; AddTime: string }[] }).data;
}

test('the two tabs: titles from the counts, newest first, dots on the unread, time texts', async ({
  page,
}) => {
  await signIn(page);
  await expect(home(page).getByTestId('message-badge')).toHaveText('21');
  await expect(bell(page)).toHaveAccessibleName('消息中心，21条未读');
  await openCenter(page);
  // The titles come from the counts in the answer, not from the rows drawn: only 20 of the 45
  // messages are loaded at this point, and 17 of the 21 unread ones are among them.
  await expectTitles(page, '全部 45', '未读 21');
  await expect(tabAt(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page)).toHaveCount(20);
  // Newest first: three of today with their time, then the one of yesterday.
  const times = rows(page).locator('[class*="time"]');
  await expect(times.nth(0)).toHaveText(/^\d{2}:\d{2}$/);
  await expect(times.nth(3)).toHaveText('昨天');
  await expect(times.nth(4)).toHaveText(/^星期[一二三四五六日]$/);
  await expect(rows(page).nth(0)).toContainText(/【ID\d+】您\d+月\d+日的数据日报已生成/);
  await expect(unreadRows(page)).toHaveCount(17);
  await page.screenshot({ path: `${SHOTS}/msg-center-all.png` });
  await expectAccessible(page, 'message center, all');
  // Our own greys on the white rows; the tab colours are fixed by design.
  await expectReadable(page, 'message rows', ['[data-testid="msg-item"]']);
  await expectTouchArea(center(page).getByRole('button', { name: '全部已读' }), '全部已读');
  await expectTouchArea(tabAt(page, 1), 'the unread tab');

  await showTab(page, 1);
  // There are 21 unread messages, so this tab also fills a whole page of 20 and leaves one for the
  // next.
  await expect(rows(page)).toHaveCount(20);
  await expect(readRows(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/msg-center-unread.png` });
  await expectAccessible(page, 'message center, unread');
});

test('count 150 and delcount 7 give 全部 99+ and 未读 7', async ({ page }) => {
  // No seeded customer has that many: the real answer passes with its counts changed.
  await page.route(/\/CustomerAdmin\/geSend\?/, async (route: Route) => {
    // The route is set before signing in because the home page loads its counts from the same
    // endpoint; that is why the badge already reads 7. Passing the real response along keeps its
    // status and headers, and only the two counts in the body differ. Of these, 150 is past the
    // limit and becomes 99+, while 7 is shown as it is.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, count: 150, delcount: 7 } });
  });
  await signIn(page);
  await expect(home(page).getByTestId('message-badge')).toHaveText('7');
  await openCenter(page);
  await expectTitles(page, '全部 99+', '未读 7');
});

test('a row without id or readable time shows no time, opens nothing and offers no delete', async ({
  page,
}) => {
  // The services always send both: the first two messages lose them in this page only.
  await page.route(/\/CustomerAdmin\/geSend\?.*isdelete=-1/, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    const [first, second, ...rest] = body.data;
    // A key set to undefined is dropped when the body is turned into JSON, so the page receives a
    // message with no Id at all, not one with a null.
    const noId = { ...first, Id: undefined };
    const badTime = { ...second, AddTime: '上周三' };
    await route.fulfill({ response, json: { ...body, data: [noId, badTime, ...rest] } });
  });
  await signIn(page);
  await openCenter(page);
  const [noId, badTime] = [rows(page).nth(0), rows(page).nth(1)];
  await expect(noId).toContainText('【ID】');
  await expect(badTime.locator('[class*="time"]')).toHaveText('');
  for (const row of [noId, badTime]) {
    await expect(row.getByRole('button', { name: /你有条新的数据日报信息/ })).toHaveCount(0);
    await tap(page, row);
  }
  await expect(report(page)).toHaveCount(0);
  await swipeLeft(page, noId, 160);
  await expect(noId.getByRole('button', { name: '删除' })).toBeHidden();
  // The control for the checks above: an untouched row does have a button of this name, so the
  // zero counts on the first two rows come from their missing data and not from a name that
  // matches nothing.
  await expect(
    rows(page)
      .nth(2)
      .getByRole('button', { name: /你有条新的数据日报信息/ }),
  ).toBeVisible();
});

test('a long list draws the rows in view wherever it is scrolled', async ({ page }) => {
  // More rows than a few pages, in one test answer.
  const many = Array.from({ length: 150 }, (_, i) => ({
    Id: 1000 - i,
    UserId: 1001,
    Content: `第${i + 1}条`,
    IsDelete: 2,
    AddTime: `${daysAgo(30)} 08:00:00`,
  }));
  // Whatever page is asked for, the answer is the same 150 messages, so one load puts them all in
  // the list. Their ids fall by one from 1000, which makes the last one 1000 - 149 = 851, and a
  // missing or blank row shows as a step other than one.
  await page.route(/\/CustomerAdmin\/geSend\?.*isdelete=-1/, (route: Route) =>
    route.fulfill({ json: { code: 200, msg: 'ok', data: many, count: 150, delcount: 0 } }),
  );
  await signIn(page);
  await openCenter(page);
  const scroller = center(page).locator('[data-refreshable-list]');
  const inView = () =>
    scroller.evaluate((el) => {
      // A row counts as in view when it overlaps the scroller by more than one pixel, so a
      // neighbour that merely touches the edge is left out. A row drawn without its text gives
      // NaN, which breaks the run of ids checked below.
      const box = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('[data-testid="msg-item"]'))
        .filter((row) => {
          const r = row.getBoundingClientRect();
          return r.bottom > box.top + 1 && r.top < box.bottom - 1;
        })
        .map((row) => Number(/【ID(\d+)】/.exec(row.textContent ?? '')?.[1]));
    });
  for (const share of [0, 0.37, 0.71, 1]) {
    // The share is taken of the distance that can be scrolled, the full height less the visible
    // height, so 0 is the top and 1 exactly the end. The height is read afresh for each stop, as
    // it may change once more rows have been drawn.
    await scroller.evaluate((el, s) => el.scrollTo(0, s * (el.scrollHeight - el.clientHeight)), share);
    await expect
      .poll(async () => {
        const ids = await inView();
        // Enough rows to fill the view, one after the other with no gap.
        return ids.length >= 8 && ids.every((id, i) => i === 0 || id === ids[i - 1] - 1);
      })
      .toBe(true);
  }
  // The rows of the end are there, and all rows stay in the page for a screen reader.
  expect((await inView()).at(-1)).toBe(851);
  // This counts elements in the document, whether in view or not, so a list that removed the rows
  // outside the view would fail here.
  await expect(rows(page)).toHaveCount(150);
});

test('paging: 20 a page until an empty page ends with 没有更多数据了', async ({ page, request }) => {
  await signIn(page);
  await openCenter(page);
  await expect(rows(page)).toHaveCount(20);
  const scroller = center(page).locator('[data-refreshable-list]');
  // At the end of the list, a pull up loads the next page.
  const pullForMore = async () => {
    // The wait comes first, then the scroll, then the pull. The poll makes sure the list really
    // rests at its end before the touch starts; the one pixel of slack allows for a fractional
    // scrollTop.
    const next = answered(page, '/CustomerAdmin/geSend');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true);
    await pullUp(page, scroller, 200);
    await next;
  };
  // The second page brings the list to 40 and the third adds the last 5. A short third page does
  // not end the paging by itself: one more pull is needed, and its empty answer brings the closing
  // text.
  for (const expected of [40, 45]) {
    await pullForMore();
    await expect(rows(page)).toHaveCount(expected);
  }
  await pullForMore();
  await expect(center(page).getByText('没有更多数据了')).toBeVisible();
  await expect(rows(page)).toHaveCount(45);
  const pages = (await requests(request, 'CustomerAdmin/geSend'))
    .filter((r) => queryValue(r, 'isdelete') === '-1')
    .map((r) => queryValue(r, 'page'));
  // The home page's count load, then the list's four pages.
  expect(pages.slice(-4)).toEqual(['1', '2', '3', '4']);
  // The home page's load is one more page 1 in the log, which the set folds into the others. What
  // this adds to the check above is that no page beyond the fourth was asked for at any time.
  expect(new Set(pages.map((r) => r))).toEqual(new Set(['1', '2', '3', '4']));
  await page.screenshot({ path: `${SHOTS}/msg-center-no-more.png` });
});

test.describe('opening a report from the list', () => {
  test('an unread one from the 未读 tab leaves that tab and lowers 未读 by one', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openCenter(page);
    await showTab(page, 1);
    const row = rows(page).first();
    const id = await idOf(row);
    // The number of the last request so far serves as a mark in the log: anything with a higher
    // seq was caused by what follows. It must be read after showTab has finished, or that tab's
    // own geSend would count as one made by the report.
    const before = await lastSeq(request);
    await openReport(page, row);
    await expect(report(page).getByTestId('daily-card')).toHaveCount(8);
    await back(page).click();
    await expect(center(page)).toBeVisible();
    await expect(rowWithId(page, id)).toHaveCount(0);
    await expectTitles(page, '全部 45', '未读 20');
    // The list's callback did the counting: the report asked for no list.
    const after = (await requests(request)).filter((r) => r.seq > before);
    // Paths are cut down to what follows /api/. arrayContaining accepts the two calls in any order
    // and lets other requests stand beside them; the list request is ruled out separately below.
    expect(after.map((r) => r.path.replace(/^.*\/api\//, ''))).toEqual(
      expect.arrayContaining(['CustomerAdmin/EditSend', 'CustomerAdmin/getDay']),
    );
    expect(after.some((r) => r.path.endsWith('/geSend'))).toBe(false);
    const mark = after.find((r) => r.path.endsWith('/EditSend'))!;
    expect([queryValue(mark, 'id'), queryValue(mark, 'del'), queryValue(mark, 'all')]).toEqual([
      String(id),
      '2',
      '0',
    ]);
    await back(page).click();
    await expect(home(page).getByTestId('message-badge')).toHaveText('20');
  });

  test('an unread one on the 全部 tab loses its dot and stays', async ({ page }) => {
    await signIn(page);
    await openCenter(page);
    const row = unreadRows(page).first();
    // The id has to be read before the report opens. Afterwards this message has no dot, and the
    // row locator would resolve to the next unread one.
    const id = await idOf(row);
    await openReport(page, row);
    await back(page).click();
    await expect(rowWithId(page, id)).toHaveCount(1);
    await expect(rowWithId(page, id).getByTestId('unread-dot')).toHaveCount(0);
    await expectTitles(page, '全部 45', '未读 20');
  });

  test('a read one changes no count', async ({ page, request }) => {
    await signIn(page);
    await openCenter(page);
    const row = readRows(page).first();
    await openReport(page, row);
    const asked = (await requests(request, 'CustomerAdmin/getDay')).at(-1)!;
    expect(queryValue(asked, 'time')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(report(page).getByTestId('daily-time')).toHaveText(queryValue(asked, 'time')!);
    await back(page).click();
    await expectTitles(page, '全部 45', '未读 21');
  });

  test('the report shows the eight cards of its day', async ({ page }) => {
    await signIn(page);
    await openCenter(page);
    // Armed ahead of openReport, which waits only for the mark; the day's figures may arrive
    // before it returns.
    const dayAnswer = answered(page, '/CustomerAdmin/getDay');
    await openReport(page, rows(page).first());
    const data = ((await (await dayAnswer).json()) as { data: Record<string, number> }).data;
    await expect(report(page).getByTestId('daily-time')).toHaveText(ymd(new Date()));
    await expect(report(page).getByText('您的数据日报已生成，请注意查收~')).toBeVisible();
    const cards = report(page).getByTestId('daily-card');
    await expect(cards).toHaveCount(8);
    const first = cards.nth(0);
    await expect(first.getByRole('heading')).toHaveText('发布作品数');
    // The large figure is the sum of the two lines beneath it: with 3 in TikTok_Video and 2 in
    // Private_Video it would read 5. The expected numbers are taken from the answer the page
    // itself received, so the test does not depend on particular seeded values.
    await expect(first.getByTestId('daily-total')).toHaveText(String(data.TikTok_Video + data.Private_Video));
    await expect(first).toContainText(`抖音发布视频数：${data.TikTok_Video}`);
    await expect(first).toContainText(`私域发布视频数： ${data.Private_Video}`);
    // The cards of the promoted plays and the new prospects have one line.
    for (const [index, title, key] of [
      [3, '投放视频播放量', 'TikTok_Put_Play'],
      [4, '新增意向用户量', 'TikTok_Purpose'],
    ] as const) {
      await expect(cards.nth(index).getByRole('heading')).toHaveText(title);
      await expect(cards.nth(index).getByTestId('daily-total')).toHaveText(String(data[key]));
      await expect(cards.nth(index).locator('[class*="line"]')).toHaveCount(1);
    }
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${SHOTS}/daily-report.png` });
    await expectAccessible(page, 'daily report');
  });

  test('a failed report request toasts and leaves an empty grid that can be pulled again', async ({
    page,
  }) => {
    await signIn(page);
    await openCenter(page);
    // Only getDay is cut off. The mark still reaches the service, which openReport needs to
    // finish. The abort stands for a lost connection, so the page gets no answer at all instead of
    // one with an error code.
    await page.route(/\/CustomerAdmin\/getDay\?/, (route) => route.abort('connectionrefused'));
    await openReport(page, rows(page).first());
    await expect(toast(page, '网络请求失败，请重试')).toBeVisible();
    await settled(page);
    await expect(report(page).getByTestId('daily-card')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/daily-report-failed.png` });
    await page.unroute(/\/CustomerAdmin\/getDay\?/);
    // The route is already gone when this wait is armed, so the pull reaches the service and has
    // an answer to wait for.
    const again = answered(page, '/CustomerAdmin/getDay');
    await pullDown(page, report(page).locator('[data-refreshable-list]'), 260);
    await again;
    await expect(report(page).getByTestId('daily-card')).toHaveCount(8);
  });
});

// A code-200 answer that cannot be used is a failure, never shown with the envelope's "成功".
test.describe('an answer that cannot be used', () => {
  const cases = [
    { name: 'cut short', fault: { malformed: true }, text: '网络请求失败，请重试' },
    { name: 'with a figure of the wrong type', fault: { wrongType: true }, text: '请求出错' },
  ];
  for (const c of cases) {
    test(`the list, ${c.name}: "${c.text}" and an empty list`, async ({ page, request }) => {
      await signIn(page);
      await openCenter(page);
      await expect(rows(page)).toHaveCount(20);
      // The fault is planted after the list has loaded and holds for one request, so it hits the
      // refresh and not the first load. The 20 rows seen before must then be gone: a failed
      // refresh empties the list and does not keep the old rows.
      await addFault(request, { route: 'CustomerAdmin/geSend', times: 1, ...c.fault });
      const failed = answered(page, '/CustomerAdmin/geSend');
      await pullDown(page, center(page).locator('[data-refreshable-list]').first(), 260);
      await failed;
      // The whole text of the overlay is compared, so a second message beside the expected one
      // would fail the test too.
      await expect(page.getByTestId('toast-overlay')).toHaveText(c.text);
      await expect(rows(page)).toHaveCount(0);
      await settled(page);
    });

    test(`the report, ${c.name}: "${c.text}" and no cards`, async ({ page, request }) => {
      await signIn(page);
      await openCenter(page);
      // Planted once the list is open but before the row is tapped, so the report's first getDay
      // takes it. The mark goes through another route and is still answered with code 200.
      await addFault(request, { route: 'CustomerAdmin/getDay', times: 1, ...c.fault });
      await openReport(page, rows(page).first());
      await expect(page.getByTestId('toast-overlay')).toHaveText(c.text);
      await settled(page);
      await expect(report(page).getByTestId('daily-card')).toHaveCount(0);
    });
  }
});

test.describe('deleting', () => {
  test('an unread message lowers both counts, a read one only 全部; the badge follows', async ({ page }) => {
    await signIn(page);
    await openCenter(page);
    const unread = unreadRows(page).first();
    const unreadId = await idOf(unread);
    const dialog = await askDelete(page, unread);
    // This looks at the first row of the list, so it relies on the newest message being unread;
    // otherwise the row that was swiped would be another one.
    await expect(row0Action(page)).toHaveCSS('background-color', 'rgb(217, 45, 32)');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/msg-delete-dialog.png` });
    await expectAccessible(page, 'delete question');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rowWithId(page, unreadId)).toHaveCount(0);
    await expectTitles(page, '全部 44', '未读 20');

    // The locator is built after the first delete and resolved anew, so it finds a read row in the
    // list as it now stands. Removing it takes 全部 from 44 to 43 and leaves 未读 at 20.
    const read = readRows(page).first();
    const readId = await idOf(read);
    await (await askDelete(page, read)).getByRole('button', { name: '确认' }).click();
    await expect(rowWithId(page, readId)).toHaveCount(0);
    await expectTitles(page, '全部 43', '未读 20');

    await back(page).click();
    await expect(home(page).getByTestId('message-badge')).toHaveText('20');
  });

  test('the swipe uncovers the red action; 取消 keeps the row', async ({ page }) => {
    await signIn(page);
    await openCenter(page);
    const row = rows(page).first();
    const id = await idOf(row);
    const action = row.getByRole('button', { name: '删除' });
    // Waiting beyond the right edge until the swipe.
    await expect(action).not.toBeInViewport();
    await swipeLeft(page, row, 160);
    await expect(action).toBeInViewport({ ratio: 1 });
    const width = await action.evaluate((el) => el.getBoundingClientRect().width);
    // The width is rounded because layout can yield fractions of a pixel.
    expect(Math.round(width)).toBe(72);
    await still(page);
    await page.screenshot({ path: `${SHOTS}/msg-swipe.png` });
    await action.click();
    const dialog = page.getByRole('alertdialog', { name: '确定删除这条消息吗？' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rowWithId(page, id)).toHaveCount(1);
    await expectTitles(page, '全部 45', '未读 21');
  });

  test('a tap on an open row only shuts it; one row is open at a time; a scroll opens none', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openCenter(page);
    const [first, second, third] = [rows(page).nth(0), rows(page).nth(1), rows(page).nth(2)];
    // A shut row has no data-open attribute at all, so counting the rows that carry it gives the
    // number of open ones. One match, with the second row open, means that the first has shut.
    const open = rows(page).and(page.locator('[data-open]'));
    await swipeLeft(page, first, 160);
    await expect(first).toHaveAttribute('data-open', 'true');
    await swipeLeft(page, second, 160);
    await expect(open).toHaveCount(1);
    await expect(second).toHaveAttribute('data-open', 'true');

    const before = await lastSeq(request);
    // On the face, well left of the action, once the row has come to rest.
    await still(page);
    await tap(page, second, { x: 80, y: 20 });
    await expect(open).toHaveCount(0);
    await expect(report(page)).toHaveCount(0);
    // The next tap opens the row it lands on, and the report marks only that message.
    const id = await idOf(third);
    await openReport(page, third);
    // The mark in the log was set before the tap that shut the second row. Had that tap opened a
    // report as well, its id would stand here beside the third row's.
    const marked = (await requests(request, 'CustomerAdmin/EditSend')).filter((r) => r.seq > before);
    expect(marked.map((r) => queryValue(r, 'id'))).toEqual([String(id)]);
    await back(page).click();
    await expect(center(page)).toBeVisible();

    // Up the list with a slight leftward drift: the list scrolls, no row slides.
    const scroller = center(page).locator('[data-refreshable-list]');
    const box = (await scroller.boundingBox())!;
    // The drag starts inside the list's lower right part and moves 300 up for 30 to the left, so
    // it is ten times more vertical than sideways.
    await touchDrag(page, box.x + box.width - 60, box.y + box.height - 80, -30, -300);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(open).toHaveCount(0);
  });

  test('the keyboard reaches the delete action, which opens its row without scrolling the list sideways', async ({
    page,
  }) => {
    await signIn(page);
    await openCenter(page);
    const [first, second] = [rows(page).nth(0), rows(page).nth(1)];
    const id = await idOf(first);
    // The action of a shut row lies outside the view but stays in the tab order, directly after
    // the row's face. Browsers scroll a focused element into view, which could push the whole list
    // sideways; the row has to slide open instead, and scrollLeft must stay at 0.
    await first.getByRole('button').first().focus();
    await page.keyboard.press('Tab');
    const action = first.getByRole('button', { name: '删除' });
    await expect(action).toBeFocused();
    await expect(first).toHaveAttribute('data-open', 'true');
    await expect(action).toBeInViewport({ ratio: 1 });
    const scroller = center(page).locator('[data-refreshable-list]');
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBe(0);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: '确定删除这条消息吗？' });
    await expect(dialog).toBeVisible();
    await tap(page, dialog.getByRole('button', { name: '取消' }));
    await expect(dialog).toHaveCount(0);
    await expect(rowWithId(page, id)).toHaveCount(1);
    // On to the next row: the first shuts.
    await second.getByRole('button').first().focus();
    await expect(first).not.toHaveAttribute('data-open');
  });

  test('a refused delete shows 删除失败 and keeps the dialog for another try', async ({ page }) => {
    await signIn(page);
    await openCenter(page);
    const row = rows(page).first();
    const id = await idOf(row);
    // The refusal is a code 500 in the body, answered inside the page, so nothing is deleted in
    // the services and the same message is still there for the second try.
    await page.route(/\/CustomerAdmin\/EditSend\?/, (route) =>
      route.fulfill({ json: { code: 500, msg: '服务繁忙' } }),
    );
    const dialog = await askDelete(page, row);
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '删除失败')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '确认' })).toBeEnabled();
    await expectTitles(page, '全部 45', '未读 21');

    // The next try reaches the service and succeeds.
    await page.unroute(/\/CustomerAdmin\/EditSend\?/);
    // The same dialog is confirmed again without a new swipe. The first row is unread, so success
    // lowers both counts, 45 to 44 and 21 to 20.
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rowWithId(page, id)).toHaveCount(0);
    await expectTitles(page, '全部 44', '未读 20');
  });
});

test('全部已读 asks, marks everything read, reloads the tab without dots; then there is nothing to mark', async ({
  page,
}) => {
  await signIn(page);
  await openCenter(page);
  await center(page).getByRole('button', { name: '全部已读' }).click();
  const dialog = page.getByRole('alertdialog', { name: '确定要设置成全部已读吗？' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/msg-read-all-dialog.png` });
  await expectAccessible(page, 'mark-all question');
  // Armed with the question already open, just before it is confirmed, so the answer it catches is
  // the reload that follows the marking.
  const reloaded = answered(page, '/CustomerAdmin/geSend');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await reloaded;
  await settled(page);
  await expect(rows(page)).toHaveCount(20);
  await expect(unreadRows(page)).toHaveCount(0);
  await expectTitles(page, '全部 45', '未读 ');

  await center(page).getByRole('button', { name: '全部已读' }).click();
  await expect(toast(page, '暂时没有未读消息！')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await showTab(page, 1);
  await expect(center(page).getByTestId('msg-empty')).toBeVisible();
  await back(page).click();
  // With nothing unread the badge is removed altogether; it does not show a 0.
  await expect(home(page).getByTestId('message-badge')).toHaveCount(0);
});

test('fewer messages than a page: no footer, and a pull-up at the end asks for nothing', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo2');
  await openCenter(page);
  await expect(rows(page)).toHaveCount(3);
  const scroller = center(page).locator('[data-refreshable-list]');
  await expect(scroller.locator('[data-state]')).toHaveCount(0);
  await expect(center(page).getByText('上拉加载更多')).toHaveCount(0);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/msg-short-list.png` });

  const before = await lastSeq(request);
  await pullUp(page, scroller, 200);
  await expect(center(page).getByText('正在加载...')).toHaveCount(0);
  // A pull-up would have asked before this refresh does.
  const again = answered(page, '/CustomerAdmin/geSend');
  await pullDown(page, scroller, 260);
  await again;
  await settled(page);
  // A request that must not happen cannot be waited for. The refresh gives a fixed point instead:
  // once its answer is in, the log since the mark must hold exactly one geSend, for page 1. A load
  // caused by the pull-up would stand there as a further entry.
  const asked = (await requests(request, 'CustomerAdmin/geSend')).filter((r) => r.seq > before);
  expect(asked.map((r) => queryValue(r, 'page'))).toEqual(['1']);
  await expect(scroller.locator('[data-state]')).toHaveCount(0);
});

test('while the first page is held back the list shows no footer; a full page then invites', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The home page's own count load has gone by before the list's page is held back.
  await expect.poll(async () => (await requests(request, 'CustomerAdmin/geSend')).length).toBeGreaterThan(0);
  // The fault delays one request only. If the home page's load were still to come it would use up
  // the delay, and the list would fill at once. The three seconds are the time in which the checks
  // below, up to the second look for a footer, have to run.
  await addFault(request, { route: 'CustomerAdmin/geSend', latencyMs: 3000, times: 1 });
  const firstPage = answered(page, '/CustomerAdmin/geSend');
  // openCenter is not used here because it returns only after the first page has arrived, and the
  // state under test is the one before that.
  await tap(page, bell(page));
  const scroller = center(page).locator('[data-refreshable-list]');
  await expect(center(page).getByText('正在刷新...')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(scroller.locator('[data-state]')).toHaveCount(0);
  await expect(center(page).getByText('上拉加载更多')).toHaveCount(0);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/msg-first-load.png` });
  await expect(scroller.locator('[data-state]')).toHaveCount(0);

  await firstPage;
  await expect(rows(page)).toHaveCount(20);
  await expect(scroller.locator('[data-state]')).toHaveText('上拉加载更多');
});

test('a customer without messages sees 暂无消息, and can still pull', async ({ page, request }) => {
  const { account, password } = await registerCustomer(request, 'msg');
  await signIn(page, account, password);
  await openCenter(page);
  const empty = center(page).getByTestId('msg-empty');
  await expect(empty).toBeVisible();
  await expect(empty.getByText('暂无消息')).toBeVisible();
  await expect(empty.getByRole('img')).toHaveCount(0); // the picture is decoration
  await expect(empty.locator('img')).toBeVisible();
  await expectTitles(page, '全部 ', '未读 ');
  await expect(center(page).getByText('上拉加载更多')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/msg-empty.png` });
  await expectAccessible(page, 'message center, empty');
  const again = answered(page, '/CustomerAdmin/geSend');
  // The pull starts on the empty notice itself, since there are no rows to touch.
  await pullDown(page, empty, 260);
  await again;
  await expect(empty).toBeVisible();
});

test.describe('a tapped notification', () => {
  // The push data is JSON text inside another JSON text, so it is encoded twice, and its values
  // are strings, the id included. The outer text is built in the test and passed into the page as
  // an argument. A missing channel throws, so the test does not go on to wait for a report that
  // cannot come.
  const emit = (page: Page, pushData: Record<string, string>) =>
    page.evaluate(
      (text) => {
        const push = (globalThis as unknown as { __ravimoPush?: { emit(text: string): void } }).__ravimoPush;
        if (!push) throw new Error('the push test channel is missing');
        push.emit(text);
      },
      JSON.stringify({ action: 2, result: { extrasMap: { pushData: JSON.stringify(pushData) } } }),
    );

  test('opens the report over the frame, and the counts are reloaded from the server', async ({
    page,
    request,
  }) => {
    const token = await demoToken(page);
    // Waiting for the badge means the home page's first count load is over, so the geSend caught
    // further down is the one the notification causes.
    await expect(home(page).getByTestId('message-badge')).toHaveText('21');
    const [message] = await unreadMessages(request, token);
    const day = message.AddTime.slice(0, 10);
    const marked = answered(page, '/CustomerAdmin/EditSend', 'POST');
    const counted = answered(page, '/CustomerAdmin/geSend');
    await emit(page, { type: '0', id: String(message.Id), time: day });
    await expect(report(page)).toBeVisible();
    await expect(report(page).getByTestId('daily-time')).toHaveText(day);
    expect(((await (await marked).json()) as { code: number }).code).toBe(200);
    const counts = (await (await counted).json()) as { delcount: number };
    // 20 and not 21 shows the order of the two calls: the counts were asked for after the message
    // had been marked read.
    expect(counts.delcount).toBe(20);
    const asked = (await requests(request, 'CustomerAdmin/geSend')).at(-1)!;
    expect([queryValue(asked, 'isdelete'), queryValue(asked, 'page')]).toEqual(['-1', '1']);
    await back(page).click();
    await expect(home(page).getByTestId('message-badge')).toHaveText('20');
  });

  test('an id that is no number opens the report for -1, and no count changes', async ({ page, request }) => {
    await signIn(page);
    await expect(home(page).getByTestId('message-badge')).toHaveText('21');
    await openCenter(page);
    const before = await lastSeq(request);
    const marked = answered(page, '/CustomerAdmin/EditSend', 'POST');
    // On top of whatever is shown, here the message center.
    await emit(page, { type: '0', id: 'abc', time: daysAgo(2) });
    await expect(report(page)).toBeVisible();
    await expect(report(page).getByTestId('daily-time')).toHaveText(daysAgo(2));
    // Only the arrival of an answer is awaited, not its code: the mark is still sent, with -1 as
    // the id, and the report loads its eight cards whatever became of it.
    await marked;
    await expect(report(page).getByTestId('daily-card')).toHaveCount(8);
    const after = (await requests(request)).filter((r) => r.seq > before);
    expect(
      queryValue(
        after.find((r) => r.path.endsWith('/EditSend'))!,
        'id',
      ),
    ).toBe('-1');
    // Unlike the valid notification above, this one must not make the page ask for the counts
    // again.
    expect(after.some((r) => r.path.endsWith('/geSend'))).toBe(false);
    await back(page).click();
    await expectTitles(page, '全部 45', '未读 21');
  });
});

test('tapping a row marks it only once, even when the report is refreshed', async ({ page, request }) => {
  await signIn(page);
  await openCenter(page);
  // Taken before the report opens, so the log since then covers both the opening and the pull. The
  // pull asks getDay a second time, and by the time that answer is in there must still be just the
  // one mark.
  const before = await lastSeq(request);
  await openReport(page, unreadRows(page).first());
  await settled(page);
  const again = answered(page, '/CustomerAdmin/getDay');
  await pullDown(page, report(page).locator('[data-refreshable-list]'), 260);
  await again;
  const marks = (await requests(request, 'CustomerAdmin/EditSend')).filter((r) => r.seq > before);
  expect(marks).toHaveLength(1);
  await tap(page, back(page));
});
