/*
 * Drives screens through waiting, empty and failed loads, and checks at each stage that the
 * matching view is shown and the other views are not. Each test plants a one-shot fault on a
 * service route (a delay, an error status or an unreadable answer) and then opens the screen, so
 * that its request meets the fault. Order is what makes this work: the fault goes in after earlier
 * requests to the same route and before the one it is meant for. Checks of a waiting state have to
 * finish while the answer is held back, and the later ones allow for the rest of that delay.
 */
import { expectAccessible } from './support/axe';
import { daysAgo } from './support/dates';
import { pullDown, tap } from './support/gestures';
import {
  addFault,
  clearLeftoverFaults,
  registerCustomer,
  resetServices,
  type Fault,
} from './support/services';
import { SHOTS } from './support/shots';
import { signIn } from './support/signIn';
import { expect, test, type Locator, type Page } from './support/test';

// What a customer meets before, instead of and after the answers: placeholders while the first
// answer is on its way, the empty view only once an answer said there is nothing, and a failure
// view (never the empty one) when no answer could be read.

test.describe.configure({ mode: 'serial' });

// Faults and registered customers live in the services, not in the page, so a new page alone would
// not give a test a known start.
test.beforeEach(async ({ request }) => {
  await resetServices(request);
});
// A test that stops before its request goes out leaves its fault unspent; without this the next
// test to call that route could meet it.
test.afterEach(async ({ request }) => {
  await clearLeftoverFaults(request);
});

/**
 * Wording for views that reload by a pull. The authorisation page offers a button instead, so its
 * test looks for 加载失败 and the button, not for this text.
 */
const FAILED_PULL = '加载失败，请下拉刷新重试';
// Long enough for the checks made while it is held, also for a tab whose load starts with the frame.
const HELD_MS = 8000;

/**
 * Found by role and accessible name, so a match also shows that the wait is exposed to assistive
 * technology. Single figures that wait use the test id skeleton-text and are checked separately.
 */
const skeleton = (scope: Locator) => scope.getByRole('status', { name: '正在加载' });
const frame = (page: Page) => page.getByTestId('main-frame');

/** The refresh indicator has gone: a pull now starts a refresh of its own. */
async function settled(scope: Locator): Promise<void> {
  // A count of zero holds at once when neither text has been drawn yet, so this belongs after a
  // check that the first load has ended, such as the failure view being visible.
  await expect(scope.getByText('正在刷新...')).toHaveCount(0);
  await expect(scope.getByText('刷新完成')).toHaveCount(0);
}

/** How many placeholder pulses are running on the page. */
const pulses = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && (a as CSSAnimation).animationName?.includes('pulse'))
        .length,
  );

/**
 * Opens a screen through the page's own hook and waits for the promise it returns. The name
 * travels as an argument because the callback runs in the browser and cannot see variables of the
 * test.
 */
async function pushScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(async (route) => {
    const open = (window as { __ravimoOpenRoute?: (name: string) => Promise<void> }).__ravimoOpenRoute;
    // Stops with a clear message here; otherwise the cause would show up as a call on undefined.
    if (!open) throw new Error('this build cannot open screens by name');
    await open(route);
  }, name);
}

/**
 * One row describes a screen for the loop below, which makes one held-back test from it and one
 * more for each entry of its faults.
 */
interface ListScreen {
  name: string;
  route: string;
  /** Opens the screen; the first request for `route` goes out on the way. */
  open: (page: Page) => Promise<void>;
  /** A tab of the frame, which loads as soon as the frame is built: its faults go in before. */
  withFrame?: boolean;
  /**
   * A function and not a locator, because the rows are built before a test has a page. It also
   * limits the text checks to this screen, so the same words elsewhere on the page do not count.
   */
  screen: (page: Page) => Locator;
  emptyText: string;
  /**
   * Answers that cannot be read. A wrong type makes no failure where it hits a field the screen
   * leaves alone (the records' paging figures) or a row the list leaves out (an album).
   */
  faults: Omit<Fault, 'route'>[];
}

/**
 * Each of these has a single key, and the tests rely on that: the first key goes into the test's
 * title, which has to differ within a list, and the presence of `status` decides which run takes
 * the screenshot.
 */
const STATUS = { status: 500 };
const CUT_SHORT = { malformed: true };
const WRONG_TYPE = { wrongType: true };

