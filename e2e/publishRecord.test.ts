/*
 * Drives the publish-record screen and compares what it shows with the Video/getlist requests that
 * the services recorded. openRecords signs in, opens the screen and returns the token that tells
 * this session's requests apart. A typical step notes lastSeq, acts on the page, and has
 * expectRequests wait for an exact number of requests past that mark, so the mark has to be taken
 * before the action. Where a test needs the true records, allRecords asks the services directly,
 * with a page size by which listRequests leaves those look-ups out. Each platform has its own tab
 * panel, and the locators for cards and chips take that panel as their scope.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import { expectAccessible, expectTouchArea } from './support/axe';
import { pullDown, pullUp, tap } from './support/gestures';
import { daysAgo, pad, ymd } from './support/dates';
import {
  addFault,
  lastSeq,
  queryValue,
  requests,
  servicesOrigin,
  type LoggedRequest,
} from './support/services';
import { signIn } from './support/signIn';
import { SHOTS } from './support/shots';

// One-time faults are armed per route and not per test, so these tests must not overlap. Serial
// mode runs them in order and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });

const SUFFIX = '.site.ravimo.local';
/**
 * toHaveCSS compares computed styles, which browsers report in this rgb() form, so a hex value
 * would not match.
 */
const GREEN = 'rgb(1, 179, 76)';
const RED = 'rgb(255, 0, 0)';

const screen = (page: Page) => page.getByTestId('publish-record-page');
const panel = (page: Page, tab: string) => screen(page).getByRole('tabpanel', { name: tab });
const cards = (scope: Locator) => scope.getByTestId('publish-record');
const chip = (scope: Locator, name: string) =>
  scope.getByRole('group', { name: '发布状态' }).getByRole('button', { name, exact: true });
const field = (page: Page) => screen(page).getByRole('textbox', { name: '视频名称' });
const platformTab = (page: Page, tab: string) =>
  screen(page).getByRole('tablist', { name: '平台' }).getByRole('tab', { name: tab });

/** Signs in and pushes the publish-record screen the way the tools tab does, by its registry name. */
async function openRecords(page: Page): Promise<string> {
  const answers = await signIn(page);
  await pushScreen(page, 'publishRecord');
  await expect(screen(page)).toBeVisible();
  // Waits for the first load to finish, so that a test which then notes lastSeq does not count it
  // among its own requests.
  await settled(page);
  return answers.login.Token;
}

/** Pushes a screen by its route name, as the screen that links to it does (a development-build hook). */
async function pushScreen(page: Page, name: 'publishRecord' | 'recentlyData'): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the name is handed
  // over as an argument. The promise it returns is awaited, and an error thrown in it fails the
  // test here.
  await page.evaluate(async (route) => {
    const open = (window as { __ravimoOpenRoute?: (name: string) => Promise<void> }).__ravimoOpenRoute;
    if (!open) throw new Error('this build cannot open screens by name');
    await open(route);
  }, name);
}

/**
 * Looks through the whole screen, not one tab. It passes at once when no refresh has started, so
 * tests that need a new answer wait for its request or its result as well.
 */
async function settled(page: Page): Promise<void> {
  await expect(screen(page).getByText('正在刷新...')).toHaveCount(0);
  await expect(screen(page).getByText('刷新完成')).toHaveCount(0);
}

/** This session's record requests after the given sequence number, oldest first. */
async function listRequests(api: APIRequestContext, token: string, after = 0): Promise<LoggedRequest[]> {
  // The test's own look-ups ask for 100 at a time; the app asks for 10.
  return (await requests(api, 'Video/getlist')).filter(
    (r) => r.headers.tokenid === token && r.seq > after && queryValue(r, 'pageSize') === '10',
  );
}

/**
 * A plain object lets a test compare the full query with toEqual, or just the parameters it is
 * about with toMatchObject.
 */
const asked = (r: LoggedRequest) => Object.fromEntries(r.query);

/** Waits until exactly `n` record requests have come after `after`, and returns them. */
async function expectRequests(api: APIRequestContext, token: string, after: number, n: number) {
  // Fewer or more than n requests keep the poll going until it times out, so an unwanted extra one
  // is noticed too. The list is then read again and returned oldest first, which lets callers
  // unpack it in the order of their actions.
  await expect.poll(async () => (await listRequests(api, token, after)).length).toBe(n);
  return listRequests(api, token, after);
}

