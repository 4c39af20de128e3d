/*
 * Drives the personal centre and the screens reached from it against the local services: the
 * profile and its refresh, the orders, the version check, the account settings and the
 * authorisation view. A test signs in through openMeTab, which hands back the session's token, so
 * that it can also read or change the same account directly on the service. Faults and version
 * offers are set on the services to bring about slow, broken or unusual answers. Tests that change
 * an account register a customer of their own, which leaves the demo accounts as the other tests
 * expect them.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { expectAccessible, expectTouchArea } from './support/axe';
import { pullDown, tap } from './support/gestures';
import {
  addFault,
  lastSeq,
  registerCustomer,
  requests,
  resetServices,
  servicesOrigin,
} from './support/services';
import type { Platform } from './support/session';
import { SHOTS } from './support/shots';
import { signIn } from './support/signIn';
import { still } from './support/stillness';

// The personal centre against the local services: demo is authorised and hosted under our own
// private-domain suffix, demo2's first account has expired, a newly registered customer has none.

const me = (page: Page) => page.getByTestId('me-page');
/**
 * The match is exact, so a longer message that merely contains the text does not count.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId('toast-overlay').getByText(text, { exact: true });

/** Waits until the refresh indicator has gone, so that a pull starts from rest. */
async function settled(page: Page): Promise<void> {
  // A text that is not in the page at all counts as hidden too, so this passes at once when no
  // refresh is running.
  await expect(me(page).getByText('正在刷新...')).toBeHidden();
  await expect(me(page).getByText('刷新完成')).toBeHidden();
}

/**
 * Signs in, opens the tab and waits for rest, so that callers can pull or tap straight away. The
 * token returned belongs to this session; calls made with it act on the account on the screen.
 */
async function openMeTab(
  page: Page,
  account = 'demo',
  { password = 'demo123', platform = 'ios' as Platform } = {},
): Promise<string> {
  const answers = await signIn(page, account, password, { platform });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(me(page)).toBeVisible();
  await settled(page);
  return answers.login.Token;
}

/** Edits the profile behind the app's back, as another device would. */
async function editOnService(api: APIRequestContext, token: string, type: number, str: string) {
  const response = await api.post(`${servicesOrigin()}/account/api/Account/EditUser`, {
    headers: { TokenID: token },
    data: { type, str },
  });
  // The service reports success in the body's code, so that is checked. A refused edit then fails
  // here and not later as a name that never appears.
  expect(((await response.json()) as { code: number }).code).toBe(200);
}

/**
 * Gives the dates as the service holds them now, so that the test of the order page needs none
 * written into it.
 */
async function profileOnService(api: APIRequestContext, token: string) {
  const response = await api.get(`${servicesOrigin()}/account/api/CustomerAdmin/GetUser`, {
    headers: { TokenID: token },
  });
  return ((await response.json()) as { list: { date: { OrderAddTime: string; PredictEndDate: string } } })
    .list;
}

