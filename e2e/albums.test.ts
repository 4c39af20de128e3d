/*
 * Exercises the album list screen: paging, refreshing, searching, creating albums in a bottom
 * sheet and deleting them by a swipe. openAlbums signs in and leaves the list settled on its first
 * 10 rows with one list request logged; the tests act from there and compare both the rows drawn
 * and the requests recorded by the services. listRequests reduces that log to search text and page
 * number, so a request too many or too few shows up. Slow, broken or refused answers are queued
 * with addFault or set up with page.route, and must be in place before the gesture that sends the
 * request.
 */
import { expectAccessible, expectTouchArea } from './support/axe';
import { pullDown, pullUp, swipeLeft, tap, touchDrag } from './support/gestures';
import { addFault, clearLeftoverFaults, queryValue, requests, resetServices } from './support/services';
import { SHOTS } from './support/shots';
import { still } from './support/stillness';
import { signIn } from './support/signIn';
import { expect, test, type Locator, type Page } from './support/test';

// Tests here add and delete albums in shared services. Running side by side they would upset each
// other's expected 10 and 14 rows.
test.describe.configure({ mode: 'serial' });

// 夏季新品 is created by two tests. Without a reset the second would meet the refusal for a name
// already in use.
test.beforeEach(async ({ request }) => {
  await resetServices(request);
});
test.afterEach(async ({ request }) => {
  await clearLeftoverFaults(request);
});

const screen = (page: Page) => page.getByTestId('album-manage-page');
const list = (page: Page) => screen(page).locator('[data-refreshable-list]');
/**
 * Matches the counts in the accessible name, which keeps out other buttons inside the list, such
 * as a row's 删除. The \s* allows for however the blanks around the bar are reported.
 */
const rows = (page: Page) => list(page).getByRole('button', { name: /照片\d+\s*\|\s*视频\d+/ });
/**
 * The name must be followed by the counts, so 门店 does not match the row 门店实拍. It goes into the
 * pattern as it is, so it must not contain characters with a meaning in regular expressions.
 */
const row = (page: Page, name: string) =>
  list(page).getByRole('button', { name: new RegExp(`^${name}\\s*照片`) });
/** The counts line exactly as drawn, blanks included. */
const countsOf = (target: Locator) =>
  target.evaluate((el) => el.querySelector('[class*="counts"]')?.textContent ?? '');
const field = (page: Page) => screen(page).getByRole('searchbox', { name: '相册名称' });
const sheet = (page: Page) => page.getByRole('dialog', { name: '新建相册' });

/**
 * Passes at once when no refresh has begun, because an absent text counts as hidden. Tests that
 * must see a new answer therefore wait for the response first.
 */
async function settled(page: Page): Promise<void> {
  await expect(screen(page).getByText('正在刷新...')).toBeHidden();
  await expect(screen(page).getByText('刷新完成')).toBeHidden();
}

async function openAlbums(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('main-frame').getByRole('tab', { name: '功能' }).click();
  await page
    .getByTestId('use-page')
    .getByRole('button', { name: /^AI视频/ })
    .click();
  // Set up before the tap, since the screen asks for its first page as soon as it opens.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/album/list'));
  await page.getByTestId('ai-video-page').getByRole('button', { name: '相册管理' }).click();
  await first;
  await expect(rows(page)).toHaveCount(10);
  await settled(page);
}

/** Opens the 新建相册 sheet with a tap and types the name; hands back the name field. */
async function sheetWithName(page: Page, text: string): Promise<Locator> {
  await tap(page, screen(page).getByRole('button', { name: '新建相册' }));
  await expect(sheet(page)).toBeVisible();
  await still(page);
  const name = sheet(page).getByRole('textbox', { name: '相册名称' });
  await name.fill(text);
  // The field is handed back so that a test can check that the typed text survives a refusal.
  return name;
}

/**
 * Gives [search, page] pairs in the order sent, both as strings from the query. The parameter type
 * is taken from requests itself, so it follows that helper if it changes.
 */
const listRequests = async (request: Parameters<typeof requests>[0]) =>
  (await requests(request, 'album/list')).map((r) => [queryValue(r, 'search'), queryValue(r, 'page')]);

