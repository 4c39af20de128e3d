/// <reference lib="dom" />
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './support/test';
import { touchDrag } from './support/gestures';
import { clearLeftoverFaults } from './support/services';
import { openApp, passConsent, signIn, type Platform } from './support/session';

test.describe.configure({ mode: 'serial' });

// Runs after failed tests too, so a fault that was queued and not used up cannot reach the next
// test.
test.afterEach(async ({ request }) => {
  await clearLeftoverFaults(request);
});

const frame = (page: Page) => page.getByTestId('main-frame');
/**
 * Selected by attributes, because a role query leaves out hidden tabs and several tests look at
 * panels that are inert.
 */
const panel = (page: Page, label: string) => page.locator(`[role="tabpanel"][aria-label="${label}"]`);
/**
 * Found by role, so it matches only while the frame is in reach and not under a pushed screen.
 */
const tab = (page: Page, label: string) => frame(page).getByRole('tab', { name: label });
const detail = (page: Page) => page.getByTestId('rank-detail-page');

/**
 * The order is fixed: on Android the consent has to be passed before the sign-in can go on.
 */
async function signedIn(page: Page, platform: Platform = 'android'): Promise<void> {
  await openApp(page, platform);
  // Only Android asks for consent on the first start.
  if (platform === 'android') await passConsent(page);
  await signIn(page, 'demo', 'demo123');
}

/**
 * Needs the home tab to be showing. The wait for the ranking request is set up before the click so
 * that a quick answer is not missed. The screen may still be sliding in when this returns.
 */
async function openRankDetail(page: Page): Promise<void> {
  const firstLoad = page.waitForResponse((r) => r.url().includes('/CustomerAdmin/getrank'));
  await panel(page, '首页').getByText('排名明细').first().click();
  await firstLoad;
  await expect(detail(page)).toBeVisible();
}

/** The development builds' switch that makes a screen throw on render. */
type FaultWindow = Window & { __ravimoFailScreen?: string };

/**
 * inert on an element also covers what is inside it, so the element and its ancestors are
 * searched. A panel counts as inert when the frame around it is.
 */
const isInert = (locator: Locator) => locator.evaluate((el) => el.closest('[inert]') !== null);

test('a render error stays in its tab: the other tabs, the back key and a reload keep working', async ({
  page,
}) => {
  // Collects the error messages of the failing screen, so the test can tell that one failure is
  // logged once and that neither the return to the tab nor the reload logs another.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('页面出错了')) logged.push(message.text());
  });
  // An init script runs before the page's own scripts, so the switch is already set when the tab
  // is first rendered.
  await page.addInitScript(() => {
    (window as FaultWindow).__ravimoFailScreen = 'tab:数据';
  });
  await signedIn(page);

  await tab(page, '数据').click();
  const failed = panel(page, '数据').getByRole('alert');
  await expect(failed).toHaveText(/页面出错了/);
  expect(logged).toHaveLength(1);

  await tab(page, '首页').click();
  await expect(panel(page, '首页').getByText('排名明细').first()).toBeVisible();
  // The frame still answers the back key with its exit warning.
  await page.goBack();
  await expect(page.getByTestId('toast-overlay').getByText('再点击一次退出程序')).toBeVisible();

  await tab(page, '数据').click();
  // The switch must be off before 重新加载 is pressed, or the tab would throw again on the new render.
  await page.evaluate(() => {
    (window as FaultWindow).__ravimoFailScreen = undefined;
  });
  await panel(page, '数据').getByRole('button', { name: '重新加载' }).click();
  await expect(panel(page, '数据').getByRole('alert')).toHaveCount(0);
  await expect(panel(page, '数据').getByRole('heading', { name: '数据监控' })).toBeVisible();
  expect(logged).toHaveLength(1);
});