/**
 * The query of a tab without filters. Empty filters are expected as empty strings, not left out,
 * and numbers as text, since query values are strings.
 */
const firstLoad = (type: number) => ({
  searchName: '',
  type: String(type),
  searchCate: '0',
  pd: '',
  nd: '',
  page: '1',
  pageSize: '10',
});

/**
 * The shape the listing's answer is cast to; nothing checks it at run time. tiktokUser holds the
 * site address of a private-domain record, and videourl is empty when a record has no video to
 * open.
 */
interface Row {
  title: string;
  createtime: string;
  pubState: string;
  tiktokUser: string;
  videourl: string;
  issiyu: number;
}

/** Every record of a platform as the services list it, read with the session's own token. */
async function allRecords(api: APIRequestContext, token: string, type: number): Promise<Row[]> {
  // The later pageSize replaces the '10' of firstLoad. It fetches the records in one go, which
  // holds as long as a platform has no more than 100, and it is the mark by which listRequests
  // skips this request.
  const query = new URLSearchParams({
    ...firstLoad(type),
    pageSize: '100',
  });
  // Header names ignore case, so this is the tokenid that the request record is filtered by. The
  // look-up therefore counts as this session's, and the page size alone sets it apart from the
  // app's requests.
  const answer = await api.get(`${servicesOrigin()}/account/api/Video/getlist?${query}`, {
    headers: { TokenID: token },
  });
  return ((await answer.json()) as { data: Row[] }).data;
}

test('each tab loads its own platform once it is first shown, without filters', async ({ page, request }) => {
  const token = await openRecords(page);
  // Without a mark the list starts at sign-in, so its first item is the load made when the screen
  // opened.
  const [first] = await listRequests(request, token);
  expect(asked(first!)).toEqual(firstLoad(0));
  await expect(cards(panel(page, '全部'))).toHaveCount(10);
  await expectAccessible(page, 'publish records, all');
  await page.screenshot({ path: `${SHOTS}/publish-all.png` });

  for (const [type, tab, logo] of [
    [1, '抖音', '抖音'],
    [2, '私域', '私域'],
  ] as const) {
    // Taken before the click, so that the request past it belongs to this tab.
    const before = await lastSeq(request);
    await platformTab(page, tab).click();
    const [load] = await expectRequests(request, token, before, 1);
    expect(asked(load!)).toEqual(firstLoad(type));
    await settled(page);
    const shown = cards(panel(page, tab));
    await expect(shown.first()).toBeVisible();
    // The name pattern picks the platform logos from among the images in a card. As a set, ten
    // equal logos shrink to one value, so a single card of the other platform would show up as a
    // second one. No logo at all fails as well.
    const logos = await shown
      .getByRole('img', { name: /^(抖音|私域)$/ })
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
    expect(new Set(logos)).toEqual(new Set([logo]));
    await page.screenshot({ path: `${SHOTS}/publish-${type}.png` });
  }

  // Back on a tab already shown: nothing is asked again.
  const before = await lastSeq(request);
  await platformTab(page, '全部').click();
  await expect(cards(panel(page, '全部'))).toHaveCount(10);
  await platformTab(page, '抖音').click();
  await platformTab(page, '全部').click();
  // Both tabs were shown again since the mark, so an empty list proves that they came back with
  // what they already held.
  expect(await listRequests(request, token, before)).toEqual([]);
});

