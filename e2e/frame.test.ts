/*
 * Drives the app's main frame in a browser: tab switching, the back key, sign-out when a service
 * answers 401, and push messages. Tests start from a signed-in page and check two sides, what the
 * screen shows and what the services logged, told apart by sequence number or by the session's
 * token. Faults are switched on at the service just before the request they are meant for, and are
 * cleared after each test. Waits for an answer are set up before the action that causes it, since
 * an answer that has already come would be missed.
 */
import { expect, test, type Page } from './support/test';
import {
  addFault,
  clearLeftoverFaults,
  expireTokens,
  hasSecret,
  lastSeq,
  registerCustomer,
  requests,
  storedPlain,
  type Fault,
} from './support/services';
import { pullDown } from './support/gestures';
import { openApp, passConsent, signIn, type SignInAnswers } from './support/session';

// The tests of a file share the browser's services and some switch faults: one at a time.
test.describe.configure({ mode: 'serial' });

// Runs after a failed test too, so a one-time fault that no request used up cannot hit the next
// test.
test.afterEach(async ({ request }) => {
  await clearLeftoverFaults(request);
});

const frame = (page: Page) => page.getByTestId('main-frame');
/**
 * Found by attributes rather than by role: role queries skip hidden elements, and several checks
 * below are about panels that are hidden.
 */
const panel = (page: Page, label: string) => page.locator(`[role="tabpanel"][aria-label="${label}"]`);
const tab = (page: Page, label: string) => frame(page).getByRole('tab', { name: label });
const toasts = (page: Page) => page.getByTestId('toast-overlay').getByRole('status');
const closed = (page: Page) => page.getByText('Ravimo 已退出');
const exitToast = '再点击一次退出程序';
const EXPIRED = '登录已过期，请重新登录';

/**
 * The steps must keep this order: the app opens, consent is given, then the login form can be
 * used. The result carries the session's tokens, which tests compare with the headers the services
 * logged.
 */
async function signedIn(
  page: Page,
  account = 'demo',
  password = 'demo123',
  options?: Parameters<typeof signIn>[3],
): Promise<SignInAnswers> {
  await openApp(page, 'android');
  await passConsent(page);
  return signIn(page, account, password, options);
}

/** Opens the ranking detail, a screen pushed over the frame, and waits for its first load. */
async function openRankDetail(page: Page): Promise<void> {
  // Set up before the click; a fast answer could otherwise arrive before anyone listens and the
  // wait would time out.
  const firstLoad = page.waitForResponse((r) => r.url().includes('/CustomerAdmin/getrank'));
  await panel(page, '首页').getByText('排名明细').first().click();
  await firstLoad;
  await expect(page.getByTestId('rank-detail-page')).toBeVisible();
}