/**
 * The loop turns these rows into 14 tests: four held-back ones, and 2 + 2 + 3 + 3 for the
 * failures.
 */
const LISTS: ListScreen[] = [
  {
    name: 'the album list',
    route: 'album/list',
    open: (page) => pushScreen(page, 'albumManage'),
    screen: (page) => page.getByTestId('album-manage-page'),
    emptyText: '暂无相册',
    faults: [STATUS, CUT_SHORT],
  },
  {
    name: 'the publish records',
    route: 'Video/getlist',
    open: (page) => pushScreen(page, 'publishRecord'),
    // Narrowed to the panel named 全部, so the texts of another tab's panel cannot satisfy or spoil
    // a check.
    screen: (page) => page.getByTestId('publish-record-page').getByRole('tabpanel', { name: '全部' }),
    emptyText: '暂无发布记录',
    faults: [STATUS, CUT_SHORT],
  },
  {
    name: 'the operation log',
    route: 'Log/get',
    // The tap merely brings the tab into view; its first request left when the frame was built,
    // which is why this row sets withFrame.
    open: (page) => tap(page, frame(page).getByRole('tab', { name: '操作日志' })),
    withFrame: true,
    screen: (page) => page.getByTestId('operate-log-page'),
    emptyText: '暂无数据',
    faults: [STATUS, CUT_SHORT, WRONG_TYPE],
  },
  {
    name: 'the message list',
    route: 'CustomerAdmin/geSend',
    open: (page) => tap(page, page.getByTestId('home-page').getByRole('button', { name: /消息/ })),
    screen: (page) => page.getByTestId('msg-center-page'),
    emptyText: '暂无消息',
    faults: [STATUS, CUT_SHORT, WRONG_TYPE],
  },
];

for (const list of LISTS) {
  test.describe(list.name, () => {
    test('a held-back first answer shows placeholders; the empty view comes with an empty answer', async ({
      page,
      request,
    }) => {
      // A customer registered a moment ago has no entries, so the delayed answer is an ordinary
      // empty one. The failure tests sign in without naming an account and get lists with entries.
      const { account, password } = await registerCustomer(request, 'st');
      // Wrapped in a function because the moment of planting depends on the screen: one of the two
      // calls below runs, either side of the sign-in.
      const held = () => addFault(request, { route: list.route, latencyMs: HELD_MS, times: 1 });
      if (list.withFrame) await held();
      await signIn(page, account, password);
      // Planted after the sign-in so that the home tab cannot use it up. That tab reads
      // CustomerAdmin/geSend itself, the route of the message list.
      if (!list.withFrame) await held();
      await list.open(page);
      const screen = list.screen(page);
      // This comes first on purpose: the zero counts that follow would also hold on a screen not
      // drawn yet, and prove something only once the placeholders are there.
      await expect(skeleton(screen)).toBeVisible();
      await expect(screen.getByText(list.emptyText)).toHaveCount(0);
      await expect(screen.getByText('上拉加载更多')).toHaveCount(0);
      await expectAccessible(page, `${list.name}, loading`);
      // Non-word characters of the route become dashes in the file name: album/list gives
      // states-album-list-loading.png.
      await page.screenshot({ path: `${SHOTS}/states-${list.route.replace(/\W/g, '-')}-loading.png` });

      // The wait may last up to 18 seconds: the whole delay of 8, plus 10 for the answer to arrive
      // and be drawn.
      await expect(screen.getByText(list.emptyText)).toBeVisible({ timeout: HELD_MS + 10_000 });
      await expect(skeleton(screen)).toHaveCount(0);
      await expect(screen.getByText('上拉加载更多')).toHaveCount(0);
      await expectAccessible(page, `${list.name}, empty`);
      await page.screenshot({ path: `${SHOTS}/states-${list.route.replace(/\W/g, '-')}-empty.png` });
    });

    for (const fault of list.faults) {
      // The title takes the fault's key, so a list's runs read status, malformed and wrongType;
      // Playwright refuses two tests with the same full title in a file.
      test(`a first answer that fails (${Object.keys(fault)[0]}) shows the failure view; a pull-down loads`, async ({
        page,
        request,
      }) => {
        // The entry from the table completes the fault, for example route album/list, times 1,
        // status 500. The type of `faults` leaves out `route`, so an entry cannot redirect it.
        const failing = () => addFault(request, { route: list.route, times: 1, ...fault });
        if (list.withFrame) await failing();
        await signIn(page);
        if (!list.withFrame) await failing();
        await list.open(page);
        const screen = list.screen(page);
        const failure = screen.getByTestId('load-failed');
        await expect(failure).toBeVisible();
        await expect(failure).toHaveText(FAILED_PULL);
        await expect(screen.getByText(list.emptyText)).toHaveCount(0);
        await expect(skeleton(screen)).toHaveCount(0);
        await expect(screen.getByText('上拉加载更多')).toHaveCount(0);
        // One run per list takes the picture. The file name does not tell the faults apart, so
        // further runs would overwrite it.
        if ('status' in fault) {
          await expectAccessible(page, `${list.name}, failed`);
          await page.screenshot({ path: `${SHOTS}/states-${list.route.replace(/\W/g, '-')}-failed.png` });
        }

        await settled(screen);
        // The single fault was spent on the first request, so the refresh started by this pull
        // gets a normal answer.
        await pullDown(page, failure, 260);
        await expect(failure).toHaveCount(0);
        await expect(screen.getByText(list.emptyText)).toHaveCount(0);
        // The hint to pull up for more is absent in the waiting, empty and failed states above, so
        // its return shows that the list now has entries.
        await expect(screen.getByText('上拉加载更多')).toBeVisible();
      });
    }
  });
}