test.describe('the 我的 tab', () => {
  for (const platform of ['ios', 'android'] as const) {
    test(`shows the profile and the orders (${platform})`, async ({ page }) => {
      await openMeTab(page, 'demo', { platform });
      await expect(me(page).getByTestId('me-name')).toHaveText('杭州云帆装饰工程有限公司');
      await expect(me(page).getByTestId('me-real-name')).toHaveText('王晓明');
      for (const [label, n] of [
        ['总订单数', '5'],
        ['套餐订单', '3'],
        ['指定订单', '2'],
      ]) {
        // Number and label are read as one text, as in "5总订单数". The figures belong together: 3
        // package orders and 2 designated ones make 5.
        await expect(me(page).getByTestId(`me-count-${label}`)).toHaveText(`${n}${label}`);
      }
      await expect(me(page).getByTestId('me-domain')).toHaveText('yunfan.site.ravimo.local');
      await expect(me(page).getByTestId('me-version')).toHaveText('当前版本：1.0.0');
      await still(page);
      await page.screenshot({ path: `${SHOTS}/me-${platform}.png` });
      await expectAccessible(page, `me-${platform}`);
      for (const name of ['查看更多', '服务协议', '隐私政策']) {
        await expectTouchArea(me(page).getByRole('button', { name }), name);
      }
    });
  }

  test('a pull-down brings what changed on the service', async ({ page, request }) => {
    // A new customer starts without a real name, so the name that appears after the pull can only
    // come from the edit below.
    const { account, password } = await registerCustomer(request, 'mepull');
    const token = await openMeTab(page, account, { password });
    await expect(me(page).getByTestId('me-real-name')).toHaveText('');
    // Type 0 changes the name that the page shows as me-real-name.
    await editOnService(request, token, 0, '周一鸣');
    // Listening starts after the edit and before the pull, so the answer waited for already
    // carries the new name.
    const answered = page.waitForResponse((r) => r.url().includes('/CustomerAdmin/GetUser'));
    await pullDown(page, me(page), 260);
    await answered;
    await expect(me(page).getByTestId('me-real-name')).toHaveText('周一鸣');
  });

  // A 500, or a body cut short, is no answer at all: nothing is said, the profile stays. A profile
  // that cannot be read is said to be an error, never with the envelope's "成功".
  for (const c of [
    { name: 'without answer says nothing', fault: { status: 500 }, toast: '' },
    { name: 'cut short says nothing', fault: { malformed: true }, toast: '' },
    { name: 'with a figure of the wrong type says 请求出错', fault: { wrongType: true }, toast: '请求出错' },
  ]) {
    test(`a refresh ${c.name} and keeps the profile`, async ({ page, request }) => {
      await openMeTab(page);
      // Set only once the tab is open and at rest, so that the fault meets the refresh and not the
      // loading before it.
      await addFault(request, { route: 'account/api/CustomerAdmin/GetUser', times: 1, ...c.fault });
      await pullDown(page, me(page), 260);
      await expect(me(page).getByText('刷新完成')).toBeVisible();
      // The toast, if any, is up before the indicator says it is done; read at once, since a
      // waiting check of silence would pass as soon as a toast had gone.
      if (c.toast) await expect(page.getByTestId('toast-overlay')).toHaveText(c.toast);
      else expect(await page.getByTestId('toast-overlay').textContent()).toBe('');
      await settled(page);
      await expect(me(page).getByTestId('me-name')).toHaveText('杭州云帆装饰工程有限公司');
      // A second look once the indicator has gone catches a toast that came late. It is left out
      // where a toast is expected, since that one may still be showing.
      if (!c.toast) await expect(page.getByTestId('toast-overlay')).toBeEmpty();
    });
  }

  test('the order page shows both dates as days', async ({ page, request }) => {
    const token = await openMeTab(page);
    const { date } = await profileOnService(request, token);
    await me(page).getByRole('button', { name: '查看更多' }).click();
    const orders = page.getByTestId('my-order-page');
    await expect(orders.getByRole('heading', { name: '我的订单' })).toBeVisible();
    // The service sends more than the day; the first ten characters are kept, so "2031-04-09
    // 08:15:00" would be shown as "2031-04-09".
    await expect(orders.getByTestId('order-time')).toHaveText(date.OrderAddTime.slice(0, 10));
    await expect(orders.getByTestId('order-end')).toHaveText(date.PredictEndDate.slice(0, 10));
    await still(page);
    await page.screenshot({ path: `${SHOTS}/me-orders.png` });
    await expectAccessible(page, 'me-orders');
  });

  test('a profile without order dates opens the order page with two empty values', async ({
    page,
    request,
  }) => {
    const { account, password } = await registerCustomer(request, 'meorder');
    // This customer has no orders yet. The labels still stand, and the values have to be blank,
    // not a placeholder or a piece of a missing date.
    await openMeTab(page, account, { password });
    await me(page).getByRole('button', { name: '查看更多' }).click();
    const orders = page.getByTestId('my-order-page');
    await expect(orders.getByText('提单时间')).toBeVisible();
    await expect(orders.getByTestId('order-time')).toHaveText('');
    await expect(orders.getByTestId('order-end')).toHaveText('');
  });

  test('退出登录 returns to the filled-in login screen', async ({ page }) => {
    await openMeTab(page);
    await me(page).getByRole('button', { name: '退出登录' }).click();
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    await expect(login.getByLabel('账号', { exact: true })).toHaveValue('demo');
    await expect(login.getByLabel('密码', { exact: true })).toHaveValue('demo123');
    // The frame has to be gone from the page, not merely covered by the login screen.
    await expect(page.getByTestId('main-frame')).toHaveCount(0);
  });
});