test('the list shows page 1 of all albums, pages on to the end, and a pull-down starts over', async ({
  page,
  request,
}) => {
  await openAlbums(page);
  await expect(rows(page).first()).toHaveAccessibleName(/^产品素材库/);
  // Compared as raw text because accessible names collapse runs of blanks, and the two blanks on
  // each side of the bar are part of what is checked.
  expect(await countsOf(rows(page).first())).toBe('照片15  |  视频10');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-list.png` });
  await expectAccessible(page, 'the album list');
  for (const name of ['搜索', '新建相册'])
    await expectTouchArea(screen(page).getByRole('button', { name }), name);

  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await pullUp(page, list(page), 200);
  await expect(rows(page)).toHaveCount(14);
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Page 2 brought 4 albums, 14 in all, but a short page does not end the list. The end is found
  // by asking for page 3, which adds nothing and turns the footer to 没有更多数据了.
  await pullUp(page, list(page), 200);
  await expect(list(page).getByText('没有更多数据了')).toBeVisible();
  expect(await listRequests(request)).toEqual([
    ['', '1'],
    ['', '2'],
    ['', '3'],
  ]);

  // Back to the top first, so the downward drag pulls the list past its edge and refreshes instead
  // of scrolling.
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, list(page), 260);
  await settled(page);
  await expect(rows(page)).toHaveCount(10);
  await expect(list(page).getByText('没有更多数据了')).toHaveCount(0);
  // The refresh asks for page 1, not page 4, and the 10 rows replace the 14 instead of being added
  // to them.
  expect((await listRequests(request)).at(-1)).toEqual(['', '1']);
});

test('an answer cut short is no answer: the toast, never "暂无相册"; a load-more keeps the albums and ends', async ({
  page,
  request,
}) => {
  await openAlbums(page);
  const toast = page.getByTestId('toast-overlay');

  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await addFault(request, { route: 'album/list', malformed: true, times: 1 });
  await pullUp(page, list(page), 200);
  await expect(toast).toHaveText('网络请求失败，请重试');
  await expect(list(page).getByText('没有更多数据了')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  // The next fault raises the same message, so the toast has to be gone before it can be checked a
  // second time.
  await expect(toast).toBeEmpty();

  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await addFault(request, { route: 'album/list', malformed: true, times: 1 });
  await pullDown(page, list(page), 260);
  await expect(toast).toHaveText('网络请求失败，请重试');
  await settled(page);
  // A failed refresh clears the rows, unlike a failed load-more, which keeps them. The check below
  // makes sure this blank list is not presented as having no albums.
  await expect(rows(page)).toHaveCount(0);
  await expect(screen(page).getByText('暂无相册')).toHaveCount(0);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-cut-short.png` });

  await pullDown(page, list(page), 260);
  await settled(page);
  await expect(rows(page)).toHaveCount(10);
  // Opening, the broken load-more, the broken refresh and the good refresh: four gestures, four
  // requests. The app does not repeat a failed request by itself, and the last refresh starts from
  // page 1.
  expect((await listRequests(request)).map(([, p]) => p)).toEqual(['1', '2', '1', '1']);
});

