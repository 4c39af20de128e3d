/*
 * Walks through first start, sign-in, automatic sign-in and registration, comparing what the
 * screen shows with what the services logged and what the page stored. As Android a start leads to
 * the consent dialog first, as iOS straight to the login screen. A sign-in sends the account
 * request, then the profile request with the new token, then the AI-video and the monitor sign-in.
 * The services are not reset between these tests, so checks of the log narrow it by account name,
 * token or a sequence number read beforehand. Where a test needs an answer's body, it starts
 * listening before the tap that causes the answer.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import {
  addFault,
  clearLeftoverFaults,
  hasSecret,
  lastSeq,
  queryValue,
  registerCustomer,
  reloadWithout,
  requests,
  storedPlain,
} from './support/services';
import { openApp, passConsent, signIn } from './support/session';
import { tap } from './support/gestures';

// The tests of a file share the browser's services and some switch faults: one at a time.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await clearLeftoverFaults(request);
});

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });
const loginPage = (page: Page) => page.getByTestId('login-page');
const toasts = (page: Page) => page.getByTestId('toast-overlay').getByRole('status');
/**
 * The text that stands on the page once the app has ended; a browser tab cannot close itself like
 * an app, so tests look for this instead.
 */
const closed = (page: Page) => page.getByText('Ravimo 已退出');

