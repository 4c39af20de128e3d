/*
 * Presses Escape in the running app and checks that it undoes one layer at a time: an open dialog,
 * sheet or drop-down first, then the pushed screen, and nothing once the frame or the login screen
 * is reached. Each test brings up a state through the sign-in and gesture helpers, sends the key,
 * and then looks at what is gone and what is still usable. Where a layer could have had an effect
 * of its own, the request log of the local services shows that closing it sent nothing.
 */
import { openNewAlbumSheet } from './support/albumSheet';
import { tap } from './support/gestures';
import { requests, resetServices } from './support/services';
import { openApp } from './support/session';
import { signIn } from './support/signIn';
import { still } from './support/stillness';
import { expect, test, type Page } from './support/test';

// The web build is used with keyboards too: Escape is the back key for whatever can be closed or
// popped, and nothing where back would leave the app.

test.describe.configure({ mode: 'serial' });

// Serial mode keeps these tests one after another, so a reset falls between two tests and not into
// the middle of one.
test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

const frame = (page: Page) => page.getByTestId('main-frame');
const home = (page: Page) => page.getByTestId('home-page');
const center = (page: Page) => page.getByTestId('msg-center-page');
const toasts = (page: Page) => page.getByTestId('toast-overlay').getByRole('status');
const closed = (page: Page) => page.getByText('Ravimo 已退出');

async function openMessageCenter(page: Page): Promise<void> {
  await signIn(page);
  await tap(page, home(page).getByRole('button', { name: /^消息中心/ }));
  await expect(center(page)).toBeVisible();
  // A first message has to be there before any key is pressed, so that the tests act on a loaded
  // list.
  await expect(center(page).getByTestId('msg-item').first()).toBeVisible();
  await still(page);
}

/** Nothing left the app or warned about it, and the frame is the screen shown. */
async function stillOnFrame(page: Page): Promise<void> {
  await expect(frame(page)).toBeVisible();
  // An element can be visible and still be inert under another layer, so both are checked. The
  // attribute is boolean: its presence counts, whatever its value.
  await expect(frame(page)).not.toHaveAttribute('inert');
  await expect(closed(page)).toHaveCount(0);
  await expect(toasts(page)).toHaveCount(0);
}

test('Escape closes the confirm dialog and leaves its screen as it was; a second Escape pops the screen', async ({
  page,
  request,
}) => {
  await openMessageCenter(page);
  await tap(page, center(page).getByRole('button', { name: '全部已读' }));
  const dialog = page.getByRole('alertdialog', { name: '确定要设置成全部已读吗？' });
  await expect(dialog).toBeVisible();
  await still(page);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(center(page)).toBeVisible();
  await expect(center(page)).not.toHaveAttribute('inert');
  // Escape has to mean "cancel" here: no request to mark the messages as read may have gone out.
  expect(await requests(request, 'CustomerAdmin/EditSend')).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(center(page)).toHaveCount(0);
  await stillOnFrame(page);
});

test('Escape in the text field of a sheet closes the sheet, not the screen under it', async ({ page }) => {
  const sheet = await openNewAlbumSheet(page);
  const albums = page.getByTestId('album-manage-page');
  const name = sheet.getByRole('textbox', { name: '相册名称' });
  await tap(page, name);
  await name.fill('春季上新');
  // The focus is the point of this test: the key goes to the text field first and still has to
  // close the sheet around it.
  await expect(name).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(albums).toBeVisible();
  await expect(albums).not.toHaveAttribute('inert');
});

test('Escape closes the drop-down panel of the operation log, then does nothing on the frame', async ({
  page,
}) => {
  await signIn(page);
  await tap(page, frame(page).getByRole('tab', { name: '操作日志' }));
  const log = page.getByTestId('operate-log-page');
  await expect(log.locator('article').first()).toBeVisible();
  await still(page);
  const platform = log.getByRole('button', { name: '平台', exact: true });
  await tap(page, platform);
  const panel = page.getByTestId('drop-down-panel');
  await expect(panel.getByRole('radio', { name: '全部' })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(platform).toHaveAttribute('aria-expanded', 'false');
  await expect(log).toBeVisible();

  // Two presses, because a back key may warn on the first and leave on the second; either would
  // show up in stillOnFrame.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await stillOnFrame(page);
  await expect(log).toBeVisible();
});

test('Escape closes the calendar dialog without choosing a day', async ({ page, request }) => {
  await signIn(page);
  const chart = home(page).getByRole('region', { name: '达标数量（套餐）' });
  await expect(chart).toBeVisible();
  await still(page);
  // The chart may have asked for its figures already, so the count so far is the baseline: 1
  // request before has to be 1 after, not 0.
  const before = (await requests(request, 'CustomerAdmin/getdabiao')).length;
  await tap(page, chart.getByRole('button', { name: '选择时间' }));
  const calendar = page.getByRole('dialog', { name: '选择日期' });
  await expect(calendar.getByRole('grid')).toBeVisible();
  await still(page);

  await page.keyboard.press('Escape');
  await expect(calendar).toHaveCount(0);
  expect(await requests(request, 'CustomerAdmin/getdabiao')).toHaveLength(before);
  await stillOnFrame(page);
});

test('on the frame Escape neither leaves the app nor warns', async ({ page }) => {
  await signIn(page);
  await still(page);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await stillOnFrame(page);
});

test('on the login screen Escape neither leaves the app nor warns', async ({ page }) => {
  await openApp(page, 'ios');
  // There is no main frame before signing in, so stillOnFrame cannot be used and the login page
  // itself is checked.
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(login).toBeVisible();
  await expect(closed(page)).toHaveCount(0);
});