test('the footer waits for the first page, invites after a full one and is gone under a short search', async ({
  page,
  request,
}) => {
  // The way in is spelled out instead of using openAlbums, because the delay has to be queued
  // before the very first list request.
  await signIn(page);
  await page.getByTestId('main-frame').getByRole('tab', { name: '功能' }).click();
  await tap(page, page.getByTestId('use-page').getByRole('button', { name: /^AI视频/ }));
  const entry = page.getByTestId('ai-video-page').getByRole('button', { name: '相册管理' });
  await expect(entry).toBeVisible();
  await still(page);
  // Three seconds leave time to look at the screen while nothing has arrived: the refresh text
  // shows, and neither a footer nor the empty message may.
  await addFault(request, { route: 'album/list', latencyMs: 3000, times: 1 });
  const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/album/list'));
  await tap(page, entry);
  await expect(screen(page).getByText('正在刷新...')).toBeVisible();
  await expect(list(page).locator('[data-state]')).toHaveCount(0);
  await expect(screen(page).getByText('上拉加载更多')).toHaveCount(0);
  await expect(screen(page).getByText('暂无相册')).toHaveCount(0);
  await first;
  await expect(rows(page)).toHaveCount(10);
  await expect(list(page).locator('[data-state]')).toHaveText('上拉加载更多');

  await field(page).fill('门店');
  const searched = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/album/list'));
  await tap(page, screen(page).getByRole('button', { name: '搜索' }));
  await searched;
  await settled(page);
  await expect(rows(page)).toHaveCount(1);
  // One row is less than a full page of 10, so there is nothing to invite to and the footer is
  // left out altogether.
  await expect(list(page).locator('[data-state]')).toHaveCount(0);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-short-search.png` });

  await pullUp(page, list(page), 200);
  await expect(screen(page).getByText('正在加载...')).toHaveCount(0);
  // A pull-up would have asked before this refresh does.
  const again = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/album/list'));
  await pullDown(page, list(page), 260);
  await again;
  await settled(page);
  // The search and the refresh, with no request for page 2 between them. That shows the pull-up on
  // the short list sent nothing.
  expect((await listRequests(request)).slice(-2)).toEqual([
    ['门店', '1'],
    ['门店', '1'],
  ]);
});

test('typing alone does not search; emptying the field does, once; the search action sends the text as typed', async ({
  page,
  request,
}) => {
  await openAlbums(page);
  // Later checks look at what was added after this point, so the request made on opening does not
  // count.
  const before = (await listRequests(request)).length;
  // Sends one key at a time, as a person types. fill would set the whole text in a single step and
  // miss a search started by each key.
  await field(page).pressSequentially('门店');
  await expect(screen(page).getByRole('button', { name: '清除' })).toBeVisible();
  await expectTouchArea(screen(page).getByRole('button', { name: '清除' }), '清除');
  // There is no event to wait for when nothing should happen, so a fixed pause gives a delayed
  // search the chance to show itself.
  await page.waitForTimeout(300);
  expect(await listRequests(request)).toHaveLength(before);

  await field(page).press('Backspace');
  // The first Backspace leaves 门 and sends nothing; the second empties the field and sends a
  // single search for all albums.
  await field(page).press('Backspace');
  await settled(page);
  expect((await listRequests(request)).slice(before)).toEqual([['', '1']]);
  await expect(screen(page).getByRole('button', { name: '清除' })).toHaveCount(0);

  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/album/list'));
  await field(page).fill(' 门店 ');
  await field(page).press('Enter');
  await answer;
  await settled(page);
  // The blanks at both ends reach the service untrimmed, and it still finds 门店实拍.
  expect((await listRequests(request)).at(-1)).toEqual([' 门店 ', '1']);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAccessibleName(/^门店实拍/);

  await field(page).fill('没有这个相册');
  await field(page).press('Enter');
  await expect(screen(page).getByText('暂无相册')).toBeVisible();
  await settled(page);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-empty.png` });

  const cleared = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/album/list'));
  // 清除 acts like emptying the field by hand: it asks for the full list without a press on 搜索.
  await screen(page).getByRole('button', { name: '清除' }).click();
  await cleared;
  await expect(rows(page)).toHaveCount(10);
  await expect(field(page)).toHaveValue('');
});

test('creating an album: an empty name is warned, a refusal keeps the sheet, success lists it first', async ({
  page,
  request,
}) => {
  await openAlbums(page);
  await screen(page).getByRole('button', { name: '新建相册' }).click();
  await expect(sheet(page)).toBeVisible();
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-new-sheet.png` });
  await expectAccessible(page, 'the new album sheet');

  // An on-screen keyboard of 300 px: the sheet rises above it.
  const bottomBefore = (await sheet(page).boundingBox())!;
  // A desktop browser has no on-screen keyboard, so the test shrinks the visual viewport by 300 px
  // and fires the resize event the page would get. The override has to be configurable to replace
  // the property, and the getter follows the window height.
  await page.evaluate(() => {
    const viewport = window.visualViewport!;
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - 300 });
    viewport.dispatchEvent(new Event('resize'));
  });
  await expect
    .poll(async () => {
      const box = (await sheet(page).boundingBox())!;
      // How far the bottom edge has risen. If it was at 800 and is now at 500, the result is 300,
      // the keyboard's height. It is polled because the sheet may still be moving.
      return Math.round(bottomBefore.y + bottomBefore.height - (box.y + box.height));
    })
    .toBe(300);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-new-sheet-keyboard.png` });

  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('相册名称不能为空')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  // An empty name is stopped inside the app, before a request is made. The two blanks tried next
  // do go out, so the app's own check does not trim.
  expect(await requests(request, 'album/add')).toHaveLength(0);

  // Two blanks are the customer's choice: the app sends them and the service answers.
  const name = sheet(page).getByRole('textbox', { name: '相册名称' });
  await name.fill('  ');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  // The request is logged some time after the tap, so the log is polled instead of being read
  // once.
  await expect
    .poll(async () => (await requests(request, 'album/add')).map((r) => r.body))
    .toEqual([{ name: '  ', pids: [] }]);
  await expect(sheet(page)).toBeVisible();
  await expect(name).toHaveValue('  ');

  await name.fill('门店实拍');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已有同名相册')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await expect(name).toHaveValue('门店实拍');
  // The loading dialog has to be gone as well, or it would cover the sheet and the customer could
  // not correct the name.
  await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);

  await name.fill('春季上新');
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/album/list'));
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await refreshed;
  await expect(sheet(page)).toBeHidden();
  await expect(rows(page).first()).toHaveAccessibleName(/^春季上新/);
  expect(await countsOf(rows(page).first())).toBe('照片0  |  视频0');
});