test('an album: placeholder squares until a tab answers; 暂无图片或视频 only after an empty answer', async ({
  page,
  request,
}) => {
  await signIn(page);
  await pushScreen(page, 'albumManage');
  const albums = page.getByTestId('album-manage-page');
  const field = albums.getByRole('searchbox', { name: '相册名称' });
  await field.fill('客户案例');
  await field.press('Enter');
  const album = albums.getByRole('button', { name: /^客户案例\s*照片/ });
  // Waits until the search has narrowed the list to one album. A tap before that could hit a list
  // that is about to be redrawn.
  await expect(albums.getByRole('button', { name: /照片\d+/ })).toHaveCount(1);

  const detail = page.getByTestId('album-detail-page');
  const boxes = detail.getByTestId('asset-grid').getByRole('checkbox', { name: '选择' });
  // Planted once the album list is there and just before the tap, so that it is the photo tab's
  // first answer that is held.
  await addFault(request, { route: 'album/detail', latencyMs: HELD_MS, times: 1 });
  await tap(page, album);
  await expect(skeleton(detail)).toBeVisible();
  await expect(detail.getByText('暂无图片或视频')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/states-album-detail-loading.png` });
  await expect(boxes.first()).toBeVisible({ timeout: HELD_MS + 10_000 });
  await expect(skeleton(detail)).toHaveCount(0);

  // The album has no videos: its other tab is built anew and waits for its own answer.
  await addFault(request, { route: 'album/detail', latencyMs: HELD_MS, times: 1 });
  await tap(page, detail.getByRole('tab', { name: '视频' }));
  await expect(skeleton(detail)).toBeVisible();
  await expect(detail.getByText('暂无图片或视频')).toHaveCount(0);
  // The same text is checked in both directions: absent while the answer is held, present once the
  // answer has come without videos.
  await expect(detail.getByText('暂无图片或视频')).toBeVisible({ timeout: HELD_MS + 10_000 });
  await expect(skeleton(detail)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/states-album-detail-empty.png` });
});