/** Counts the toasts with this text that appear from now on. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  // The function runs inside the page and cannot see this scope, so the text is handed over as an
  // argument.
  await page.evaluate((wanted) => {
    const w = globalThis as unknown as {
      __toastCount: number;
      document: { querySelector(s: string): unknown };
    };
    // The counter is a global of the page, so a reload would lose it. Meant for one call per page
    // load, since the observer stays connected afterwards.
    w.__toastCount = 0;
    // The overlay must already be in the page here, even with no toast showing: observing null
    // throws.
    const overlay = w.document.querySelector('[data-testid="toast-overlay"]') as object;
    const Observer = (
      globalThis as unknown as {
        MutationObserver: new (cb: (records: unknown[]) => void) => { observe(n: object, o: object): void };
      }
    ).MutationObserver;
    // Watches direct children of the overlay being added. A toast counts when its whole text
    // equals the wanted one, even if it has gone again before the test looks.
    new Observer((records) => {
      for (const record of records as { addedNodes: { textContent: string | null }[] }[]) {
        for (const node of record.addedNodes) if (node.textContent === wanted) w.__toastCount++;
      }
    }).observe(overlay, { childList: true });
  }, text);
  return () => page.evaluate(() => (globalThis as unknown as { __toastCount: number }).__toastCount);
}

test.describe('tabs', () => {
  test('shows five tabs and keeps each tab screen alive across switches', async ({ page, request }) => {
    const answers = await signedIn(page);
    const labels = ['首页', '数据', '功能', '操作日志', '我的'];
    for (const label of labels) await expect(tab(page, label)).toBeVisible();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // The icon file tells the selected state. The lookahead is needed for the plain icon, because
    // bottom_monitor alone would also match bottom_monitor_selected.
    await expect(tab(page, '首页').locator('img')).toHaveAttribute('src', /bottom_home_selected/);
    await expect(tab(page, '数据').locator('img')).toHaveAttribute('src', /bottom_monitor(?!_selected)/);

    const home = panel(page, '首页');
    await expect(home.getByText('排名明细').first()).toBeVisible();
    // Loads still under way could change the content's height, or add to the request count
    // compared at the end.
    await page.waitForLoadState('networkidle');
    // The refresh indicator collapses after its first refresh, which moves the content.
    await expect(home.getByText('刷新完成')).toBeHidden();
    // Remember the very element and its scroll position: a remounted screen would lose both.
    const scrolled = await home.evaluate((el) => {
      // The panel itself comes first, then its descendants in document order, so the outermost
      // element that scrolls is found. The 50 px margin passes over elements that overflow by just
      // a few pixels.
      const all = [
        el,
        ...Array.from(
          (el as unknown as { querySelectorAll(s: string): ArrayLike<unknown> }).querySelectorAll('*'),
        ),
      ];
      const scroller = all.find((n) => {
        const e = n as { scrollHeight: number; clientHeight: number };
        return e.scrollHeight > e.clientHeight + 50;
      }) as { scrollTop: number; dataset: Record<string, string> } | undefined;
      // No scroller gives -1, which fails the check below instead of letting the test go on with
      // nothing scrolled.
      if (!scroller) return -1;
      // The browser limits this to the furthest possible offset, so the value is read back: with
      // 80 px to scroll, 120 becomes 80.
      scroller.scrollTop = 120;
      // Written as the attribute data-kept-alive, which the locator below looks for. The app does
      // not render it, so an element built anew would lack it.
      scroller.dataset.keptAlive = 'yes';
      return scroller.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    const kept = home.locator('[data-kept-alive="yes"]');
    const scrollTop = () => kept.evaluate((el) => (el as unknown as { scrollTop: number }).scrollTop);
    const before = await scrollTop();
    expect(before).toBeGreaterThan(0);
    // Filtering by this session's token keeps requests of other sessions in the shared log out of
    // the count.
    const homeLoads = async () =>
      (await requests(request, 'CustomerAdmin/get')).filter((r) => r.headers.tokenid === answers.login.Token)
        .length;
    const loadsBefore = await homeLoads();

    for (const label of labels.slice(1)) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      await expect(panel(page, label)).toBeVisible();
      await expect(home).toBeHidden();
    }
    await tab(page, '首页').click();
    await expect(home).toBeVisible();
    await expect(kept).toHaveCount(1);
    // The same offset and the same number of loads together show that the screen was hidden and
    // shown again, not rebuilt or refreshed.
    expect(await scrollTop()).toBe(before);
    expect(await homeLoads()).toBe(loadsBefore);
  });
});

test.describe('tabs built with the frame', () => {
  // The selected tab is drawn first, the others right after its first paint: each still loads as
  // soon as the frame opens, whether or not it is ever shown.
  test('the hidden tabs are there and have asked for their data without being shown', async ({
    page,
    request,
  }) => {
    // Taken before signing in, because the hidden tabs ask for their data as soon as the frame
    // opens; a later mark could already lie past those requests.
    const before = await lastSeq(request);
    await signedIn(page);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    for (const [label, testId] of [
      ['数据', 'monitor-page'],
      ['操作日志', 'operate-log-page'],
      ['我的', 'me-page'],
    ]) {
      // Attached but hidden is the point: the page exists in the document although its tab has not
      // been opened.
      await expect(panel(page, label).getByTestId(testId)).toBeAttached();
      await expect(panel(page, label)).toBeHidden();
    }
    for (const path of ['monitor/num_all', 'Video/getfunction', 'Log/get']) {
      // Polled, since the requests may reach the service after the panels are in the document.
      // Entries up to the mark belong to earlier sessions and do not count.
      await expect
        .poll(async () => (await requests(request, path)).some((r) => r.seq > before), { message: path })
        .toBe(true);
    }
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('back key on the frame', () => {
  test('two presses in quick succession leave the app; the first one only warns', async ({ page }) => {
    await signedIn(page);
    await page.goBack();
    // Waiting for the warning makes sure the first press has been handled, while keeping the
    // second one close behind it.
    await expect(toasts(page).filter({ hasText: exitToast })).toBeVisible();
    await expect(frame(page)).toBeVisible();
    await page.goBack();
    await expect(closed(page)).toBeVisible();
  });

  test('two presses 2 s apart show the warning twice and stay', async ({ page }) => {
    await signedIn(page);
    // Counting starts before the first press, because the first warning may be gone by the time
    // the second is looked for.
    const shown = await countToasts(page, exitToast);
    await page.goBack();
    await expect(toasts(page).filter({ hasText: exitToast })).toBeVisible();
    // Long enough for the first press to lapse, so the next one counts as a first press again and
    // warns instead of leaving.
    await page.waitForTimeout(2000);
    await page.goBack();
    await expect.poll(shown).toBe(2);
    // The second warning replaced the first rather than stacking over it.
    await expect(toasts(page).filter({ hasText: exitToast })).toHaveCount(1);
    await expect(closed(page)).toHaveCount(0);
    await expect(frame(page)).toBeVisible();
  });

  test('a pushed screen is closed first', async ({ page }) => {
    await signedIn(page);
    await openRankDetail(page);
    const back = page.getByRole('button', { name: '返回' });
    await expect(back).toBeVisible();
    await page.goBack();
    await expect(back).toHaveCount(0);
    await expect(frame(page)).toBeVisible();
    // The press was used up by closing the screen, so it must not also count as the first of the
    // two that leave the app.
    await expect(toasts(page).filter({ hasText: exitToast })).toHaveCount(0);
  });
});

test.describe('sign-out on an authorisation failure', () => {
  // Each entry holds the test name, the fault, and whether the failing request comes from a pushed
  // screen (true) or from the home tab's own loading (false).
  const cases: [string, Fault, boolean][] = [
    [
      'an HTTP 401 of the account service on a pushed screen',
      { route: 'account/api/CustomerAdmin/getrank', status: 401 },
      true,
    ],
    [
      'code 401 in an account answer on a pushed screen',
      { route: 'account/api/CustomerAdmin/getrank', code401: true },
      true,
    ],
    [
      'an HTTP 401 of the monitor service on the home tab',
      { route: 'monitor/api/user/list', status: 401 },
      false,
    ],
  ];

  for (const [name, fault, pushed] of cases) {
    test(`${name} returns to the login screen alone, filled in, with no token left`, async ({
      page,
      request,
    }) => {
      const { account, password } = await registerCustomer(request, 'out');
      // The home tab's first loads follow the sign-in; the rule must catch this worker's one.
      let faulted: Promise<unknown> = Promise.resolve();
      const answers = await signedIn(
        page,
        account,
        password,
        pushed
          ? undefined
          : {
              // The home tab loads right after sign-in, so both the wait and the fault must be in
              // place before the form is sent. The frame is not expected afterwards, as the 401
              // may remove it before it could be checked.
              beforeSubmit: async () => {
                faulted = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${fault.route}`));
                await addFault(request, { ...fault, times: 1 });
              },
              afterAnswers: async () => void (await faulted),
              expectFrame: false,
            },
      );
      if (pushed) {
        await openRankDetail(page);
        const detail = page.getByTestId('rank-detail-page');
        // The rule goes in right before the one request it is for.
        const search = detail.getByRole('searchbox', { name: '关键词' });
        await search.fill('词');
        // The detail's first load is already over, so this catches the answer to the search, the
        // one that gets the fault.
        const answered = page.waitForResponse((r) => r.url().includes('/CustomerAdmin/getrank'));
        await addFault(request, { ...fault, times: 1 });
        await search.press('Enter');
        await answered;
      }

      const login = page.getByTestId('login-page');
      await expect(login).toBeVisible();
      await expect(frame(page)).toHaveCount(0);
      // Several requests may fail at once; the login screen says why a single time.
      await expect(toasts(page).filter({ hasText: EXPIRED })).toHaveCount(1);
      await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
      await expect(login.getByLabel('账号', { exact: true })).toHaveValue(account);
      await expect(login.getByLabel('密码', { exact: true })).toHaveValue(password);
      await expect(login.getByRole('button', { name: '登录' })).toBeEnabled();
      // The mark that splits the log: whatever has a higher number was sent after the sign-out and
      // must not carry an old token.
      const signedOutAt = await lastSeq(request);

      // The login screen may show before the stored data is gone, so the first key is polled; the
      // remaining ones are then read once.
      await expect.poll(() => hasSecret(page, 'USER_INFO_KEY')).toBe(false);
      for (const key of ['LOGIN_INFO_KEY', 'VIDEO_LOGIN_INFO_KEY', 'MONITOR_LOGIN_INFO_KEY']) {
        expect(await hasSecret(page, key), key).toBe(false);
      }
      // Account and password outlive the sign-out, unlike the tokens: they are what the login form
      // is filled in with.
      expect(await storedPlain(page, 'ACCOUNT_KEY')).toBe(account);
      expect(await hasSecret(page, 'PWD_KEY')).toBe(true);

      // A registration goes out with the account header set: it must be empty now.
      const other = `${account}r`;
      await login.getByRole('button', { name: '注册', exact: true }).click();
      const register = page.getByTestId('register-page');
      await register.getByLabel('账号', { exact: true }).fill(other);
      await register.getByLabel('密码', { exact: true }).fill('secret123');
      await register.getByLabel('邮箱', { exact: true }).fill(`${other}@example.com`);
      await register.getByRole('button', { name: '注册', exact: true }).click();
      await expect(login.getByLabel('账号', { exact: true })).toHaveValue(other);

      const after = (await requests(request)).filter((r) => r.seq > signedOutAt);
      const registration = after.filter(
        (r) => r.path.endsWith('/Account/Post') && (r.body as { UserName?: string }).UserName === other,
      );
      expect(registration).toHaveLength(1);
      // A header that was not sent counts as empty as well.
      expect(registration[0].headers.tokenid ?? '').toBe('');
      // A token the sign-in did not yield is dropped; left in, an undefined one would match every
      // request without a tokenid header.
      const oldTokens = [answers.login.Token, answers.videoToken, answers.monitorToken].filter(
        Boolean,
      ) as string[];
      // Tokens travel in two forms, bare in tokenid or behind "Bearer " in authorization, so both
      // are searched for all of them.
      const leaked = after.filter((r) =>
        oldTokens.some((t) => r.headers.tokenid === t || r.headers.authorization === `Bearer ${t}`),
      );
      expect(leaked).toEqual([]);

      // The login screen is the only screen: back leaves the app.
      await page.goBack();
      await expect(closed(page)).toBeVisible();
    });
  }
});

/** Waits until the home tab's refresh indicator has gone, so that a pull starts a new refresh. */
async function settled(page: Page): Promise<void> {
  // Other tabs have refreshable lists of their own.
  const home = page.getByTestId('home-page');
  await expect(home.getByText('正在刷新...')).toBeHidden();
  await expect(home.getByText('刷新完成')).toBeHidden();
}