/** Opens a date box's calendar and taps one day of the month it shows, then "确定" (or "取消"). */
async function chooseDay(page: Page, box: string, day: number | 'cancel', shot?: string): Promise<void> {
  // Matched by its beginning, because the button's name is the bare label while the box is empty
  // and has the date after it once one is chosen.
  await panel(page, '全部')
    .getByRole('button', { name: new RegExp(`^${box}`) })
    .click();
  const dialog = page.getByRole('dialog', { name: '选择日期' });
  const grid = dialog.getByRole('grid');
  await expect(grid).toBeVisible();
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  if (day === 'cancel') {
    // Only ever cancelled here on a box that holds a day: that day is the one preselected.
    await expect(grid.locator('[aria-selected="true"]')).toHaveCount(1);
    await dialog.getByRole('button', { name: '取消' }).click();
  } else {
    // The characters around the number pin the day: for day 1 the pattern fits "月1日" but neither
    // "月11日" nor "月21日".
    await grid.getByRole('button', { name: new RegExp(`月${day}日`) }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
  }
  // The calendar has to be gone before the next step, which may open the same dialog for the other
  // date.
  await expect(dialog).toHaveCount(0);
}

test('state and dates: both filters go with every request, a single date never reloads', async ({
  page,
  request,
}) => {
  const token = await openRecords(page);
  const all = panel(page, '全部');

  // Moved forward before the steps that are counted on their own, so each count starts from zero.
  let before = await lastSeq(request);
  await chip(all, '发布失败').click();
  const [failed] = await expectRequests(request, token, before, 1);
  // '4' is what the chip 发布失败 sends as searchCate. It returns in the checks below, where it shows
  // that the state survives changes to the dates.
  expect(asked(failed!)).toMatchObject({ searchCate: '4', pd: '', nd: '', page: '1' });
  await settled(page);
  await expect(all.getByTestId('publish-state').first()).toHaveText('发布失败');
  await expect(all.getByTestId('publish-state').first()).toHaveCSS('color', RED);
  await expect(chip(all, '发布失败')).toHaveAttribute('aria-pressed', 'true');

  // The header only changes the view.
  before = await lastSeq(request);
  await all.getByRole('tab', { name: '时间' }).click();
  await expect(all.getByRole('button', { name: '开始时间' })).toBeVisible();
  await expect(chip(all, '发布失败')).toHaveCount(0);
  await expectAccessible(page, 'publish records, time filter');
  await page.screenshot({ path: `${SHOTS}/publish-time-empty.png` });

  // The start date alone shows at once and asks for nothing; the end date then reloads with both.
  const month = ymd(new Date()).slice(0, 8);
  // `month` keeps the first eight characters of the date, up to and including the second hyphen,
  // so a two-digit day completes it. The calendar is tapped with the plain number, while the query
  // needs it padded: 5 is tapped, "05" is sent.
  const today = new Date().getDate();
  await chooseDay(page, '开始时间', 1);
  await expect(all.getByRole('button', { name: `开始时间 ${month}01` })).toBeVisible();
  await chooseDay(page, '终止时间', today);
  // Counted from before the switch to 时间, so exactly one request also proves that neither opening
  // that view nor choosing the start date alone asked for anything.
  const [both] = await expectRequests(request, token, before, 1);
  expect(asked(both!)).toMatchObject({ searchCate: '4', pd: `${month}01`, nd: `${month}${pad(today)}` });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/publish-time-chosen.png` });

  // A cancelled calendar with both dates set reloads as well.
  before = await lastSeq(request);
  await chooseDay(page, '终止时间', 'cancel', 'publish-calendar');
  const [again] = await expectRequests(request, token, before, 1);
  // Cancelling keeps the dates as they were, so the request repeats the previous one.
  expect(asked(again!)).toMatchObject({ searchCate: '4', pd: `${month}01`, nd: `${month}${pad(today)}` });
  await settled(page);

  // "重置" empties both and reloads, the state still chosen.
  before = await lastSeq(request);
  await all.getByRole('button', { name: '重置', exact: true }).click();
  const [reset] = await expectRequests(request, token, before, 1);
  expect(asked(reset!)).toMatchObject({ searchCate: '4', pd: '', nd: '', page: '1' });
  await expect(all.getByRole('button', { name: '开始时间' })).toBeVisible();
  await expect(all.getByRole('button', { name: '终止时间' })).toBeVisible();
  await settled(page);

  // The state view comes back with its chip still chosen; 已发布 takes in 发布成功, green as well.
  await all.getByRole('tab', { name: '状态' }).click();
  await expect(chip(all, '发布失败')).toHaveAttribute('aria-pressed', 'true');
  await chip(all, '已发布').click();
  await settled(page);
  // The chip 已发布 lists two labels, so one record of each is looked up by its text and has its
  // colour checked. Both have to be on the first page.
  const success = all.getByTestId('publish-state').filter({ hasText: '发布成功' }).first();
  await expect(success).toBeVisible();
  await expect(success).toHaveCSS('color', GREEN);
  await expect(
    all
      .getByTestId('publish-state')
      .filter({ hasText: /^已发布$/ })
      .first(),
  ).toHaveCSS('color', GREEN);
});

test('a date range narrows the list to its days', async ({ page, request }) => {
  const token = await openRecords(page);
  const all = panel(page, '全部');
  await all.getByRole('tab', { name: '时间' }).click();
  const today = new Date();
  // Start and end are the same day, so the range must include both of its ends to find anything.
  await chooseDay(page, '开始时间', today.getDate());
  await chooseDay(page, '终止时间', today.getDate());
  await settled(page);
  // Takes the first date in each card's text. A card without one gives undefined, which would
  // stand out as a second value in the set below.
  const times = await all
    .getByTestId('publish-record')
    .evaluateAll((els) => els.map((el) => /\d{4}-\d{2}-\d{2}/.exec(el.textContent ?? '')?.[0]));
  // The expected records come from the unfiltered listing and are narrowed here, so the service's
  // own date filter is not used to check itself.
  const expected = (await allRecords(request, token, 0)).filter((r) => r.createtime.startsWith(daysAgo(0)));
  // One page holds ten: with 14 records of today ten cards are expected, with 3 just those three.
  expect(times).toHaveLength(Math.min(10, expected.length));
  // With no record of today both sets are empty, so the test still holds on such data.
  expect(new Set(times)).toEqual(expected.length ? new Set([daysAgo(0)]) : new Set());
});

test('a search stays with its tab; emptying the field key by key reloads once', async ({ page, request }) => {
  const token = await openRecords(page);
  const all = panel(page, '全部');

  let before = await lastSeq(request);
  await field(page).fill('装修');
  await field(page).press('Enter');
  const [searched] = await expectRequests(request, token, before, 1);
  expect(asked(searched!)).toMatchObject({ searchName: '装修', type: '0', page: '1' });
  await settled(page);
  // Kept for later: coming back from 私域 has to show exactly these cards again.
  const titles = await cards(all).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  // `every` is true for an empty array, so the list must be shown to hold something first.
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((t) => t.includes('装修'))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/publish-search.png` });

  // 私域 has searched nothing: its field is empty and its first load has no name.
  before = await lastSeq(request);
  await platformTab(page, '私域').click();
  await expect(field(page)).toHaveValue('');
  const [privateLoad] = await expectRequests(request, token, before, 1);
  expect(asked(privateLoad!)).toMatchObject({ searchName: '', type: '2' });
  await settled(page);

  // Text typed there but not searched is dropped on the way back, where the search is still shown.
  await field(page).fill('别墅');
  // Taken before the switch back to 全部. The one request expected after the deletions therefore
  // also proves that returning to the tab asked for nothing.
  before = await lastSeq(request);
  await platformTab(page, '全部').click();
  await expect(field(page)).toHaveValue('装修');
  expect(await cards(all).evaluateAll((els) => els.map((el) => el.textContent ?? ''))).toEqual(titles);

  // Deleting key by key asks once, when the field becomes empty, for every record again.
  await field(page).focus();
  // End puts the caret behind the two characters of 装修. The first Backspace leaves one and must
  // not ask; the second empties the field and does.
  await field(page).press('End');
  await field(page).press('Backspace');
  await field(page).press('Backspace');
  await expect(field(page)).toHaveValue('');
  const [emptied] = await expectRequests(request, token, before, 1);
  expect(asked(emptied!)).toMatchObject({ searchName: '', type: '0', page: '1' });
  await settled(page);
  await expect(cards(all)).toHaveCount(10);

  // The search icon and the clear button search as well.
  before = await lastSeq(request);
  await field(page).fill('厨房');
  // Both buttons are measured while the field holds text, since the clear button is gone once it
  // is empty, as checked below.
  await expectTouchArea(screen(page).getByRole('button', { name: '搜索' }), '搜索');
  await expectTouchArea(screen(page).getByRole('button', { name: '清除' }), '清除');
  await screen(page).getByRole('button', { name: '搜索' }).click();
  // The search has to be on record before the field is cleared, so that the two requests arrive in
  // a known order. The mark stays the same, which is why the next count is two.
  await expectRequests(request, token, before, 1);
  await settled(page);
  await screen(page).getByRole('button', { name: '清除' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(screen(page).getByRole('button', { name: '清除' })).toHaveCount(0);
  const [byIcon, byClear] = await expectRequests(request, token, before, 2);
  expect([asked(byIcon!).searchName, asked(byClear!).searchName]).toEqual(['厨房', '']);
});

test('paging runs to "没有更多数据了" and lists every record once', async ({ page, request }) => {
  const token = await openRecords(page);
  const all = panel(page, '全部');
  const total = (await allRecords(request, token, 0)).length;
  const scroller = all.locator('[data-refreshable-list]');
  const footer = all.locator('[data-state]');
  // `shown` is the number of cards expected in each round, capped at the total: 23 records give
  // 10, 20 and 23. The loop has no condition of its own and ends when the footer reports noMore,
  // or after the pull made with all records already shown.
  for (let shown = 10; ; shown = Math.min(shown + 10, total)) {
    await expect(cards(all)).toHaveCount(shown);
    if ((await footer.getAttribute('data-state')) === 'noMore') break;
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The pull-up has to start at the very end. One pixel of tolerance is needed because scrollTop
    // can be fractional while the two heights are rounded.
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true);
    await pullUp(page, scroller, 220);
    // Waits for the answer before the next round counts the cards or reads the footer's state.
    await expect(footer).not.toHaveAttribute('data-state', 'loading');
    if (shown === total) {
      await expect(footer).toHaveText('没有更多数据了');
      break;
    }
  }
  await expect(cards(all)).toHaveCount(total);
  const pages = (await listRequests(request, token)).map((r) => asked(r).page);
  // Pages are asked in order without repeats, ending one past the last records, because only an
  // empty page proves the end here: 23 records give '1' to '4', and 20 give '1' to '3'.
  expect(pages).toEqual(['1', ...Array.from({ length: Math.ceil(total / 10) }, (_, i) => String(i + 2))]);
  await page.screenshot({ path: `${SHOTS}/publish-no-more.png` });
});