test.describe('first start', () => {
  test('as Android asks for consent, and "同意" works only once the box is ticked', async ({ page }) => {
    await openApp(page, 'android');
    await expect(page.getByTestId('splash-page').locator('img')).toBeVisible();
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款。');
    await expect(dialog).toContainText('如你同意，请点击"同意"开始接受我们的服务。');

    const agree = dialog.getByRole('button', { name: '同意' });
    const box = dialog.getByRole('checkbox');
    await expect(agree).toBeDisabled();

    // The back key must not dismiss the dialog or end the app.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(closed(page)).toHaveCount(0);

    // Ticked, cleared and ticked again: the button has to follow the box both ways, not merely
    // unlock at the first tick.
    await box.click();
    await expect(agree).toBeEnabled();
    await box.click();
    await expect(agree).toBeDisabled();
    await box.click();
    await agree.click();

    await expect(dialog).toBeHidden();
    await expect(loginPage(page)).toBeVisible();

    // Consent is remembered: the next start goes straight on.
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('"拒绝" ends the app, and the next start asks again', async ({ page }) => {
    await openApp(page, 'android');
    await consentDialog(page).getByRole('button', { name: '拒绝' }).click();
    await expect(closed(page)).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);

    // A refusal must not be remembered as an answer, so the reload has to bring the question back
    // with its box unticked and the button disabled.
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
    await expect(consentDialog(page).getByRole('button', { name: '同意' })).toBeDisabled();
  });

  // The dialog's code is a chunk of its own: should it not arrive, the splash must not just wait.
  for (const [answer, outcome] of [
    ['重试', 'shows the consent dialog'],
    ['退出', 'ends the app'],
  ] as const) {
    test(`a consent dialog whose code cannot be fetched says so, and "${answer}" ${outcome}`, async ({
      page,
    }) => {
      // The handler reads this flag at each request, so changing it later lets the chunk through
      // without registering a new route.
      let blocked = true;
      // Matches the module's path with or without a query string, since a development server may
      // add one to the address.
      await page.route(/\/src\/widget\/PrivacyDialog\.tsx(\?|$)/, (route) =>
        blocked ? route.abort('failed') : route.continue(),
      );
      await openApp(page, 'android');
      const failure = page.getByRole('alertdialog', { name: '服务协议和隐私政策未能加载' });
      await expect(failure).toBeVisible();
      await expect(failure).toContainText('请检查网络后重试。');
      await expect(consentDialog(page)).toHaveCount(0);
      await expect(loginPage(page)).toHaveCount(0);

      // Lifted for both answers. With "退出" the dialog therefore stays away because the app has
      // ended, not because its code is still blocked.
      blocked = false;
      await tap(page, failure.getByRole('button', { name: answer }));
      await expect(failure).toHaveCount(0);
      if (answer === '重试') await passConsent(page);
      else {
        await expect(closed(page)).toBeVisible();
        await expect(consentDialog(page)).toHaveCount(0);
      }
    });
  }

  test('as iOS never asks', async ({ page }) => {
    await openApp(page, 'ios');
    await expect(loginPage(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test.describe('document links', () => {
    // The names differ between the two places: the dialog's links carry the brackets 《》, and its
    // privacy link is worded differently from the login screen's. The names are matched exactly.
    for (const [where, link, path] of [
      ['the consent dialog', '《服务协议》', '/docs/App/agreement.html'],
      ['the consent dialog', '《隐私协议》', '/docs/App/privacy-policy.html'],
      ['the login screen', '服务协议', '/docs/App/agreement.html'],
      ['the login screen', '隐私政策', '/docs/App/privacy-policy.html'],
    ] as const) {
      test(`${link} on ${where} opens ${path}`, async ({ page }) => {
        // The platform decides which screen comes up first, so it is enough to bring either set of
        // links into view.
        await openApp(page, where === 'the consent dialog' ? 'android' : 'ios');
        const scope = where === 'the consent dialog' ? consentDialog(page) : loginPage(page);
        await expect(scope).toBeVisible();
        // Set up before the click. The new page may open at once, and a listener added afterwards
        // would miss it.
        const opened = page.context().waitForEvent('page');
        await scope.getByRole('button', { name: link, exact: true }).click();
        const doc = await opened;
        await doc.waitForLoadState();
        // Compares the path alone, so the test does not depend on the host or port it is served
        // from.
        expect(new URL(doc.url()).pathname).toBe(path);
        await doc.close();
      });
    }
  });
});

test.describe('login screen', () => {
  test('redraws its close icons and button only while a field holds text', async ({ page, request }) => {
    await openApp(page, 'ios');
    const screen = loginPage(page);
    const accountField = screen.getByLabel('账号', { exact: true });
    const pwdField = screen.getByLabel('密码', { exact: true });
    const button = screen.getByRole('button', { name: '登录' });
    await expect(accountField).toBeFocused();
    await expect(button).toBeDisabled();

    // Types key by key and not in one step, because the behaviour under test depends on what the
    // screen does after each change.
    await accountField.pressSequentially('demo');
    await accountField.press('Enter');
    await expect(pwdField).toBeFocused();
    await pwdField.pressSequentially('ab');
    await expect(button).toBeEnabled();
    await expect(screen.getByRole('button', { name: '清空密码' })).toBeVisible();

    // Deleting character by character does not redraw: the button and the close icon stay.
    await pwdField.press('Backspace');
    await pwdField.press('Backspace');
    await expect(pwdField).toHaveValue('');
    await expect(button).toBeEnabled();
    await expect(screen.getByRole('button', { name: '清空密码' })).toBeVisible();

    // ...so the sign-in goes out with an empty password, and the service's refusal shows.
    const before = await lastSeq(request);
    const answer = page.waitForResponse((r) => r.url().includes('/Account/get'));
    await button.click();
    const body = (await (await answer).json()) as { Message: string };
    // Expects the text the service really sent, so a change of its wording does not break the
    // test.
    await expect(toasts(page).filter({ hasText: body.Message })).toBeVisible();
    const sent = (await requests(request, 'Account/get')).filter(
      (r) => r.seq > before && queryValue(r, 'admin') === 'demo',
    );
    expect(sent.map((r) => queryValue(r, 'pwd'))).toContain('');

    // The close icon empties its field and redraws.
    await screen.getByRole('button', { name: '清空账号' }).click();
    await expect(accountField).toHaveValue('');
    await expect(screen.getByRole('button', { name: '清空账号' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '清空密码' })).toHaveCount(0);
    await expect(button).toBeDisabled();
  });
});

test.describe('sign-in', () => {
  test('the demo account typed with surrounding spaces signs in to all three services', async ({
    page,
    request,
  }) => {
    const before = await lastSeq(request);
    await openApp(page, 'ios');
    // The spaces around both values are the point of the test; further down the logged request
    // must hold them trimmed. signIn hands back the services' answers, whose tokens are then
    // looked for in the log.
    const answers = await signIn(page, '  demo ', ' demo123  ');
    expect(answers.login.Token).toBeTruthy();

    expect(await storedPlain(page, 'ACCOUNT_KEY')).toBe('demo');
    // The profile is personal data: encrypted like the password and the tokens, nothing in the clear.
    // The records are written while the main frame opens (encrypting takes a moment): waited for.
    for (const key of [
      'PWD_KEY',
      'LOGIN_INFO_KEY',
      'VIDEO_LOGIN_INFO_KEY',
      'MONITOR_LOGIN_INFO_KEY',
      'USER_INFO_KEY',
    ]) {
      // Polled because of the delay described above. The message names the key, as five records
      // share this one line.
      await expect.poll(() => hasSecret(page, key), { message: key }).toBe(true);
      // Read after the encrypted record has been seen, so a plain copy cannot be missed merely
      // because nothing had been written yet.
      expect(await storedPlain(page, key), key).toBeUndefined();
    }

    // What the services saw: trimmed credentials, one request after the other, the new token in use.
    const mine = (await requests(request)).filter((r) => r.seq > before);
    const login = mine.find((r) => r.path.endsWith('/Account/get') && queryValue(r, 'admin') === 'demo');
    expect(login, 'the account sign-in').toBeDefined();
    // Compared as a list of pairs, so extra parameters and a different order fail as well as
    // untrimmed values.
    expect(login!.query).toEqual([
      ['admin', 'demo'],
      ['pwd', 'demo123'],
    ]);
    // Recognised by the token just issued, which proves that the profile was asked for after the
    // account's answer had been taken in.
    const profileRequest = mine.find(
      (r) => r.path.endsWith('/CustomerAdmin/GetUser') && r.headers.tokenid === answers.login.Token,
    );
    expect(profileRequest, 'the profile request with the new account token').toBeDefined();
    // Requiring a higher sequence number than the profile request is what checks the order. The
    // AI-video service knows the account under a prefixed name: demo becomes rvm_demo.
    const video = mine.find(
      (r) =>
        r.path.endsWith('/user/quick_login') &&
        r.seq > profileRequest!.seq &&
        (r.body as { username?: string }).username === 'rvm_demo',
    );
    expect(video, 'the AI-video sign-in after the profile request').toBeDefined();
    expect(video!.body).toEqual({ username: 'rvm_demo', password: 'demo123' });
    const monitor = mine.find((r) => r.path.endsWith('/authorize/login') && r.seq > video!.seq);
    expect(monitor, 'the monitor sign-in after the AI-video one').toBeDefined();
    // The uid goes out as text inside a list: an answer with uid 7 is expected here as ["7"].
    expect(monitor!.body).toEqual({
      name: 'demo',
      pwd: 'demo123',
      env: '',
      uid: [String(answers.login.uid)],
    });

    // The home tab's first loads carry the new tokens. No screen of the frame calls the AI-video
    // service yet; its record was stored above.
    await expect
      .poll(async () =>
        (await requests(request, 'CustomerAdmin/get')).some((r) => r.headers.tokenid === answers.login.Token),
      )
      .toBe(true);
    // The monitor service takes its token as a Bearer authorization header, unlike the account
    // service, which reads tokenid. Each token is looked for in its own form.
    await expect
      .poll(async () =>
        (await requests(request, 'monitor/api/user/list')).some(
          (r) => r.headers.authorization === `Bearer ${answers.monitorToken}`,
        ),
      )
      .toBe(true);
  });

  test("a wrong password shows the service's message and keeps the user on the login screen", async ({
    page,
  }) => {
    await openApp(page, 'ios');
    const screen = loginPage(page);
    await screen.getByLabel('账号', { exact: true }).fill('demo');
    await screen.getByLabel('密码', { exact: true }).fill('not-the-password');
    const answer = page.waitForResponse((r) => r.url().includes('/Account/get'));
    await screen.getByRole('button', { name: '登录' }).click();
    const body = (await (await answer).json()) as { Success: boolean; Message: string };
    // The refusal comes as a readable answer with Success false, so the toast shows the service's
    // own message and not the network failure text.
    expect(body.Success).toBe(false);
    expect(body.Message).toBeTruthy();

    await expect(toasts(page).filter({ hasText: body.Message })).toBeVisible();
    await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);
    await expect(screen).toBeVisible();
    // What was typed stays, so that a slip can be corrected without starting over.
    await expect(screen.getByLabel('密码', { exact: true })).toHaveValue('not-the-password');
    // The account name is stored in the clear after a successful sign-in; finding it here would
    // mean that a refused one had been remembered.
    expect(await storedPlain(page, 'ACCOUNT_KEY')).toBeUndefined();
  });

  test('the AI-video service failing still signs in, without its record', async ({ page, request }) => {
    await openApp(page, 'ios');
    // The fault is handed over as a beforeSubmit hook so that the sign-in request for the video
    // service is the one to meet it.
    const answers = await signIn(page, 'demo', 'demo123', {
      beforeSubmit: () => addFault(request, { route: 'video/api/user/quick_login', status: 503, times: 1 }),
    });
    expect(answers.videoToken).toBeUndefined();
    // The failed video sign-in must not stop the chain: the monitor service still has to be asked,
    // and its token has to arrive.
    expect(answers.monitorToken).toBeTruthy();
    // Written while the main frame opens; the video record would have been put before it.
    await expect.poll(() => hasSecret(page, 'MONITOR_LOGIN_INFO_KEY')).toBe(true);
    expect(await hasSecret(page, 'VIDEO_LOGIN_INFO_KEY')).toBe(false);
    expect(await storedPlain(page, 'ACCOUNT_KEY')).toBe('demo');
  });

  test.describe('the profile request failing leaves the user on the login screen', () => {
    // In the second row 'msg' is not the text to expect but a marker: the expected text is then
    // read from the `msg` field of the refusal itself.
    for (const [name, fault, message] of [
      ['without an answer: the network failure text', { status: 500 }, '网络请求失败，请重试'],
      ['with a refusal: its message', { code401: true }, 'msg'],
    ] as const) {
      test(name, async ({ page, request }) => {
        await openApp(page, 'ios');
        const screen = loginPage(page);
        await screen.getByLabel('账号', { exact: true }).fill('demo');
        await screen.getByLabel('密码', { exact: true }).fill('demo123');
        await addFault(request, { route: 'account/api/CustomerAdmin/GetUser', times: 1, ...fault });
        // Both listeners are set before the tap, although the answers are awaited in the other
        // order. The profile's answer arrives first and would be gone by the time the monitor's
        // has been awaited.
        const profileAnswer = page.waitForResponse((r) => r.url().includes('/CustomerAdmin/GetUser'));
        // The monitor sign-in is the last request of the chain and is sent even when the profile
        // failed, so its answer marks the point from which the outcome can be checked.
        const lastAnswer = page.waitForResponse((r) => r.url().includes('/authorize/login'));
        await screen.getByRole('button', { name: '登录' }).click();
        await lastAnswer;
        const profile = await profileAnswer;
        await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);

        if (message === 'msg') {
          const body = (await profile.json()) as { msg: string };
          await expect(toasts(page).filter({ hasText: body.msg })).toBeVisible();
        } else {
          // Given a list, toHaveText also fixes the number of elements: exactly one toast may
          // show.
          await expect(toasts(page)).toHaveText([message]);
        }
        await expect(screen).toBeVisible();
        await expect(page.getByTestId('main-frame')).toHaveCount(0);
        // The AI-video and monitor records may be kept; the account's session is not.
        expect(await storedPlain(page, 'ACCOUNT_KEY')).toBeUndefined();
        expect(await hasSecret(page, 'USER_INFO_KEY')).toBe(false);
        expect(await hasSecret(page, 'LOGIN_INFO_KEY')).toBe(false);
        expect(await hasSecret(page, 'PWD_KEY')).toBe(false);
      });
    }
  });
});

test('a sign-in whose profile, AI-video and monitor requests get no answer says so', async ({ page }) => {
  await openApp(page, 'ios');
  const screen = loginPage(page);
  await screen.getByLabel('账号', { exact: true }).fill('demo');
  await screen.getByLabel('密码', { exact: true }).fill('demo123');
  // As the client's time-out ends them, without the wait.
  for (const path of [/\/CustomerAdmin\/GetUser/, /\/user\/quick_login/, /\/authorize\/login/]) {
    // Ends each of the three requests at once with a time-out error. The account request is not
    // intercepted and succeeds.
    await page.route(path, (route) => route.abort('timedout'));
  }
  await tap(page, screen.getByRole('button', { name: '登录' }));
  // Three requests fail, yet the list of one text allows a single toast; one message for each
  // failure would not pass.
  await expect(toasts(page)).toHaveText(['网络请求失败，请重试']);
  await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('main-frame')).toHaveCount(0);
});

test.describe('sign-in answers that cannot be read', () => {
  // The fault turns the answer's first integer into a text: the uid, or the profile's first figure.
  for (const route of ['account/api/Account/get', 'account/api/CustomerAdmin/GetUser']) {
    test(`one from ${route} fails the sign-in with "登录出错" and stores nothing`, async ({
      page,
      request,
    }) => {
      // An account made for this run, so the stored records and the final sign-in do not depend on
      // what other tests did with the demo account.
      const { account, password } = await registerCustomer(request, 'bad');
      await openApp(page, 'ios');
      const screen = loginPage(page);
      await screen.getByLabel('账号', { exact: true }).fill(account);
      await screen.getByLabel('密码', { exact: true }).fill(password);
      await addFault(request, { route, wrongType: true, times: 1 });
      // Compares the end of the path with the full route, so answers from other routes of the
      // account service are not taken for the broken one.
      const broken = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${route}`));
      await screen.getByRole('button', { name: '登录' }).click();
      await broken;

      await expect(toasts(page).filter({ hasText: '登录出错' })).toBeVisible();
      // Once the loading layer has gone the attempt is over, and the absence checks below describe
      // its final state.
      await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);
      await expect(screen).toBeVisible();
      await expect(page.getByTestId('main-frame')).toHaveCount(0);
      expect(await storedPlain(page, 'ACCOUNT_KEY')).toBeUndefined();
      expect(await storedPlain(page, 'USER_INFO_KEY')).toBeUndefined();
      // The encrypted records need hasSecret; storedPlain reads the clear store and would not find
      // them even if they had been written.
      for (const key of ['LOGIN_INFO_KEY', 'PWD_KEY', 'VIDEO_LOGIN_INFO_KEY', 'MONITOR_LOGIN_INFO_KEY']) {
        expect(await hasSecret(page, key), key).toBe(false);
      }

      // Nothing of the failed session went out with a token, and the next try signs in.
      await signIn(page, account, password);
    });
  }
});

test.describe('one submission at a time', () => {
  /** How many requests to the path the services saw for this account (by query or body). */
  const sentFor = async (request: APIRequestContext, path: string, account: string) =>
    (await requests(request, path)).filter((r) => {
      // A request without a body gives null or undefined here; the empty object lets the lookups
      // below yield undefined and not throw.
      const body = (r.body ?? {}) as Record<string, unknown>;
      // The account travels under a different name on each service: `admin` in the query of the
      // account sign-in, `username` for AI-video, `name` for the monitor and `UserName` for a
      // registration.
      const names = [queryValue(r, 'admin'), body.username, body.name, body.UserName];
      // Covers the prefixed form as well: for the account tap1, a request naming rvm_tap1 counts
      // too.
      return names.some((name) => name === account || name === `rvm_${account}`);
    }).length;

  test('two quick taps on 登录 sign in once', async ({ page, request }) => {
    const { account, password } = await registerCustomer(request, 'tap');
    await openApp(page, 'ios');
    const screen = loginPage(page);
    await screen.getByLabel('账号', { exact: true }).fill(account);
    await screen.getByLabel('密码', { exact: true }).fill(password);
    // Slow enough that the second tap lands while the first sign-in is still out.
    await addFault(request, { route: 'account/api/Account/get', latencyMs: 800, times: 1 });
    // Dispatched directly, because an ordinary click waits until its target can be clicked. With
    // the loading layer up it would hold the second one back and the guard would go untested.
    await screen.getByRole('button', { name: '登录' }).dispatchEvent('click');
    await screen.getByRole('button', { name: '登录' }).dispatchEvent('click');
    // The frame opens after the sign-in chain has run, so the counts below are not taken while a
    // request is still to come.
    await expect(page.getByTestId('main-frame')).toBeVisible();

    expect(await sentFor(request, '/Account/get', account)).toBe(1);
    // A second submission would repeat the whole chain, so the later services are counted along
    // with the first.
    expect(await sentFor(request, '/user/quick_login', account)).toBe(1);
    expect(await sentFor(request, '/authorize/login', account)).toBe(1);
  });

  test('Enter on the password submits, and twice still signs in once', async ({ page, request }) => {
    const { account, password } = await registerCustomer(request, 'ent');
    await openApp(page, 'ios');
    const screen = loginPage(page);
    await screen.getByLabel('账号', { exact: true }).fill(account);
    await screen.getByLabel('账号', { exact: true }).press('Enter');
    const pwd = screen.getByLabel('密码', { exact: true });
    await expect(pwd).toBeFocused();
    await pwd.fill(password);
    await addFault(request, { route: 'account/api/Account/get', latencyMs: 800, times: 1 });
    // Both presses fall into the 800 ms during which the account request is held; the second must
    // find the first still running and be ignored.
    await pwd.press('Enter');
    await pwd.press('Enter');
    await expect(page.getByTestId('main-frame')).toBeVisible();
    expect(await sentFor(request, '/Account/get', account)).toBe(1);
  });

  test('Enter on an empty password sends nothing', async ({ page, request }) => {
    // The time in base 36 makes the name unlike that of an earlier run, so a count of zero speaks
    // for this test alone.
    const account = `empty${Date.now().toString(36)}`;
    await openApp(page, 'ios');
    const screen = loginPage(page);
    await screen.getByLabel('账号', { exact: true }).fill(account);
    // press moves the focus to the field first, so Enter really arrives on the password that was
    // left unfilled.
    await screen.getByLabel('密码', { exact: true }).press('Enter');
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);
    expect(await sentFor(request, '/Account/get', account)).toBe(0);
  });

  test('two quick taps on 注册 register once, and Enter on the e-mail submits', async ({ page, request }) => {
    // Both ways run in one test, each from a newly opened app and with a name of its own; a name
    // used twice would be refused as taken.
    for (const how of ['taps', 'enter'] as const) {
      await openApp(page, 'ios');
      await loginPage(page).getByRole('button', { name: '注册', exact: true }).click();
      const screen = page.getByTestId('register-page');
      const name = `reg${how}${Date.now().toString(36)}`;
      await screen.getByLabel('账号', { exact: true }).fill(name);
      await screen.getByLabel('密码', { exact: true }).fill('secret123');
      await screen.getByLabel('邮箱', { exact: true }).fill(`${name}@example.com`);
      await addFault(request, { route: 'account/api/Account/Post', latencyMs: 800, times: 1 });
      if (how === 'taps') {
        await screen.getByRole('button', { name: '注册', exact: true }).dispatchEvent('click');
        await screen.getByRole('button', { name: '注册', exact: true }).dispatchEvent('click');
      } else {
        await screen.getByLabel('邮箱', { exact: true }).press('Enter');
        await screen.getByLabel('邮箱', { exact: true }).press('Enter');
      }
      // The login screen filled with the new name is the sign that the registration went through.
      // Counting before that could miss a second request.
      await expect(loginPage(page).getByLabel('账号', { exact: true })).toHaveValue(name);
      expect(await sentFor(request, '/Account/Post', name), how).toBe(1);
    }
  });
});

test.describe('automatic sign-in', () => {
  test('with the four records stored the main frame opens without any sign-in request', async ({
    page,
    request,
  }) => {
    const { account, password } = await registerCustomer(request, 'auto');
    // Opened as Android, so the reload below also depends on the consent having been remembered.
    await openApp(page, 'android');
    await passConsent(page);
    const answers = await signIn(page, account, password);

    // Read after the sign-in and before the reload, to tell the first session's requests from
    // those of the restart.
    const before = await lastSeq(request);
    await page.reload();
    await expect(page.getByTestId('main-frame')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);

    // The restored header sets are in use from the first request on.
    const since = async (suffix: string) => (await requests(request, suffix)).filter((r) => r.seq > before);
    await expect
      .poll(async () =>
        (await since('CustomerAdmin/get')).some((r) => r.headers.tokenid === answers.login.Token),
      )
      .toBe(true);
    await expect
      .poll(async () =>
        (await since('monitor/api/user/list')).some(
          (r) => r.headers.authorization === `Bearer ${answers.monitorToken}`,
        ),
      )
      .toBe(true);

    // Taken after both polls have found restored tokens in use, so a sign-in made to obtain them
    // would already be in the log.
    const after = (await requests(request)).filter((r) => r.seq > before);
    const signIns = after.filter(
      (r) =>
        (r.path.endsWith('/Account/get') && queryValue(r, 'admin') === account) ||
        (r.path.endsWith('/user/quick_login') &&
          (r.body as { username?: string }).username === `rvm_${account}`) ||
        (r.path.endsWith('/authorize/login') && (r.body as { name?: string }).name === account),
    );
    // Compared with an empty list and not by length, so that a failure prints the requests that
    // should not have gone out.
    expect(signIns).toEqual([]);
  });

  test("the home tab's reads go out before the frame is there, once each, and fill the tab", async ({
    page,
    request,
  }) => {
    const { account, password } = await registerCustomer(request, 'early');
    await openApp(page, 'android');
    await passConsent(page);
    const answers = await signIn(page, account, password);
    // The signed-in page's own authorisation check waits for the sign-in record being written and
    // may land after the frame shows: it must not count as a read of the next start.
    await expect
      .poll(async () =>
        (await requests(request, 'monitor/api/user/list')).some(
          (r) => r.headers.authorization === `Bearer ${answers.monitorToken}`,
        ),
      )
      .toBe(true);
    // When the frame first shows, in the page's own clock.
    await page.addInitScript(() => {
      const w = window as unknown as { __frameAt?: number };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="main-frame"]')) {
          // performance.now() and the startTime of resource entries count from the same origin,
          // the start of the page load, so the two can be compared directly.
          w.__frameAt = performance.now();
          // Stops at the first sighting; otherwise later changes to the page would keep moving the
          // time forward.
          observer.disconnect();
        }
      });
      // Watches the document itself, since the body does not exist yet when the script runs.
      observer.observe(document, { subtree: true, childList: true });
    });

    const before = await lastSeq(request);
    await page.reload();
    const home = page.locator('[role="tabpanel"][aria-label="首页"]');
    const card = home.getByRole('group', { name: '第1张，共3张' });
    // Content on the card shows that the answers have reached the tab, so the counts are taken
    // after its reads and not in the middle of them.
    await expect(card.getByText('达标数量', { exact: true })).toBeVisible();

    // The order is shared by the two results below: the expected counts and the start times are
    // both matched to these paths by position.
    const reads = [
      'CustomerAdmin/get',
      'CustomerAdmin/getdabiao',
      'CustomerAdmin/geSend',
      'monitor/api/user/list',
    ];
    const asked = (await requests(request)).filter((r) => r.seq > before);
    // A match on the path's end keeps similar routes apart: a path ending in
    // CustomerAdmin/getdabiao is not counted for CustomerAdmin/get.
    const count = (suffix: string) => asked.filter((r) => r.path.endsWith(suffix)).length;
    // Taken over by the tab, not asked for a second time (the two charts are two reads).
    expect(reads.map(count)).toEqual([1, 2, 1, 1]);
    const { frameAt, started } = await page.evaluate((paths) => {
      const entries = performance.getEntriesByType('resource');
      // Missing data fails the test instead of passing it: an unseen frame gives NaN, which no
      // number is less than, and a path with no entry gives Infinity from an empty Math.min.
      return {
        frameAt: (window as unknown as { __frameAt?: number }).__frameAt ?? NaN,
        started: paths.map((p) =>
          Math.min(...entries.filter((e) => new URL(e.name).pathname.endsWith(p)).map((e) => e.startTime)),
        ),
      };
    }, reads);
    // Takes the earliest start for each path, so with the two chart reads it is the first that has
    // to precede the frame. The path serves as the failure message.
    for (const [index, at] of started.entries()) expect(at, reads[index]).toBeLessThan(frameAt);
  });

  test('without the profile record the login screen opens, filled in, and no header set is filled', async ({
    page,
    request,
  }) => {
    const { account, password } = await registerCustomer(request, 'noprof');
    await openApp(page, 'ios');
    await signIn(page, account, password);

    // The frame's tabs still load and store the profile after the sign-in; the record goes as
    // the page loads again, after whatever they wrote.
    await reloadWithout(page, 'USER_INFO_KEY');
    const screen = loginPage(page);
    await expect(screen).toBeVisible();
    // The account name is kept apart from the profile record, so it can still fill the field
    // although the session cannot be restored.
    await expect(screen.getByLabel('账号', { exact: true })).toHaveValue(account);

    // A registration is the one request this screen sends with the account header set.
    const before = await lastSeq(request);
    // Adding a letter gives a second unused name, as the first is registered already and would be
    // refused.
    const other = `${account}x`;
    await screen.getByRole('button', { name: '注册', exact: true }).click();
    const register = page.getByTestId('register-page');
    await register.getByLabel('账号', { exact: true }).fill(other);
    await register.getByLabel('密码', { exact: true }).fill('secret123');
    await register.getByLabel('邮箱', { exact: true }).fill(`${other}@example.com`);
    await register.getByRole('button', { name: '注册', exact: true }).click();
    // Waits for the registration to be finished before the log is read.
    await expect(loginPage(page).getByLabel('账号', { exact: true })).toHaveValue(other);

    const sent = (await requests(request, 'Account/Post')).filter(
      (r) => r.seq > before && (r.body as { UserName?: string }).UserName === other,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.tokenid ?? '').toBe('');
  });
});

test.describe('registration', () => {
  async function openRegistration(page: Page) {
    await openApp(page, 'ios');
    await loginPage(page).getByRole('button', { name: '注册', exact: true }).click();
    const screen = page.getByTestId('register-page');
    await expect(screen).toBeVisible();
    // The screen focuses this field by itself. Waiting for that keeps the focus from moving while
    // a test is already typing in another field.
    await expect(screen.getByLabel('账号', { exact: true })).toBeFocused();
    return screen;
  }

  test('a bad e-mail address is refused before any request', async ({ page, request }) => {
    const screen = await openRegistration(page);
    const name = `bad${Date.now().toString(36)}`;
    await screen.getByLabel('账号', { exact: true }).fill(name);
    await screen.getByLabel('密码', { exact: true }).fill('secret123');
    await screen.getByLabel('邮箱', { exact: true }).fill('no-at-sign.example.com');
    await screen.getByRole('button', { name: '注册', exact: true }).click();

    // The toast is awaited before the log is read, so the refusal has been made by then and the
    // empty result is not just an early look.
    await expect(toasts(page).filter({ hasText: '邮箱格式不正确，请重新输入' })).toBeVisible();
    await expect(screen).toBeVisible();
    await expect(screen.getByLabel('邮箱', { exact: true })).toHaveValue('no-at-sign.example.com');
    // No sequence number is needed here: the name carries the time and belongs to this test alone.
    const sent = (await requests(request, 'Account/Post')).filter(
      (r) => (r.body as { UserName?: string }).UserName === name,
    );
    expect(sent).toEqual([]);
  });

  test('a good one returns to the login screen with the account filled and focused', async ({
    page,
    request,
  }) => {
    const screen = await openRegistration(page);
    const name = `new${Date.now().toString(36)}`;
    await screen.getByLabel('账号', { exact: true }).fill(name);
    // Spaces surround the password here and the e-mail below; the logged body must hold both
    // without them.
    await screen.getByLabel('密码', { exact: true }).fill(' secret123 ');
    await screen.getByLabel('邮箱', { exact: true }).fill(`  ${name}@example.com `);
    await screen.getByRole('button', { name: '注册', exact: true }).click();

    await expect(toasts(page).filter({ hasText: '注册成功' })).toBeVisible();
    const login = loginPage(page);
    await expect(page.getByTestId('register-page')).toHaveCount(0);
    await expect(login.getByLabel('账号', { exact: true })).toHaveValue(name);
    await expect(login.getByLabel('密码', { exact: true })).toHaveValue('');
    await expect(login.getByLabel('账号', { exact: true })).toBeFocused();

    const sent = (await requests(request, 'Account/Post')).filter(
      (r) => (r.body as { UserName?: string }).UserName === name,
    );
    // The whole list of bodies is compared, so this checks three things together: one request,
    // these three fields and no others, and trimmed values.
    expect(sent.map((r) => r.body)).toEqual([
      { UserName: name, PassWord: 'secret123', Email: `${name}@example.com` },
    ]);

    // The new account signs in.
    await signIn(page, name, 'secret123');
  });

  test("a name that is taken shows the service's message and keeps what was typed", async ({ page }) => {
    const screen = await openRegistration(page);
    // demo is an account the services already hold, so this is refused for its name, with valid
    // values in the other fields.
    await screen.getByLabel('账号', { exact: true }).fill('demo');
    await screen.getByLabel('密码', { exact: true }).fill('secret123');
    await screen.getByLabel('邮箱', { exact: true }).fill('someone@example.com');
    const answer = page.waitForResponse((r) => r.url().includes('/Account/Post'));
    await screen.getByRole('button', { name: '注册', exact: true }).click();
    const body = (await (await answer).json()) as { code: number; msg: string };
    // The refusal is told by the code inside the answer's body; its `msg` is what the toast has to
    // show.
    expect(body.code).not.toBe(200);

    await expect(toasts(page).filter({ hasText: body.msg })).toBeVisible();
    await expect(screen).toBeVisible();
    // Still on the registration screen with the fields filled, so the user has to change just the
    // name and can send the form again.
    await expect(screen.getByLabel('账号', { exact: true })).toHaveValue('demo');
    await expect(screen.getByLabel('邮箱', { exact: true })).toHaveValue('someone@example.com');
  });
});
