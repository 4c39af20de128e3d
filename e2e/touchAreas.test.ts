/*
 * Walks through the app by touch and measures the touch areas of the screens and panels it
 * reaches. The helpers form a cycle: one opens a screen, waits for it to settle and measures it,
 * another leaves it by its arrow, and both wait for motion to end. Screens stack up, so each test
 * closes them in the reverse order of opening before it uses a control underneath.
 */
import { expectTouchAreas } from './support/axe';
import { tap } from './support/gestures';
import { resetServices } from './support/services';
import { openApp } from './support/session';
import { SHOTS } from './support/shots';
import { signIn } from './support/signIn';
import { still } from './support/stillness';
import { expect, test, type Locator, type Page } from './support/test';

// Every control a finger uses on every screen takes taps on at least 44 × 44 around its centre.

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

const frame = (page: Page) => page.getByTestId('main-frame');

/** Waits until the screen has loaded and stopped moving, then measures it. */
async function measure(page: Page, screen: Locator, state: string): Promise<void> {
  await expect(screen).toBeVisible();
  // toBeHidden also passes when the text does not exist, so screens without a refresh header go
  // straight through.
  await expect(screen.getByText('正在刷新...')).toBeHidden();
  await expect(screen.getByText('刷新完成')).toBeHidden();
  // Comes after the refresh texts have gone, because their leaving can itself set off motion that
  // would shift the controls being measured.
  await still(page);
  await expectTouchAreas(page, state);
}

/** Opens a pushed screen with a tap, measures it and goes back with the title bar's arrow. */
async function visit(page: Page, opener: Locator, testId: string, state: string): Promise<Locator> {
  await tap(page, opener);
  const screen = page.getByTestId(testId);
  await measure(page, screen, state);
  // The screen is still open here; the caller gets its locator to work inside it or to hand it to
  // back.
  return screen;
}

async function back(page: Page, screen: Locator): Promise<void> {
  await tap(page, screen.getByRole('button', { name: '返回' }));
  // Waits for the screen to leave the document, so that the next tap cannot land on one that is
  // still sliding away.
  await expect(screen).toHaveCount(0);
  await still(page);
}

test('the login and registration screens', async ({ page }) => {
  // Started as iOS, the app asks for no first-run consent, so the login screen can be measured at
  // once.
  await openApp(page, 'ios');
  const login = page.getByTestId('login-page');
  await measure(page, login, 'login');
  const register = await visit(
    page,
    login.getByRole('button', { name: '注册' }),
    'register-page',
    'register',
  );
  await page.screenshot({ path: `${SHOTS}/register.png` });
  // One header: the bar's back arrow lies on the picture, with no band of its own above it.
  const bar = (await register.getByRole('banner').boundingBox())!;
  const picture = (await register.locator('img').first().boundingBox())!;
  // The picture must start at or above the bar's top edge: with the bar at y = 20, a picture at 0
  // passes and one at 64 fails.
  expect(picture.y).toBeLessThanOrEqual(bar.y);
  // A fully transparent background is reported by getComputedStyle in this exact form.
  expect(await register.getByRole('banner').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0)',
  );
  // The open screen is laid out again at the smaller size, so it needs a second measurement.
  await page.setViewportSize({ width: 320, height: 568 });
  await measure(page, register, 'register at 320 × 568');
  await page.screenshot({ path: `${SHOTS}/register-320.png` });
  await back(page, register);
});