/** What the services offer as the newest versions, until the next reset. */
async function offerVersions(
  api: APIRequestContext,
  offer: { versionName: string; iosVersionName: string; urlPath?: string },
) {
  const response = await api.post(`${servicesOrigin()}/__app-version`, { data: offer });
  // The body of the answer is passed along as the message, so a refused offer explains itself in
  // the report.
  expect(response.ok(), await response.text()).toBe(true);
}

test.describe('the version check', () => {
  // An offer outlasts the test that made it. Without this reset a later test would meet it: the
  // iOS dialog below counts on the services' own 1.1.0.
  test.afterEach(async ({ request }) => resetServices(request));

  for (const platform of ['ios', 'android'] as const) {
    test(`an offer no newer than the app is "当前已是最新版本" (${platform})`, async ({ page, request }) => {
      // 0.10.0 would be newer than 0.9.x, but not than 1.0.0: the parts compare as numbers.
      await offerVersions(request, {
        versionName: '0.10.0',
        iosVersionName: '1.0.0',
        urlPath: '/docs/App/download.html',
      });
      await openMeTab(page, 'demo', { platform });
      await me(page)
        .getByRole('button', { name: /检查版本/ })
        .click();
      // Android reads versionName and iOS iosVersionName, so the two runs cover an older offer
      // (0.10.0) and an equal one (1.0.0).
      await expect(toast(page, '当前已是最新版本')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('Android without a download address: 升级 says where to get it', async ({ page, request }) => {
    // 1.0.10 is newer than 1.0.0 because 10 is above 0 in the third part. Leaving out urlPath is
    // what makes the download address missing.
    await offerVersions(request, { versionName: '1.0.10', iosVersionName: '1.0.0' });
    await openMeTab(page, 'demo', { platform: 'android' });
    await me(page)
      .getByRole('button', { name: /检查版本/ })
      .click();
    const dialog = page.getByRole('alertdialog', { name: '升级提醒' });
    await expect(dialog).toContainText('检测到新版本：1.0.10，当前版本：1.0.0，是否升级');
    await dialog.getByRole('button', { name: '升级' }).click();
    await expect(toast(page, '获取更新链接失败，请到官网下载最新版本')).toBeVisible();
    await expect(dialog).toBeHidden();
  });

  test('an offer of two parts shows nothing', async ({ page, request }) => {
    // As a number 2.0 would be above 1.0.0, yet a version without three parts is not compared:
    // neither the dialog nor the "up to date" toast may appear.
    await offerVersions(request, { versionName: '2.0', iosVersionName: '2.0' });
    await openMeTab(page, 'demo', { platform: 'android' });
    const answered = page.waitForResponse((r) => r.url().includes('/Account/GetVersion'));
    await me(page)
      .getByRole('button', { name: /检查版本/ })
      .click();
    // The silence checked next means something only after the answer has come; before it, there
    // could be no dialog anyway.
    await answered;
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('toast-overlay')).toBeEmpty();
  });

  test('iOS: the dialog names both versions and 升级 only closes it', async ({ page }) => {
    await openMeTab(page, 'demo', { platform: 'ios' });
    await me(page)
      .getByRole('button', { name: /检查版本/ })
      .click();
    const dialog = page.getByRole('alertdialog', { name: '升级提醒' });
    await expect(dialog).toContainText('检测到新版本：1.1.0，当前版本：1.0.0，是否升级');
    await still(page);
    await page.screenshot({ path: `${SHOTS}/me-upgrade-ios.png` });
    await expectAccessible(page, 'me-upgrade-ios');
    let opened = false;
    // Listens on the whole browser context, so that a new tab opened from the dialog is noticed
    // wherever it comes from. It has to be in place before the button is tapped.
    page.context().on('page', () => (opened = true));
    await dialog.getByRole('button', { name: '升级' }).click();
    await expect(dialog).toBeHidden();
    expect(opened).toBe(false);
  });

  test('Android: 升级 opens the download address; 取消 only closes', async ({ page }) => {
    await openMeTab(page, 'demo', { platform: 'android' });
    const row = me(page).getByRole('button', { name: /检查版本/ });
    await row.click();
    const dialog = page.getByRole('alertdialog', { name: '升级提醒' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must not use up the offer: the same row brings the dialog back.
    await row.click();
    await still(page);
    await page.screenshot({ path: `${SHOTS}/me-upgrade-android.png` });
    await expectAccessible(page, 'me-upgrade-android');
    // The wait for the new tab begins before the click, which could otherwise open it unnoticed.
    // Only the path is compared, as the origin depends on where the services run.
    const popup = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: '升级' }).click();
    expect((await popup).url()).toContain('/docs/App/download.html');
    await expect(dialog).toBeHidden();
  });

  test('an unreadable version answer shows nothing', async ({ page, request }) => {
    await openMeTab(page);
    // Set after the tab is open, to hit the check started by the tap. Unlike an unreadable
    // profile, which is reported as an error, an unreadable version is passed over in silence.
    await addFault(request, { route: 'account/api/Account/GetVersion', wrongType: true, times: 1 });
    const answered = page.waitForResponse((r) => r.url().includes('/Account/GetVersion'));
    await me(page)
      .getByRole('button', { name: /检查版本/ })
      .click();
    await answered;
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('toast-overlay')).toBeEmpty();
  });
});

test.describe('account settings', () => {
  test('editing the name shows at once in 账号设置 and 我的', async ({ page, request }) => {
    // The name is really saved on the service, so a customer made for this test takes the change
    // and not demo.
    const { account, password } = await registerCustomer(request, 'meedit');
    await openMeTab(page, account, { password });
    await me(page).getByRole('button', { name: '账号设置' }).click();
    const settings = page.getByTestId('info-set-page');
    await expect(settings.getByTestId('info-登录名')).toHaveText(account);
    await still(page);
    await page.screenshot({ path: `${SHOTS}/me-settings.png` });
    await expectAccessible(page, 'me-settings');
    await settings.getByRole('button', { name: /姓名/ }).click();
    const edit = page.getByTestId('info-edit-page');
    const field = edit.getByRole('textbox', { name: '设置姓名' });
    await expect(field).toBeFocused();
    await field.fill('陈思远');
    await still(page);
    await page.screenshot({ path: `${SHOTS}/me-edit.png` });
    await expectAccessible(page, 'me-edit');
    await edit.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(edit).toHaveCount(0);
    // Nothing is pulled or reloaded between saving and this look, nor before the one at 我的 below:
    // both screens have to take the new name from the edit itself.
    await expect(settings.getByTestId('info-姓名')).toHaveText('陈思远');
    await settings.getByRole('button', { name: '返回' }).click();
    await expect(me(page).getByTestId('me-real-name')).toHaveText('陈思远');
  });

  test('a refused edit keeps the screen and its text; an empty one is not sent', async ({ page }) => {
    await openMeTab(page);
    await me(page).getByRole('button', { name: '账号设置' }).click();
    await page
      .getByTestId('info-set-page')
      .getByRole('button', { name: /手机号/ })
      .click();
    const edit = page.getByTestId('info-edit-page');
    const field = edit.getByRole('textbox', { name: '设置手机号' });
    await expect(field).toHaveValue('13857106688');
    await expect(field).toBeFocused();
    // The cursor waits at the end of the current value.
    expect(
      await field.evaluate((el) => {
        // The element's declared type lacks the selection fields, hence the cast. Equal start and
        // end mean a cursor without selected text, and 11 is the length of the number in the
        // field.
        const area = el as unknown as { selectionStart: number; selectionEnd: number };
        return [area.selectionStart, area.selectionEnd];
      }),
    ).toEqual([11, 11]);
    // Cleared and then filled with something that is no number, the field meets two different
    // warnings. After the second the screen must still be open with the text in it, ready to be
    // corrected.
    await edit.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    await edit.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '手机号不能为空')).toBeVisible();
    await field.fill('不是号码');
    await edit.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '手机号格式不正确')).toBeVisible();
    await expect(edit).toBeVisible();
    await expect(field).toHaveValue('不是号码');
  });

  test('the password: three warnings in order, then a change that leaves the remembered one', async ({
    page,
    request,
  }) => {
    const { account, password } = await registerCustomer(request, 'mepwd');
    await openMeTab(page, account, { password });
    await me(page).getByRole('button', { name: '账号设置' }).click();
    await page.getByTestId('info-set-page').getByRole('button', { name: '修改密码' }).click();
    const pwd = page.getByTestId('modify-pwd-page');
    const next = pwd.getByLabel('新密码', { exact: true });
    const again = pwd.getByLabel('确认密码', { exact: true });
    const confirm = pwd.getByRole('button', { name: '确认', exact: true });
    // Each tap of 确认 meets exactly one obstacle, and each fill removes just that one: both fields
    // empty, then the second empty, then the two different.
    await confirm.click();
    await expect(toast(page, '新密码不能为空')).toBeVisible();
    await next.fill('newpass88');
    await confirm.click();
    await expect(toast(page, '确认密码不能为空')).toBeVisible();
    await again.fill('newpass89');
    await confirm.click();
    await expect(toast(page, '两次输入密码不一致，请重新输入')).toBeVisible();
    await still(page);
    await page.screenshot({ path: `${SHOTS}/me-password.png` });
    await expectAccessible(page, 'me-password');
    // The space at the end must not make the fields differ: once trimmed, both hold newpass88.
    await again.fill('newpass88 ');
    await confirm.click();
    await expect(toast(page, '密码修改成功')).toBeVisible();
    await expect(pwd).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    await me(page).getByRole('button', { name: '退出登录' }).click();
    const login = page.getByTestId('login-page');
    // The login screen still offers the password used to sign in. It is not updated by the change,
    // so it is now the old one.
    await expect(login.getByLabel('密码', { exact: true })).toHaveValue(password);
    // The service now takes only the new password (trimmed, as typed into both fields).
    const accepts = async (pwd: string) => {
      // Asks the service directly, so the result does not depend on what the login screen has
      // remembered.
      const answer = await request.get(`${servicesOrigin()}/account/api/Account/get`, {
        params: { admin: account, pwd },
      });
      return ((await answer.json()) as { Success: boolean }).Success;
    };
    expect([await accepts(password), await accepts('newpass88')]).toEqual([false, true]);
  });

  // Both screens have to behave alike while saving, so one test runs for each. The route is used
  // twice, for the fault that slows the answer and for counting the requests that arrived.
  const savingCases = [
    {
      screen: '设置姓名',
      row: /姓名/,
      testId: 'info-edit-page',
      route: 'Account/EditUser',
      fill: async (page: Page) =>
        page.getByTestId('info-edit-page').getByRole('textbox', { name: '设置姓名' }).fill('林晓'),
      saved: '修改成功',
    },
    {
      screen: '修改密码',
      row: '修改密码',
      testId: 'modify-pwd-page',
      route: 'Account/EditPwd',
      fill: async (page: Page) => {
        const pwd = page.getByTestId('modify-pwd-page');
        await pwd.getByLabel('新密码', { exact: true }).fill('newpass77');
        await pwd.getByLabel('确认密码', { exact: true }).fill('newpass77');
      },
      saved: '密码修改成功',
    },
  ];
  for (const { screen, row, testId, route, fill, saved } of savingCases) {
    test(`${screen}: 确认 shows the wait until the answer, and a second tap sends nothing more`, async ({
      page,
      request,
    }) => {
      const { account, password } = await registerCustomer(request, 'mebusy');
      await openMeTab(page, account, { password });
      await me(page).getByRole('button', { name: '账号设置' }).tap();
      await page.getByTestId('info-set-page').getByRole('button', { name: row }).tap();
      const edit = page.getByTestId(testId);
      await fill(page);
      const confirm = edit.getByRole('button', { name: '确认', exact: true });
      await expect(confirm).toHaveAttribute('aria-busy', 'false');
      // Counts only the requests to this route after a given sequence number, so earlier ones need
      // not be cleared.
      const sent = async (after: number) => (await requests(request, route)).filter((r) => r.seq > after);

      // A slow refusal: busy all along, then the button is as before and the text stays.
      let before = await lastSeq(request);
      // Four seconds leave time for the screenshot and the second tap while the first request is
      // still open. The sequence number is read before this, so the request about to be sent lies
      // after it.
      await addFault(request, { route, latencyMs: 4000, status: 500, times: 1 });
      await confirm.tap();
      await expect(confirm).toHaveAttribute('aria-busy', 'true');
      await expect(confirm).toBeDisabled();
      await still(page);
      await page.screenshot({ path: `${SHOTS}/me-saving-${testId}.png` });
      // A real touch: locator.tap() would wait for the button to be enabled again.
      await tap(page, confirm);
      await expect(confirm).toHaveAttribute('aria-busy', 'true');
      await expect(toast(page, '请求出错')).toBeVisible();
      await expect(confirm).toHaveAttribute('aria-busy', 'false');
      await expect(confirm).toBeEnabled();
      await expect(confirm).toHaveText('确认');
      // One request for two taps: the touch on the busy button has sent nothing.
      expect(await sent(before)).toHaveLength(1);

      // A slow success: the same wait, one request, and the screen closes.
      before = await lastSeq(request);
      // Without a status the fault only delays the answer, so this time the change is made. It is
      // set anew because the first one was for a single request.
      await addFault(request, { route, latencyMs: 3000, times: 1 });
      await confirm.tap();
      await expect(confirm).toHaveAttribute('aria-busy', 'true');
      await tap(page, confirm);
      await expect(toast(page, saved)).toBeVisible();
      await expect(edit).toHaveCount(0);
      // Since before was read again, the refused request is not counted; with the first value
      // there would be 2.
      expect(await sent(before)).toHaveLength(1);
    });
  }

  test('a cancellation request survives a restart and can be withdrawn', async ({ page, request }) => {
    await openMeTab(page);
    await me(page).getByRole('button', { name: '账号设置' }).click();
    await page.getByTestId('info-set-page').getByRole('button', { name: '账户注销' }).click();
    const revoke = page.getByTestId('revoke-page');
    const reason = revoke.getByRole('textbox', { name: '注销原因' });
    await expect(reason).toBeFocused();
    await reason.fill('公司业务调整');
    // The counter goes by characters: 公司业务调整 has 6 of the 500 allowed.
    await expect(revoke.getByText('6/500')).toBeVisible();
    await still(page);
    await page.screenshot({ path: `${SHOTS}/me-revoke.png` });
    await expectAccessible(page, 'me-revoke');
    // Taken right before submitting, so that the requests made by signing in and opening the tab
    // are left out.
    const before = await lastSeq(request);
    await revoke.getByRole('button', { name: '提交审核' }).click();
    // The backdrop has to be seen while the submission runs and be gone afterwards, or it would go
    // on covering the screen.
    await expect(page.getByTestId('loading-backdrop')).toBeVisible();
    await expect(revoke.getByText('已提交管理员审核，请耐心等待')).toBeVisible();
    await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);
    // The request is only recorded on the phone.
    expect((await requests(request)).filter((r) => r.seq > before)).toEqual([]);

    // A reload drops all that the app holds in memory. The frame comes back without a login, and
    // the pending request has to come from what was stored.
    await page.reload();
    await expect(page.getByTestId('main-frame')).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await me(page).getByRole('button', { name: '账号设置' }).click();
    await page.getByTestId('info-set-page').getByRole('button', { name: '账户注销' }).click();
    // The locator made before the reload can be used again, since it looks up its element anew at
    // each use.
    await expect(revoke.getByText('已提交管理员审核，请耐心等待')).toBeVisible();
    await still(page);
    await page.screenshot({ path: `${SHOTS}/me-revoke-pending.png` });
    await expectAccessible(page, 'me-revoke-pending');
    // Withdrawing leads back to the form for the reason, so a new request can be made.
    await revoke.getByRole('button', { name: '撤销注销' }).click();
    await expect(revoke.getByRole('textbox', { name: '注销原因' })).toBeVisible();
  });
});