test('a render error in a pushed screen leaves its title bar and the back key working', async ({ page }) => {
  await page.addInitScript(() => {
    // The first screen pushed over the frame: the ranking detail.
    (window as FaultWindow).__ravimoFailScreen = 'screen:1';
  });
  await signedIn(page);
  // Pushed by hand and not through openRankDetail, which expects the ranking to load and its page
  // to show.
  await panel(page, '首页').getByText('排名明细').first().click();
  await expect(page.getByRole('alert').filter({ hasText: '页面出错了' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('alert').filter({ hasText: '页面出错了' })).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // Changing tabs after the way back shows that the frame takes input again and was not left
  // covered.
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});

test('covered screens are out of reach: the frame under a pushed screen, the screen under a dialog', async ({
  page,
}) => {
  await signedIn(page);
  // Hidden tabs are inert from the start.
  expect(await isInert(panel(page, '数据'))).toBe(true);
  expect(await isInert(panel(page, '首页'))).toBe(false);

  await openRankDetail(page);
  expect(await isInert(frame(page))).toBe(true);
  // A role query does not find what is inert, so the covered tab bar counts as absent although it
  // is still in the document.
  await expect(page.getByRole('tab', { name: '数据' })).toHaveCount(0);
  // Tabbing through the page never lands in the frame underneath.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="main-frame"]') ?? null),
    ).toBeNull();
  }

  // From here the layers are stacked three deep: the frame, the detail screen and the dialog. Each
  // is expected to make the one beneath it inert.
  await detail(page).getByRole('button', { name: '筛选' }).click();
  const dialog = page.getByRole('dialog', { name: '访问日期' });
  await expect(dialog).toBeVisible();
  expect(await isInert(detail(page))).toBe(true);
  expect(await isInert(dialog)).toBe(false);
  // The backdrop covers the title bar too.
  const bar = await detail(page).getByRole('banner').boundingBox();
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="time-filter-backdrop"]') !== null,
    { x: bar!.x + bar!.width / 2, y: bar!.y + bar!.height / 2 },
  );
  expect(hit).toBe(true);
  const axe = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .disableRules(['color-contrast'])
    .analyze();
  // Only serious and critical findings fail the test; contrast is left out above, and the scan is
  // limited to the dialog.
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // The back key closes the dialog, then the screen; everything is in reach again.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  expect(await isInert(detail(page))).toBe(false);

  // The same for the sheet, which gives the focus back to the button that opened it.
  const opener = detail(page).getByRole('button', { name: '全部' });
  await opener.click();
  const sheet = page.getByRole('dialog', { name: '筛选' });
  await expect(sheet).toBeVisible();
  expect(await isInert(detail(page))).toBe(true);
  const sheetAxe = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .disableRules(['color-contrast'])
    .analyze();
  expect(sheetAxe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
  // Each step back removes one layer. The dialog and the sheet are closed by now, so this one
  // closes the detail screen and sets the frame free.
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  expect(await isInert(frame(page))).toBe(false);
});

test.describe('the back swipe on iOS', () => {
  test('follows the finger from the left edge and pops past a third of the width', async ({ page }) => {
    await signedIn(page, 'ios');
    await openRankDetail(page);
    // The element that slides is an ancestor of the page content, so its animations and transform
    // are read there and not on the detail page itself.
    const screenOf = detail(page).locator('xpath=ancestor::*[@data-screen-top]');

    // Once the screen has slid in.
    await expect.poll(() => screenOf.evaluate((el) => el.getAnimations().length)).toBe(0);
    // A short swipe shows the frame underneath and springs back.
    const held = await touchDrag(page, 4, 400, 80, 0, { release: false });
    // m41 is the horizontal shift in pixels. Without a transform the computed style is 'none',
    // which gives the identity matrix and so 0.
    const shift = () => screenOf.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    await expect.poll(shift).toBeGreaterThan(60);
    await expect(frame(page)).toBeVisible();
    await held.release();
    await expect.poll(shift).toBe(0);
    await expect(detail(page)).toBeVisible();

    // Swipes that do not start at the edge are the content's own.
    await touchDrag(page, 120, 400, 200, 0);
    await expect(detail(page)).toBeVisible();

    // A history back would fire popstate in this page. The counter is set up just before the
    // swipe, so the earlier navigation does not count.
    await page.evaluate(() => {
      const w = window as unknown as { __pops: number };
      w.__pops = 0;
      addEventListener('popstate', () => w.__pops++);
    });
    await touchDrag(page, 4, 400, 220, 0);
    await expect(detail(page)).toHaveCount(0);
    // The app's own swipe closed it, not a history back of the browser.
    expect(await page.evaluate(() => (window as unknown as { __pops: number }).__pops)).toBe(0);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    expect(await isInert(frame(page))).toBe(false);
  });

  test('does not follow the finger on Android', async ({ page }) => {
    await signedIn(page, 'android');
    await openRankDetail(page);
    const screenOf = detail(page).locator('xpath=ancestor::*[@data-screen-top]');
    await touchDrag(page, 4, 400, 120, 0, { release: false });
    // No movement is expected, so there is no event to wait for; the pause gives a wrong one time
    // to show.
    await page.waitForTimeout(200);
    // Reads the inline style, which is empty when no shift has been written to the element; the
    // computed style would say 'none' instead. The finger is still down here.
    expect(await screenOf.evaluate((el) => el.style.transform)).toBe('');
    expect(await isInert(frame(page))).toBe(true);
  });
});