// A body cut short is no answer, whatever the envelope's "成功" would have said.
for (const c of [
  { name: 'without an answer', fault: { status: 503 } },
  { name: 'cut short', fault: { malformed: true } },
]) {
  // The same fault is used twice, first on a load-more and then on a reload, because the two fail
  // differently: one keeps the cards and closes the paging, the other replaces the list with a
  // failure view.
  test(`a listing ${c.name} says so: a refresh shows the failure view, a load-more ends the paging`, async ({
    page,
    request,
  }) => {
    const token = await openRecords(page);
    const all = panel(page, '全部');
    const toast = page.getByTestId('toast-overlay').getByText('网络请求失败，请重试', { exact: true });

    // A load-more: the ten shown stay, and the footer has nothing more to offer until the next refresh.
    const scroller = all.locator('[data-refreshable-list]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await addFault(request, { route: 'Video/getlist', times: 1, ...c.fault });
    await pullUp(page, scroller, 220);
    await expect(toast).toBeVisible();
    await expect(all.locator('[data-state]')).toHaveText('没有更多数据了');
    await expect(cards(all)).toHaveCount(10);
    // The toast of the load-more has to disappear first; otherwise it could pass for the one
    // expected from the reload.
    await expect(toast).toBeHidden();

    // The first fault was used up by one request, so it is armed again for the reload.
    await addFault(request, { route: 'Video/getlist', times: 1, ...c.fault });
    await chip(all, '待发布').click();
    await expect(toast).toBeVisible();
    await expect(cards(all)).toHaveCount(0);
    // No answer is no proof of an empty listing: the failure view, not "暂无发布记录".
    await expect(all.getByTestId('load-failed')).toHaveText('加载失败，请下拉刷新重试');
    await expect(all.getByText('暂无发布记录')).toHaveCount(0);
    // First load, failed page 2, failed reload from page 1: three in all, so neither failure was
    // retried.
    expect((await listRequests(request, token)).map((r) => asked(r).page)).toEqual(['1', '2', '1']);
  });
}

test('a filter chosen while the list loads gives that load up and is asked for at once', async ({
  page,
  request,
}) => {
  const token = await openRecords(page);
  const all = panel(page, '全部');
  const before = await lastSeq(request);
  // Holds the first filter's answer back for 1.5 seconds, long enough to choose the second one
  // meanwhile.
  await addFault(request, { route: 'Video/getlist', latencyMs: 1500, times: 1 });
  // Set up before the click so that the event cannot be missed. searchCate '2' names the load of
  // 正在发布, the one that has to be aborted.
  const givenUp = page.waitForEvent(
    'requestfailed',
    (r) =>
      new URL(r.url()).pathname.endsWith('/Video/getlist') &&
      new URL(r.url()).searchParams.get('searchCate') === '2',
  );
  await chip(all, '正在发布').click();
  // Makes sure that the first load is under way when the second chip is pressed.
  await expect(all.getByText('正在刷新...')).toBeVisible();
  await chip(all, '已取消').click();
  const [slow, latest] = await expectRequests(request, token, before, 2);
  expect([asked(slow!).searchCate, asked(latest!).searchCate]).toEqual(['2', '5']);
  await givenUp;
  await settled(page);
  const states = await all.getByTestId('publish-state').allInnerTexts();
  expect(states.length).toBeGreaterThan(0);
  // A late answer for 正在发布 would bring another state into the set.
  expect(new Set(states)).toEqual(new Set(['已取消']));
});

test('a pull-down that hangs is given up by a state chosen meanwhile, which shows at once without a word', async ({
  page,
  request,
}) => {
  const token = await openRecords(page);
  const all = panel(page, '全部');
  await settled(page);
  const before = await lastSeq(request);
  await addFault(request, { route: 'Video/getlist', hang: true, times: 1 });
  await pullDown(page, all.locator('[data-refreshable-list]'), 200);
  await expect(all.getByText('正在刷新...')).toBeVisible();
  // The hanging request must be on record before the chip is tapped, or there would be nothing to
  // give up.
  await expectRequests(request, token, before, 1);
  await tap(page, chip(all, '待发布'));
  // Answered within the poll's few seconds, where the hung request would hold it for its time-out.
  const [hung, latest] = await expectRequests(request, token, before, 2);
  // The pull-down repeats the unfiltered query, '0', and the chip 待发布 sends '1'.
  expect([asked(hung!).searchCate, asked(latest!).searchCate]).toEqual(['0', '1']);
  await expect(all.getByTestId('publish-state').first()).toHaveText('待发布');
  await settled(page);
  expect(new Set(await all.getByTestId('publish-state').allInnerTexts())).toEqual(new Set(['待发布']));
  // Giving up the hung load is no failure for the user, so no toast may appear.
  await expect(page.getByTestId('toast-overlay').getByRole('status')).toHaveCount(0);
});

test('a tapped record opens its private-domain site or its video; one without a link nothing', async ({
  page,
  request,
  context,
}) => {
  const token = await openRecords(page);
  // The demo sites do not exist: whatever the browser is sent to answers with a blank page.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>site</title>' }),
  );
  // Taps a record and returns the address its new page went to. The wait for the page starts
  // before the click, since the event could otherwise come too early to be caught. The page is
  // closed again so that the next tap starts from the same state.
  const opened = async (title: string, within: Locator): Promise<string> => {
    const popup = context.waitForEvent('page');
    await cards(within).filter({ hasText: title }).first().click();
    const site = await popup;
    // A new page can be reported while it is still at about:blank. In that case the address is
    // read after the move to http; otherwise it is already there.
    const url = site.url() === 'about:blank' ? (await site.waitForURL(/^http/), site.url()) : site.url();
    await site.close();
    return url;
  };

  await platformTab(page, '私域').click();
  await settled(page);
  const privateRecords = await allRecords(request, token, 2);
  // One record of each kind is needed: an address under the shared suffix, and one on a domain of
  // its own.
  const under = privateRecords.find((r) => r.tiktokUser.endsWith(SUFFIX))!;
  const own = privateRecords.find((r) => !r.tiktokUser.includes(SUFFIX))!;
  expect(await opened(under.title, panel(page, '私域'))).toBe(`http://${under.tiktokUser}/`);
  // The slash at the end comes from the browser, which writes an address without a path that way.
  expect(await opened(own.title, panel(page, '私域'))).toBe(`http://www.${own.tiktokUser}/`);

  // A Douyin record not yet published has no address: its tap opens nothing, the next one its video.
  await platformTab(page, '抖音').click();
  await settled(page);
  const douyin = await allRecords(request, token, 1);
  // The tab shows ten records at first, so a record further down the listing would have no card to
  // tap.
  const firstTen = douyin.slice(0, 10);
  const silent = firstTen.find((r) => r.videourl === '')!;
  const video = firstTen.find((r) => r.videourl !== '')!;
  expect(silent && video).toBeTruthy();
  // The listener is added after the two site pages above, so those are not counted.
  let pages = 0;
  context.on('page', () => pages++);
  await cards(panel(page, '抖音')).filter({ hasText: silent.title }).first().click();
  expect(await opened(video.title, panel(page, '抖音'))).toBe(video.videourl);
  // A tap that opens nothing gives no event to wait for. So the record with a video is tapped
  // next, and once its page has come, a count of one shows that the earlier tap opened none.
  expect(pages).toBe(1);
});