test('home, the ranking detail and its panels', async ({ page }) => {
  await signIn(page);
  const home = page.getByTestId('home-page');
  await measure(page, home, 'home');
  const section = home.getByRole('region', { name: '达标数量（套餐）' });
  const detail = await visit(
    page,
    section.getByText('排名明细', { exact: true }),
    'rank-detail-page',
    'rank detail',
  );
  await tap(page, detail.getByRole('button', { name: '筛选' }));
  await expect(page.getByRole('dialog', { name: '访问日期' })).toBeVisible();
  await still(page);
  await expectTouchAreas(page, 'rank detail: date panel');
  // The date panel is closed through the browser's history; the detail screen has to survive that,
  // since its own arrow is tapped next.
  await page.goBack();
  await back(page, detail);
  const messages = await visit(
    page,
    home.getByRole('button', { name: /消息中心/ }),
    'msg-center-page',
    'messages',
  );
  await visit(page, messages.getByTestId('msg-item').first(), 'daily-data-page', 'daily report');
});

test('the data, tools, log and me tabs and the screens they open', async ({ page }) => {
  await signIn(page);
  const tabs: [string, string][] = [
    ['数据', 'monitor-page'],
    ['功能', 'use-page'],
    ['操作日志', 'operate-log-page'],
    ['我的', 'me-page'],
  ];
  // All four tabs are measured before anything is opened from them, so no pushed screen lies over
  // the tab bar.
  for (const [name, testId] of tabs) {
    await tap(page, frame(page).getByRole('tab', { name }));
    await measure(page, page.getByTestId(testId), name);
  }

  await tap(page, frame(page).getByRole('tab', { name: '操作日志' }));
  const log = page.getByTestId('operate-log-page');
  for (const title of ['平台', /^日期/]) {
    await tap(page, log.getByRole('button', { name: title }).first());
    await expect(page.getByTestId('drop-down-panel')).toBeVisible();
    await still(page);
    // String() keeps the slashes of a regular expression, so the second label reads "operation
    // log: /^日期/ panel".
    await expectTouchAreas(page, `operation log: ${String(title)} panel`);
    // A second tap on the same title puts its panel away, and the wait lets that finish before the
    // next title is tapped.
    await tap(page, log.getByRole('button', { name: title }).first());
    await still(page);
  }

  await tap(page, frame(page).getByRole('tab', { name: '功能' }));
  const use = page.getByTestId('use-page');
  const ai = await visit(page, use.getByRole('button', { name: /^AI视频/ }), 'ai-video-page', 'AI video');
  const albums = await visit(
    page,
    ai.getByRole('button', { name: '相册管理' }),
    'album-manage-page',
    'albums',
  );
  const album = await visit(
    page,
    albums.getByTestId('album-row').first(),
    'album-detail-page',
    'album detail',
  );
  // Three screens lie on top of the tools tab by now; they are left from the top down, album
  // detail first.
  await back(page, album);
  await back(page, albums);
  await back(page, ai);
  // "as const" keeps each pair a tuple, so name stays a RegExp and testId a string; otherwise both
  // would have the union type and visit would not accept testId.
  for (const [name, testId] of [
    [/^发布记录/, 'publish-record-page'],
    [/^近期数据/, 'recently-data-page'],
  ] as const) {
    // The inner call resolves to the opened screen, which back then closes; the test id doubles as
    // the label of the measurement.
    await back(page, await visit(page, use.getByRole('button', { name }), testId, testId));
  }

  await tap(page, frame(page).getByRole('tab', { name: '我的' }));
  const me = page.getByTestId('me-page');
  const settings = await visit(
    page,
    me.getByRole('button', { name: /账号设置/ }),
    'info-set-page',
    'settings',
  );
  for (const [name, testId] of [
    [/修改密码/, 'modify-pwd-page'],
    [/账户注销/, 'revoke-page'],
  ] as const) {
    await back(page, await visit(page, settings.getByRole('button', { name }), testId, testId));
  }
  // The remaining two buttons are on the tab beneath, so the settings screen has to go first.
  await back(page, settings);
  await back(
    page,
    await visit(page, me.getByRole('button', { name: /授权管理/ }), 'author-page', 'authorisation'),
  );
  await back(
    page,
    await visit(page, me.getByRole('button', { name: '查看更多' }), 'my-order-page', 'orders'),
  );
});