test('the statistics carousel turns only while the home screen is seen, with nothing run in between', async ({
  page,
}) => {
  // Counts the animation-frame callbacks that run.
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    // Bound to window because the browser's function throws when it is called without its proper
    // receiver.
    const original = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback: FrameRequestCallback) =>
      original((time: number) => {
        // Counts when a callback runs, not when it is requested, so one that is scheduled and then
        // cancelled adds nothing.
        w.__frames++;
        callback(time);
      });
  });
  // Sets the counter to 0, waits, then reads it. Work left over from an earlier step would be
  // counted too, which is why the tests pause before they measure.
  const framesOver = async (ms: number) => {
    await page.evaluate(() => ((window as unknown as { __frames: number }).__frames = 0));
    await page.waitForTimeout(ms);
    return page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  };
  const home = panel(page, '首页');
  // By attribute, not role: a hidden tab's content has no roles.
  const card = (n: number) => home.locator(`[aria-label="第${n}张，共3张"]`);
  // Where the carousel's cycle stands, and whether it runs.
  const cycle = () =>
    home.locator('[aria-roledescription="轮播"]').evaluate((el) => {
      // The subtree is included because the animations may sit on elements inside the carousel.
      // Equal play states collapse into one entry, so ['paused'] means that each animation found
      // is paused; with none found the list is empty and that check fails.
      const animations = el.getAnimations({ subtree: true });
      return {
        states: [...new Set(animations.map((a) => a.playState))],
        at: Math.round(Number(animations[0]?.currentTime ?? NaN)),
      };
    });

  await signedIn(page);
  // The ratio of 0.95 waits until the card has practically arrived, and the longer timeout leaves
  // time for the carousel's first turn.
  await expect(card(2)).toBeInViewport({ ratio: 0.95, timeout: 12_000 });
  await page.waitForTimeout(1000);
  // Between two steps, and at them, no script runs: the compositor turns the cards.
  expect(await framesOver(5000)).toBe(0);
  // Card 3 follows card 2, so its arrival shows that the carousel does turn and that the count of
  // 0 is not that of a stopped one.
  await expect(card(3)).toBeInViewport({ ratio: 0.95 });

  await tab(page, '我的').click();
  await page.waitForTimeout(500);
  // A snapshot of state and position. The same values after six seconds show that the cycle stood
  // still: a position of 7300 ms, for example, must still be 7300.
  const hidden = await cycle();
  expect(hidden.states).toEqual(['paused']);
  expect(await framesOver(6000)).toBe(0);
  expect(await cycle()).toEqual(hidden);

  await tab(page, '首页').click();
  await expect.poll(async () => (await cycle()).states).toEqual(['running']);
  // The cycle goes on from where it was paused and wraps round from card 3 to card 1.
  await expect(card(1)).toBeInViewport({ ratio: 0.95, timeout: 12_000 });

  await openRankDetail(page);
  // Lets the slide-in of the detail screen finish, so that its frames are not counted as the
  // carousel's.
  await page.waitForTimeout(1500);
  const covered = await cycle();
  expect(covered.states).toEqual(['paused']);
  expect(await framesOver(6000)).toBe(0);
  expect(await cycle()).toEqual(covered);
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  // Closing the detail screen alone has to start the cycle again, without a tap on a tab.
  await expect.poll(async () => (await cycle()).states).toEqual(['running']);
});
