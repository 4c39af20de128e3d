/*
 * Checks that a session refused by the services clears the page of whatever was open above it. Two
 * questions of the message centre are crossed with two forms of refusal, which gives four tests,
 * and a fifth covers the new-album sheet with its loading dialog. Each test builds the overlay
 * while the session is still good, plants a one-shot refusal just before the confirming tap, and
 * ends in the same check of the login screen.
 */
import { expectAccessible } from './support/axe';
import { openNewAlbumSheet } from './support/albumSheet';
import { swipeLeft, tap } from './support/gestures';
import { addFault, clearLeftoverFaults, requests, resetServices, type Fault } from './support/services';
import { SHOTS } from './support/shots';
import { signIn } from './support/signIn';
import { still } from './support/stillness';
import { expect, test, type Locator, type Page } from './support/test';

// A 401 to the action of an open dialog signs out: every overlay goes with the screens, and the
// login screen alone is left, usable at once.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});
test.afterEach(({ request }) => clearLeftoverFaults(request));

const center = (page: Page) => page.getByTestId('msg-center-page');
const login = (page: Page) => page.getByTestId('login-page');

async function openCenter(page: Page): Promise<void> {
  await signIn(page);
  // The frame slides in: the tap waits until the bell rests where it is drawn.
  await still(page);
  await tap(page, page.getByTestId('home-page').getByRole('button', { name: /^消息中心/ }));
  await expect(center(page).getByTestId('msg-item').first()).toBeVisible();
  // A refresh still under way could redraw the rows beneath the tap or swipe that follows.
  await expect(center(page).getByText('正在刷新...')).toHaveCount(0);
  await still(page);
}

/** The login screen is the only screen, nothing covers it, and its fields take input. */
async function expectLoginAlone(page: Page): Promise<void> {
  await expect(login(page)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);
  await expect(page.getByTestId('main-frame')).toHaveCount(0);
  // Looks at the login screen and its ancestors. An overlay that went without lifting `inert`
  // would leave a screen that is visible but takes no input.
  expect(await login(page).evaluate((el) => el.closest('[inert]') === null)).toBe(true);
  const account = login(page).getByLabel('账号', { exact: true });
  // A real tap is the proof: a transparent layer left on top would receive it, and the field would
  // not get the focus.
  await tap(page, account);
  await expect(account).toBeFocused();
}

/**
 * The same refusal in two forms, as an HTTP status and as a code401 fault. Both have to end the
 * session alike.
 */
const unauthorised: [string, Fault][] = [
  ['HTTP 401', { route: 'CustomerAdmin/EditSend', status: 401 }],
  ['code 401', { route: 'CustomerAdmin/EditSend', code401: true }],
];

/**
 * Each function opens its question and hands back the dialog, so the test can confirm either one
 * in the same way.
 */
const questions: [string, (page: Page) => Promise<Locator>][] = [
  [
    '全部已读',
    async (page) => {
      await tap(page, center(page).getByRole('button', { name: '全部已读' }));
      return page.getByRole('alertdialog', { name: '确定要设置成全部已读吗？' });
    },
  ],
  [
    "a row's 删除",
    async (page) => {
      const row = center(page).getByTestId('msg-item').first();
      await swipeLeft(page, row, 160);
      await expect(row).toHaveAttribute('data-open', 'true');
      const action = row.getByRole('button', { name: '删除' });
      // The whole button must have slid into view; on a half-open row the tap could miss it.
      await expect(action).toBeInViewport({ ratio: 1 });
      await still(page);
      await tap(page, action);
      return page.getByRole('alertdialog', { name: '确定删除这条消息吗？' });
    },
  ],
];

for (const [question, ask] of questions) {
  for (const [kind, fault] of unauthorised) {
    test(`${question} answered with ${kind} leaves the login screen alone`, async ({ page, request }) => {
      await openCenter(page);
      const dialog = await ask(page);
      await expect(dialog).toBeVisible();
      await still(page);
      // Both questions send their request to this route, so either fault fits either dialog. The
      // copy adds times: 1.
      await addFault(request, { ...fault, times: 1 });
      await tap(page, dialog.getByRole('button', { name: '确认' }));
      await expectLoginAlone(page);
      // The one request that ended the session, and nothing sent after it.
      expect(await requests(request, 'CustomerAdmin/EditSend')).toHaveLength(1);
      await still(page);
      await page.screenshot({ path: `${SHOTS}/signed-out-from-dialog.png` });
      await expectAccessible(page, 'the login screen after a 401');
    });
  }
}

test('the loading dialog of 新建相册 stands above the sheet, and a 401 takes both away', async ({
  page,
  request,
}) => {
  const sheet = await openNewAlbumSheet(page);
  await sheet.getByRole('textbox', { name: '相册名称' }).fill('季度素材');
  // Held back long enough to look at the wait, then refused as an expired session.
  await addFault(request, { route: 'video/api/album/add', status: 401, latencyMs: 1500, times: 1 });
  await tap(page, sheet.getByRole('button', { name: '确定' }));
  const loading = page.getByTestId('loading-backdrop');
  await expect(loading).toBeVisible();
  // The point probed is the dialog's centre: a box at x 100 that is 200 wide is probed at x 200.
  const box = (await loading.getByRole('alertdialog').boundingBox())!;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="loading-backdrop"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  await page.screenshot({ path: `${SHOTS}/album-sheet-loading.png` });
  // Its first check keeps retrying, which covers the rest of the 1.5 seconds before the 401
  // arrives.
  await expectLoginAlone(page);
});