test.describe('a late 401 of a session that has ended', () => {
  test('is dropped: the next session stays signed in', async ({ page, request }) => {
    // The delayed answer alone takes 15 s, and two sign-ins and two refreshes come on top of it.
    test.setTimeout(90_000);
    const { account, password } = await registerCustomer(request, 'late');
    const firstList = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith('/monitor/api/user/list'),
    );
    const first = await signedIn(page, account, password);
    await firstList;
    await settled(page);
    // Starts before the tokens expire, so that it takes in the first session's own expiry message.
    const expiredToasts = await countToasts(page, EXPIRED);

    // The old tokens expire; one request of the next refresh takes 15 s to be refused.
    await expireTokens(request);
    await addFault(request, { route: 'monitor/api/user/list', latencyMs: 15_000, times: 1 });
    const slow = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/monitor/api/user/list'), {
      timeout: 45_000,
    });
    await pullDown(page, page.getByTestId('home-page'), 260);
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();

    // Signed in again before the slow answer comes back.
    const second = await signIn(page, account, password);
    // The sessions must have different tokens, or the header check below could not tell which of
    // them the late answer belongs to.
    expect(second.monitorToken).not.toBe(first.monitorToken);
    const late = await slow;
    expect(late.status()).toBe(401);
    expect(late.request().headers()['authorization']).toBe(`Bearer ${first.monitorToken}`);

    // A full refresh of the new session after the late answer: had that answer signed out, the
    // frame would be gone before this one is applied.
    await settled(page);
    // Asking for status 200 keeps a refused request from passing for the new session's refresh.
    const fresh = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith('/monitor/api/user/list') && r.status() === 200,
    );
    await pullDown(page, page.getByTestId('home-page'), 260);
    await fresh;
    await expect(frame(page)).toBeVisible();
    await expect(login).toHaveCount(0);
    expect(await hasSecret(page, 'LOGIN_INFO_KEY')).toBe(true);
    // The one toast is from the first session's end; a second would mean the late 401 had been
    // treated as a new expiry.
    expect(await expiredToasts()).toBe(1);
  });
});