test.describe('the ranking table', () => {
  const detail = (page: Page) => page.getByTestId('rank-detail-page');
  const table = (page: Page) => detail(page).getByRole('table', { name: '关键词排名' });
  const openRanking = (page: Page) =>
    tap(
      page,
      page
        .getByTestId('home-page')
        .getByRole('region', { name: '达标数量（套餐）' })
        .getByText('排名明细', { exact: true }),
    );

  test('placeholders in the table and its headers until the answer; an empty answer shows the empty view', async ({
    page,
    request,
  }) => {
    await signIn(page);
    // Goes in after the sign-in and before the screen opens, so the table's first read is the one
    // held back.
    await addFault(request, { route: 'CustomerAdmin/getrank', latencyMs: HELD_MS, times: 1 });
    await openRanking(page);
    await expect(skeleton(table(page))).toBeVisible();
    // The package header's figures wait too, rather than reading "达标天数  天".
    await expect(detail(page).getByTestId('reach-days').getByTestId('skeleton-text')).toBeVisible();
    await expect(detail(page).getByTestId('account-header').getByTestId('skeleton-text')).toHaveCount(3);
    await expect(table(page).getByText('暂无数据')).toHaveCount(0);
    await expectAccessible(page, 'ranking, loading');
    await page.screenshot({ path: `${SHOTS}/states-ranking-loading.png` });

    // Counting starts at zero, so this asks for a second row; a lone row of column headings would
    // not pass.
    await expect(table(page).getByRole('row').nth(1)).toBeVisible({ timeout: HELD_MS + 10_000 });
    await expect(skeleton(table(page))).toHaveCount(0);
    await expect(detail(page).getByTestId('skeleton-text')).toHaveCount(0);
    // Accepts digits or nothing at all: "12" passes, while a unit or placeholder text left in the
    // element would fail.
    await expect(detail(page).getByTestId('reach-days')).toHaveText(/^\d*$/);

    // A keyword that no row has: the answer is empty.
    const field = detail(page).getByRole('searchbox', { name: '关键词' });
    await field.fill('没有这个关键词');
    await field.press('Enter');
    await expect(table(page).getByTestId('empty-view')).toHaveText('暂无数据');
    await expect(skeleton(table(page))).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/states-ranking-empty.png` });
  });

  test('a failed first answer shows the failure view in the table, not 暂无数据', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await addFault(request, { route: 'CustomerAdmin/getrank', status: 500, times: 1 });
    await openRanking(page);
    await expect(table(page).getByTestId('load-failed')).toHaveText(FAILED_PULL);
    await expect(table(page).getByText('暂无数据')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/states-ranking-failed.png` });
  });
});

test.describe('the daily report', () => {
  const report = (page: Page) => page.getByTestId('daily-data-page');
  // Opens the report as a push message would. pushData is a JSON text inside another JSON text, so
  // it is serialised twice, and `time` carries the day to show. The finished text goes to the
  // browser as an argument.
  const openByNotification = (page: Page, time: string) =>
    page.evaluate(
      (text) => {
        const push = (globalThis as unknown as { __ravimoPush?: { emit(text: string): void } }).__ravimoPush;
        if (!push) throw new Error('the push test channel is missing');
        push.emit(text);
      },
      JSON.stringify({
        action: 2,
        result: { extrasMap: { pushData: JSON.stringify({ type: '0', id: 'none', time }) } },
      }),
    );

  test('placeholder cards until the answer; a day without a report shows the empty view', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await addFault(request, { route: 'CustomerAdmin/getDay', latencyMs: HELD_MS, times: 1 });
    // A day for which the services have no report, so the empty view comes from a real answer and
    // not from a fault.
    await openByNotification(page, '2001-01-01');
    await expect(skeleton(report(page))).toBeVisible();
    await expect(report(page).getByTestId('empty-view')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/states-daily-loading.png` });

    await expect(report(page).getByTestId('empty-view')).toHaveText('暂无日报数据', {
      timeout: HELD_MS + 10_000,
    });
    await expect(skeleton(report(page))).toHaveCount(0);
    await expect(report(page).getByTestId('daily-card')).toHaveCount(0);
    await expectAccessible(page, 'daily report, empty');
    await page.screenshot({ path: `${SHOTS}/states-daily-empty.png` });
  });

  test('a failed answer shows the failure view, and a pull-down brings the cards', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await addFault(request, { route: 'CustomerAdmin/getDay', wrongType: true, times: 1 });
    // Yesterday does have a report, which the last part needs: after the pull the same day has to
    // bring eight cards.
    await openByNotification(page, daysAgo(1));
    const failure = report(page).getByTestId('load-failed');
    await expect(failure).toHaveText(FAILED_PULL);
    await expect(report(page).getByTestId('empty-view')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/states-daily-failed.png` });
    await settled(report(page));
    await pullDown(page, failure, 260);
    await expect(report(page).getByTestId('daily-card')).toHaveCount(8);
    await expect(failure).toHaveCount(0);
  });
});