test('an album created while the list is scrolled shows its new row in view once listed', async ({
  page,
  request,
}) => {
  await openAlbums(page);
  await sheetWithName(page, '夏季新品');
  // The list's answer takes a while, and the finger moves the list meanwhile.
  await addFault(request, { route: 'album/list', latencyMs: 1500, times: 1 });
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/album/list'));
  await tap(page, sheet(page).getByRole('button', { name: '确定' }));
  await expect(sheet(page)).toBeHidden();
  const box = (await list(page).boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + box.height - 40, 0, -300);
  // Makes sure the drag really moved the list before the answer came. With the list still at the
  // top, the new first row would be in view anyway and the test would prove nothing.
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await listed;
  const created = row(page, '夏季新品');
  await expect(created).toHaveCount(1);
  await settled(page);
  // Wholly inside the list's visible part, not scrolled above its top edge.
  await expect
    .poll(async () => {
      // Compares the two boxes in page coordinates and allows half a pixel for rounding. With the
      // list starting at 100, a row at 99.6 passes and one at 99 fails.
      const [l, r] = [(await list(page).boundingBox())!, (await created.boundingBox())!];
      return r.y >= l.y - 0.5 && r.y + r.height <= l.y + l.height + 0.5;
    })
    .toBe(true);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-created-in-view.png` });
});

test('while a new album is on its way the loading dialog shows it, 确定 says it is busy, and a second tap sends nothing more', async ({
  page,
  request,
}) => {
  await openAlbums(page);
  const name = await sheetWithName(page, '夏季新品');
  // A role query skips elements hidden from the screen reader, so this locator finds the button
  // just while the loading dialog is away. The one below also finds it underneath.
  const confirm = sheet(page).getByRole('button', { name: '确定' });
  // Under the loading dialog the sheet is hidden from the screen reader, which hears the dialog.
  const covered = page
    .getByRole('dialog', { name: '新建相册', includeHidden: true })
    .getByRole('button', { name: '确定', includeHidden: true });
  const backdrop = page.getByTestId('loading-backdrop');
  await expect(confirm).toHaveAttribute('aria-busy', 'false');

  // A slow refusal: busy under the dialog all along, then the sheet is as before.
  await addFault(request, { route: 'album/add', latencyMs: 4000, status: 500, times: 1 });
  await confirm.tap();
  await expect(backdrop).toBeVisible();
  await expect(covered).toHaveAttribute('aria-busy', 'true');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-new-saving.png` });
  // A real touch where the button is (locator.tap() would wait for it): the sheet is inert meanwhile.
  await tap(page, covered);
  await expect(covered).toHaveAttribute('aria-busy', 'true');
  // Waiting for the error text marks the end of the slow request. The four checks that follow show
  // the sheet usable again with its text kept.
  await expect(page.getByText('请求出错')).toBeVisible();
  await expect(backdrop).toHaveCount(0);
  await expect(confirm).toHaveAttribute('aria-busy', 'false');
  await expect(confirm).toBeEnabled();
  await expect(name).toHaveValue('夏季新品');
  // Two taps, one request: the second touch fell on the covered button and was lost.
  expect(await requests(request, 'album/add')).toHaveLength(1);

  // A slow success: one more request, then the sheet closes on the refreshed list.
  await addFault(request, { route: 'album/add', latencyMs: 3000, times: 1 });
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/album/list'));
  await confirm.tap();
  await expect(covered).toHaveAttribute('aria-busy', 'true');
  await tap(page, covered);
  await refreshed;
  await expect(sheet(page)).toBeHidden();
  await expect(rows(page).first()).toHaveAccessibleName(/^夏季新品/);
  // The log still holds the refused request, so 2 means that this round added one, again in spite
  // of two taps.
  expect(await requests(request, 'album/add')).toHaveLength(2);
});