test.describe('push events', () => {
  test('a daily-report tap opens the report, invalid events are ignored, the frame carries on', async ({
    page,
  }) => {
    // Collected from before sign-in, so that an error thrown while handling an event is caught
    // even when the screen looks right.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await signedIn(page);
    // pushData is JSON text inside JSON, so it is parsed twice. The events below break each level:
    // '{not json' fails at the inner one, the cut-off text at the outer one.
    const event = (action: number, pushData: unknown) =>
      JSON.stringify({ action, result: { extrasMap: { pushData } } });
    // The first two, with action 2 and type '0', open a report, and the id 'x' does not prevent
    // it. Another action, another type, broken text or a missing result opens nothing.
    const events = [
      event(2, JSON.stringify({ type: '0', id: '15', time: '2024-05-01' })),
      event(2, JSON.stringify({ type: '0', id: 'x', time: '2024-05-01' })),
      event(1, JSON.stringify({ type: '0', id: '15', time: '2024-05-01' })),
      event(2, JSON.stringify({ type: '3', id: '15' })),
      event(2, '{not json'),
      '{"action": 2, "result": ',
      JSON.stringify({ action: 2 }),
    ];
    await page.evaluate((texts) => {
      // Without this check a missing channel would show up later as a puzzling count of zero
      // reports.
      const push = (globalThis as unknown as { __ravimoPush?: { emit(text: string): void } }).__ravimoPush;
      if (!push) throw new Error('the push test channel is missing');
      for (const text of texts) push.emit(text);
    }, events);

    // The two daily-report taps each open the report on top of the frame; the rest open nothing.
    const reports = page.getByTestId('daily-data-page');
    await expect(reports).toHaveCount(2);
    await expect(reports.last().getByTestId('daily-time')).toHaveText('2024-05-01');
    // Two reports lie on the stack, each with its own back button, so the search is limited to the
    // screen on top, which changes after the first round.
    for (let i = 0; i < 2; i++)
      await page.locator('[data-screen-top]').getByRole('button', { name: '返回' }).click();
    await expect(reports).toHaveCount(0);

    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(frame(page)).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
    // The browser logs failed downloads as console errors too; those are left out, and anything
    // else fails the test.
    expect(problems.filter((p) => !/Failed to load resource/.test(p))).toEqual([]);
  });
});