test.describe('the monitor tab', () => {
  test('placeholders in its charts until the answer; a customer without days then reads 暂无数据', async ({
    page,
    request,
  }) => {
    const { account, password } = await registerCustomer(request, 'st');
    // The tab loads as soon as the frame is built.
    await addFault(request, { route: 'monitor/num_all', latencyMs: HELD_MS, times: 1 });
    // The 8 seconds run from the frame's load during this sign-in. The placeholder checks below,
    // with both tab changes and the motion setting, share that one period.
    await signIn(page, account, password);
    await tap(page, frame(page).getByRole('tab', { name: '数据' }));
    const monitor = page.getByTestId('monitor-page');
    await expect(monitor.getByTestId('skeleton-text').first()).toBeVisible();
    await expect(monitor.getByText('暂无数据')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/states-monitor-loading.png` });
    expect(await pulses(page)).toBeGreaterThan(0);
    // Nothing of a hidden tab animates, nor anything for a customer who asks for less motion.
    await tap(page, frame(page).getByRole('tab', { name: '首页' }));
    // Polled, because animations may stop a moment after the tap; a single reading could still
    // find them running.
    await expect.poll(() => pulses(page)).toBe(0);
    await tap(page, frame(page).getByRole('tab', { name: '数据' }));
    await expect.poll(() => pulses(page)).toBeGreaterThan(0);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => pulses(page)).toBe(0);
    // Reduced motion stops the pulse but must not remove the placeholder, which still has to tell
    // that figures are on their way.
    await expect(monitor.getByTestId('skeleton-text').first()).toBeVisible();

    await expect(monitor.getByText('暂无数据').first()).toBeVisible({ timeout: HELD_MS + 10_000 });
    await expect(monitor.getByTestId('skeleton-text')).toHaveCount(0);
  });
});

test.describe('授权管理', () => {
  const author = (page: Page) => page.getByTestId('author-page');

  test('a failed load offers 重新加载, whose wait shows, and which then shows the view', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await tap(page, frame(page).getByRole('tab', { name: '我的' }));
    // Planted as late as possible: the home tab reads this same route when the frame opens and
    // could otherwise take the 503 meant for the page.
    await addFault(request, { route: 'monitor/api/user/list', status: 503, times: 1 });
    await tap(page, page.getByTestId('me-page').getByRole('button', { name: '授权管理' }));
    const failure = author(page).getByTestId('load-failed');
    await expect(failure).toContainText('加载失败');
    await expectAccessible(page, 'authorisation, failed');
    await page.screenshot({ path: `${SHOTS}/states-author-failed.png` });

    // The 503 is spent by now, so the retry would succeed quickly; the delay keeps its waiting
    // state on screen long enough to be checked.
    await addFault(request, { route: 'monitor/api/user/list', latencyMs: HELD_MS, times: 1 });
    await tap(page, failure.getByRole('button', { name: '重新加载' }));
    await expect(skeleton(author(page))).toBeVisible();
    await expect(failure).toHaveCount(0);
    await expect(author(page).getByTestId('author-view')).toHaveAttribute('data-status', 'ready', {
      timeout: HELD_MS + 10_000,
    });
    await expect(skeleton(author(page))).toHaveCount(0);
    await expect(author(page).getByTestId('author-account-name')).toBeVisible();
  });
});

test('检查版本 shows its wait on the row until the answer', async ({ page, request }) => {
  await signIn(page);
  await tap(page, frame(page).getByRole('tab', { name: '我的' }));
  await addFault(request, { route: 'Account/GetVersion', latencyMs: HELD_MS, times: 1 });
  const row = page.getByTestId('me-page').getByRole('button', { name: /检查版本/ });
  await tap(page, row);
  await expect(row.getByRole('status', { name: '正在检查版本' })).toBeVisible();
  // The row has to report the wait as an attribute too; further down the attribute must be lifted
  // again, even while the offer still covers the row.
  await expect(row).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: `${SHOTS}/states-version-checking.png` });
  // The demo's services offer 1.1.0: the answer brings the offer, and the row waits no more under it.
  const offer = page.getByRole('alertdialog', { name: '升级提醒' });
  await expect(offer).toBeVisible({ timeout: HELD_MS + 10_000 });
  await expect(row.getByRole('status', { name: '正在检查版本' })).toHaveCount(0);
  await expect(row).not.toHaveAttribute('aria-busy', 'true');
  await tap(page, offer.getByRole('button', { name: '取消' }));
  await expect(offer).toHaveCount(0);
});