/**
 * The whole row, not the button inside it that row() finds. The container carries data-open and
 * also holds the 删除 button uncovered by the swipe.
 */
const rowBox = (page: Page, name: string) =>
  list(page)
    .getByTestId('album-row')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}\\s*照片`) }) });

async function swipeOpen(page: Page, target: Locator): Promise<void> {
  await swipeLeft(page, target, 160);
  // Waits until the row reports itself open, so that a following tap on 删除 does not come while it
  // is still sliding.
  await expect(target).toHaveAttribute('data-open', 'true');
}

test('deleting by a swipe: 取消 closes the row, a refusal keeps the dialog and the album, 确认 removes it', async ({
  page,
}) => {
  await openAlbums(page);
  const target = rowBox(page, '新品上市');
  await swipeOpen(page, target);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-swiped.png` });
  await target.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('alertdialog', { name: '确定删除这1个相册吗？' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the album delete dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(target).not.toHaveAttribute('data-open', 'true');

  await still(page);
  // The refusal comes as HTTP 200 with a code of 500 in the body, so the app has to read the code
  // and not just the status. It shows 删除失败, not the msg sent here.
  await page.route('**/video/api/album/del', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"msg":"不能删除"}' }),
  );
  await swipeOpen(page, target);
  await target.getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除失败')).toBeVisible();
  await expect(dialog).toBeVisible();
  // Removes the fake answer so the next 确认 reaches the service. The dialog is still open, so the
  // retry needs no new swipe.
  await page.unroute('**/video/api/album/del');

  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
  await expect(target).toHaveCount(0);
  // A neighbouring album is still listed, so the deletion took the one row and not the list.
  await expect(row(page, '产品素材库')).toBeVisible();
});

test('a tap on an open row only shuts it: no album opens under it', async ({ page }) => {
  await openAlbums(page);
  const first = rowBox(page, '产品素材库');
  const detail = page.getByTestId('album-detail-page');
  await swipeOpen(page, first);
  await still(page);
  await tap(page, first, { x: 80, y: 30 });
  await expect(first).not.toHaveAttribute('data-open', 'true');
  // The next tap opens the album it lands on, and only that one is on the stack.
  await tap(page, row(page, '新品上市'));
  await expect(detail.getByRole('heading', { name: '新品上市' })).toBeVisible();
  // One press on 返回 must leave no detail page. If the tap on the open row had also opened its
  // album, a second page would still be there underneath.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(screen(page)).toBeVisible();
});

test('a name of nothing but direction marks is refused with the services’ text; marks in a name are dropped', async ({
  page,
  request,
}) => {
  await openAlbums(page);
  // U+202E and U+2066 are Unicode direction controls with no visible shape. They are written as
  // escapes because the raw characters would be invisible here and could reorder the line on
  // screen.
  const name = await sheetWithName(page, '\u202e\u2066');
  await tap(page, sheet(page).getByRole('button', { name: '确定' }));
  // The marks arrive in the request unchanged, so the app does not strip them; the refusal and its
  // wording come back as the answer.
  await expect
    .poll(async () => (await requests(request, 'album/add')).map((r) => r.body))
    .toEqual([{ name: '\u202e\u2066', pids: [] }]);
  await expect(page.getByText('相册名称不能只含不可见的字符，请重新输入')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await expect(name).toHaveValue('\u202e\u2066');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/albums-new-name-hidden-only.png` });

  await name.fill('名\u202e称');
  await tap(page, sheet(page).getByRole('button', { name: '确定' }));
  await expect(sheet(page)).toBeHidden();
  // 名, the mark and 称 were typed, and the row reads 名称 with nothing between. The pattern would
  // fail if the mark were still in the name.
  await expect(rows(page).first()).toHaveAccessibleName(/^名称\s*照片/);
});