test.describe('授权管理', () => {
  // Each name is also the value expected in data-view. An empty account stands for a customer
  // registered on the spot, who has no authorisation yet.
  const cases = [
    { name: 'authorised', account: 'demo', texts: ['已成功授权', '云帆装饰官方号', '已绑定'] },
    {
      name: 'expired',
      account: 'demo2',
      texts: [
        '提示：您的授权已过期，将会影响视频发布，请尽快前往 PC 端重新授权！',
        '授权过期',
        '蜀香园火锅',
        '已过期',
      ],
    },
    {
      name: 'unauthorised',
      account: '',
      texts: ['提示：当前账号未授权，将无法发布视频，请前往PC端进行授权', '暂未授权', '暂无绑定'],
    },
  ];
  for (const { name, account, texts } of cases) {
    for (const platform of ['ios', 'android'] as const) {
      test(`the ${name} view (${platform})`, async ({ page, request }) => {
        const fresh = account === '' ? await registerCustomer(request, 'meauth') : null;
        // For the unauthorised case fresh supplies both account and password. In the others it is
        // null, so the listed account is used with demo123.
        await openMeTab(page, fresh?.account ?? account, {
          password: fresh?.password ?? 'demo123',
          platform,
        });
        await me(page).getByRole('button', { name: '授权管理' }).click();
        const author = page.getByTestId('author-page');
        // View and status are waited for before the texts, so that the wording is read from the
        // finished view and not from one still loading.
        await expect(author.getByTestId('author-view')).toHaveAttribute('data-view', name);
        await expect(author.getByTestId('author-view')).toHaveAttribute('data-status', 'ready');
        for (const text of texts) await expect(author.getByText(text, { exact: true })).toBeVisible();
        await still(page);
        await page.screenshot({ path: `${SHOTS}/me-author-${name}-${platform}.png` });
        await expectAccessible(page, `me-author-${name}-${platform}`);
      });
    }
  }

  test('a failed load says so and shows nothing', async ({ page, request }) => {
    await openMeTab(page);
    await addFault(request, { route: 'monitor/api/user/list', status: 503, times: 1 });
    await me(page).getByRole('button', { name: '授权管理' }).click();
    await expect(toast(page, '网络请求失败，请重试')).toBeVisible();
    // A failed load and one still under way share the view "empty"; only data-status tells them
    // apart, "failed" here and "loading" in the next test.
    await expect(page.getByTestId('author-view')).toHaveAttribute('data-view', 'empty');
    await expect(page.getByTestId('author-view')).toHaveAttribute('data-status', 'failed');
  });

  test('before the answer the page knows it is loading, and shows none of the views', async ({
    page,
    request,
  }) => {
    await openMeTab(page);
    // The request is left unanswered, which holds the page in its loading state for as long as the
    // checks take.
    await addFault(request, { route: 'monitor/api/user/list', hang: true, times: 1 });
    await me(page).getByRole('button', { name: '授权管理' }).click();
    const view = page.getByTestId('author-view');
    await expect(view).toHaveAttribute('data-status', 'loading');
    await expect(view).toHaveAttribute('data-view', 'empty');
    // Empty means without text here, so it does not conflict with the indicator looked for next,
    // which is found by its accessible name.
    await expect(view).toBeEmpty();
    await expect(view.getByRole('status', { name: '正在加载' })).toBeVisible();
  });
});
