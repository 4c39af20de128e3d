/*
 * Checks the home tab in a browser: the two charts, the turning statistics cards, the message
 * badge, the expiry banner, the calendar and the ranking detail. Most tests start listening for
 * the service answers, sign in, and then compare the screen with the figures that came back, so
 * expected values follow the seeded data. Pulling the tab down reloads it and brings the charts
 * back to the last seven days, which several tests use to undo a choice. The later groups make
 * single loads fail, in the page or at the service, and check that the rest of the tab still
 * fills.
 */
import { expect, test, type Locator, type Page, type Response, type Route } from './support/test';
import { boxOf, pullDown, tap, touchDrag } from './support/gestures';
import { addFault, clearLeftoverFaults, queryValue, registerCustomer, requests } from './support/services';
import { openApp, signIn as signInOnLoginScreen } from './support/session';
import { signIn } from './support/signIn';
import { DAY_MS, pad, ymd } from './support/dates';
import { SHOTS } from './support/shots';
import { logToasts } from './support/toastLog';

// Answers are varied through the seeded customers, or patched in this page only: the services'
// fault rules match by path and would reach every request of that route.
test.describe.configure({ mode: 'serial' });

/**
 * Seven days counting today, hence six days back: on 2024-05-12 the range runs from 2024-05-06 to
 * 2024-05-12. Worked out anew on each call.
 */
const lastWeek = () => {
  const now = new Date();
  return { start: ymd(new Date(now.getTime() - 6 * DAY_MS)), end: ymd(now) };
};

/**
 * These titles are also the accessible names of the chart regions and of the drawings inside them,
 * so lookups by role depend on the exact text.
 */
const PACKAGE = '达标数量（套餐）';
const SPECIFIED = '达标数量（指定词）';
const BANNER = '当前账号授权已过期，将会影响视频发布，请前往 PC 端重新进行授权';

/**
 * Other tabs stay in the document while hidden, so lookups start from this page to avoid matching
 * their content.
 */
const home = (page: Page) => page.getByTestId('home-page');
const chart = (page: Page, title: string) => home(page).getByRole('region', { name: title });
const periodOf = (section: Locator) => section.getByText(/^时间:/);
const selectedDate = (section: Locator) => section.getByTestId('selected-date');
const selectedValue = (section: Locator) => section.getByTestId('selected-value');

/**
 * The two arrays run in parallel: item[i] is the figure for date[i], with the oldest day first.
 */
interface Series {
  date: string[];
  item: number[];
}

/** Waits for the series answer of one chart kind (1 package, 2 specified words). */
const seriesAnswer = (page: Page, type: 1 | 2): Promise<Response> =>
  page.waitForResponse((r) => {
    // The kind is in the query, not in the path, and arrives as text, so the number is converted
    // before comparing. Call this before the action that sends the request.
    const url = new URL(r.url());
    return url.pathname.endsWith('/CustomerAdmin/getdabiao') && url.searchParams.get('type') === String(type);
  });

const seriesOf = async (response: Response): Promise<Series> =>
  ((await response.json()) as { list: Series }).list;

/**
 * Comparing the end of the path keeps '/CustomerAdmin/get' from matching getdabiao or getrank, and
 * leaves the query out. Limiting it to GET passes over preflight requests to the same address.
 */
const answerOf = (page: Page, suffix: string): Promise<Response> =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(suffix) && r.request().method() === 'GET');

/** Which mark of the carousel's indicator is drawn as the bar (the widest), in the drawing shown. */
const barAt = (page: Page): Promise<number> =>
  home(page)
    .locator('[data-indicator-card]')
    .evaluateAll((drawings) => {
      // Several drawings of the indicator lie in the document at once and differ in opacity; the
      // most opaque is taken as the one shown.
      const opacity = (el: Element) => Number(getComputedStyle(el).opacity);
      const shown = drawings.reduce((a, b) => (opacity(b) > opacity(a) ? b : a));
      const widths = Array.from(
        shown.querySelectorAll('[data-mark]'),
        (m) => m.getBoundingClientRect().width,
      );
      // Counts from 0: widths of 6, 18 and 6 give 1, the second card. With equal widths the first
      // is returned.
      return widths.indexOf(Math.max(...widths));
    });

/** Waits until the home tab's refresh indicator has gone, so that nothing moves under the finger. */
async function settled(page: Page): Promise<void> {
  // Other tabs have refreshable lists of their own.
  await expect(home(page).getByText('正在刷新...')).toBeHidden();
  // The finished text follows the refreshing one, so it is checked second; waiting for the first
  // alone could end while the indicator is still open.
  await expect(home(page).getByText('刷新完成')).toBeHidden();
}

/** Pulls the home tab down and waits until the refresh has been applied. */
async function refreshByPull(page: Page): Promise<void> {
  // A refresh still running has to end first, or the pull might not start a new one and the waits
  // below would see no answers.
  await settled(page);
  const scroller = home(page).locator('[class*="scroller"]').first();
  // The list must be at its top, since further down the same drag would just scroll the content
  // back.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // All three waits are set up before the pull and must be met before the helper returns; the
  // settled check alone could pass before the refresh has begun.
  const asked = Promise.all(
    ['/CustomerAdmin/get', '/CustomerAdmin/geSend', '/user/list'].map((p) => answerOf(page, p)),
  );
  await pullDown(page, home(page), 260);
  await asked;
  await settled(page);
}

test('after sign-in both charts show the last seven days, and the cards the statistics', async ({
  page,
  request,
}) => {
  // The three waits come before sign-in, because the home tab sends these requests as soon as it
  // opens.
  const statsAnswer = answerOf(page, '/CustomerAdmin/get');
  const packageAnswer = seriesAnswer(page, 1);
  const specifiedAnswer = seriesAnswer(page, 2);
  await signIn(page);
  const { start, end } = lastWeek();
  const stats = ((await (await statsAnswer).json()) as { list: Record<string, number> }).list;
  const packageSeries = await seriesOf(await packageAnswer);
  const specifiedSeries = await seriesOf(await specifiedAnswer);

  for (const [title, series] of [
    [PACKAGE, packageSeries],
    [SPECIFIED, specifiedSeries],
  ] as const) {
    const section = chart(page, title);
    await expect(periodOf(section)).toHaveText(`时间:${start}到${end}`);
    // The most recent day is selected.
    expect(series.date).toHaveLength(7);
    await expect(selectedDate(section)).toHaveText(end);
    // Seven entries make index 6 the last one, the figure for today.
    await expect(selectedValue(section)).toHaveText(String(series.item[6]));
    await expect(section.getByRole('img', { name: title })).toBeVisible();
  }

  // Both series were asked for over the same week, with the kinds sent as 1 and 2.
  const asked = (await requests(request, 'CustomerAdmin/getdabiao')).filter(
    (r) => queryValue(r, 'pd') === start && queryValue(r, 'nd') === end,
  );
  // The log may hold the same week from other sessions as well; a set ignores repeats and still
  // shows that both kinds, and no others, were asked for.
  expect(new Set(asked.map((r) => queryValue(r, 'type')))).toEqual(new Set(['1', '2']));

  // The first card shows the record's figures.
  const card = home(page).getByRole('group', { name: '第1张，共3张' });
  // The other cards are in the document too, so being in view tells which is current. The ratio of
  // 0.95 allows for a slight offset but not for a card halfway through turning.
  await expect(card).toBeInViewport({ ratio: 0.95 });
  await expect(card.getByText('达标数量', { exact: true })).toBeVisible();
  await expect(card).toContainText(String(stats.dabiao_total));
  // Takes the element right after the label, so the figure is compared exactly; a containment
  // check would accept 12 inside 112.
  await expect(card.getByText('套餐达标：').locator('xpath=following-sibling::*[1]')).toHaveText(
    String(stats.dabiao_pro),
  );
  await expect(card.getByText('指定达标：').locator('xpath=following-sibling::*[1]')).toHaveText(
    String(stats.dabiao_dy),
  );
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/home.png` });

  // The carousel turns on by itself.
  await expect(home(page).getByRole('group', { name: '第2张，共3张' })).toBeInViewport({
    ratio: 0.95,
    timeout: 12_000,
  });
  // Index 1 is the second card, so the indicator has moved on together with it.
  await expect.poll(() => barAt(page)).toBe(1);
  await page.screenshot({ path: `${SHOTS}/home-card2.png` });
});

test('the cards turn by swipe both ways and round the ends; a short drag goes back', async ({ page }) => {
  await signIn(page);
  await settled(page);
  // The indicator and the card in view agree.
  const selected = async (n: number) => {
    // Cards are numbered from 1 in their names and marks from 0, hence n - 1. Both are checked
    // because they are separate drawings that could drift apart.
    await expect(home(page).getByRole('group', { name: `第${n}张，共3张` })).toBeInViewport({ ratio: 0.95 });
    await expect.poll(() => barAt(page)).toBe(n - 1);
  };
  // Measured once and used for all the drags, as swiping moves the cards inside the carousel and
  // not the carousel itself. Starting 60 px from an edge leaves room for the 200 px drag.
  const box = await boxOf(page, home(page).getByRole('group', { name: '第1张，共3张' }));
  const y = box.y + box.height / 2;

  // Back from the first card is the last one.
  await touchDrag(page, box.x + 60, y, 200, 0);
  await selected(3);
  // On past the last is the first again, then the second.
  await touchDrag(page, box.x + box.width - 60, y, -200, 0);
  await selected(1);
  await touchDrag(page, box.x + box.width - 60, y, -200, 0);
  await selected(2);
  // A short, slow drag leaves the card where it was, and the page did not refresh for it.
  await touchDrag(page, box.x + box.width - 60, y, -30, 0, { steps: 20 });
  // 30 px in 20 steps is neither far nor fast, unlike the 200 px drags above, so the second card
  // has to stay selected.
  await selected(2);
  await expect(home(page).getByText('正在刷新...')).toBeHidden();
});

test('the cards hold still while the home tab is covered or another tab shows, and go on after', async ({
  page,
}) => {
  await signIn(page);
  await settled(page);
  // Gathers the states of all animations inside the carousel without repeats. ['running']
  // therefore means there is at least one and none is paused; with no animation at all the list
  // would be empty and the check would fail.
  const states = () =>
    // Found by its attribute: a hidden tab's content has no roles.
    home(page)
      .locator('[aria-roledescription="轮播"]')
      .evaluate((el) => [...new Set(el.getAnimations({ subtree: true }).map((a) => a.playState))]);
  await expect.poll(states).toEqual(['running']);
  await page.getByTestId('main-frame').getByRole('tab', { name: '数据' }).click();
  await expect.poll(states).toEqual(['paused']);
  await page.getByTestId('main-frame').getByRole('tab', { name: '首页' }).click();
  await expect.poll(states).toEqual(['running']);
  // The second way of being hidden: here the tab stays selected and a pushed screen covers it, so
  // the pause cannot depend on the selected tab alone.
  await chart(page, PACKAGE).getByText('排名明细').click();
  await expect(page.getByTestId('rank-detail-page')).toBeVisible();
  await expect.poll(states).toEqual(['paused']);
  await page.getByTestId('rank-detail-page').getByRole('button', { name: '返回' }).first().click();
  await expect.poll(states).toEqual(['running']);
});

test.describe('customerMenu decides the charts', () => {
  test('0 (demo) shows both', async ({ page }) => {
    await signIn(page);
    await expect(chart(page, PACKAGE)).toBeVisible();
    await expect(chart(page, SPECIFIED)).toBeVisible();
  });

  test('2 (demo2) shows the specified-word chart only', async ({ page }) => {
    const answer = answerOf(page, '/CustomerAdmin/get');
    await signIn(page, 'demo2');
    // Confirms what the test rests on: if the seeded customer changed, this line fails rather than
    // the chart checks below.
    expect(((await (await answer).json()) as { customerMenu: number }).customerMenu).toBe(2);
    // The chart that should appear is awaited first. The other way round, the absence check would
    // pass at once, before the statistics had decided anything.
    await expect(chart(page, SPECIFIED)).toBeVisible();
    await expect(chart(page, PACKAGE)).toHaveCount(0);
  });

  test('1 shows the package chart only', async ({ page }) => {
    // No seeded customer has menu 1: the real answer is passed on with that one field changed.
    await page.route(/\/account\/api\/CustomerAdmin\/get(\?|$)/, async (route) => {
      // Sends the real request and changes one field of its answer. Status and headers are kept,
      // so the app handles it like any other answer.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, customerMenu: 1 } });
    });
    await signIn(page);
    await expect(chart(page, PACKAGE)).toBeVisible();
    await expect(chart(page, SPECIFIED)).toHaveCount(0);
  });
});

test.describe('the bell badge', () => {
  test('shows the unread count of the services', async ({ page }) => {
    const answer = answerOf(page, '/CustomerAdmin/geSend');
    await signIn(page);
    const { delcount } = (await (await answer).json()) as { delcount: number };
    // Guards the seeded data: with no unread messages there would be no badge, and the comparison
    // below would mean nothing.
    expect(delcount).toBeGreaterThan(0);
    // The badge stops at two digits: 99 shows as 99, while 100 and above show as 99+.
    const expected = delcount >= 100 ? '99+' : String(delcount);
    await expect(home(page).getByTestId('message-badge')).toHaveText(expected);
  });

  test('shows nothing without unread messages', async ({ page, request }) => {
    const { account, password } = await registerCustomer(request, 'home');
    const answer = answerOf(page, '/CustomerAdmin/geSend');
    await signIn(page, account, password);
    // A newly registered customer has no messages, which is confirmed here before the missing
    // badge is put down to it.
    expect(((await (await answer).json()) as { delcount: number }).delcount).toBe(0);
    await expect(chart(page, PACKAGE)).toBeVisible();
    await expect(home(page).getByTestId('message-badge')).toHaveCount(0);
  });
});

/** Opens the chart's calendar and taps the given days of the month it shows, then "确定". */
async function chooseRange(page: Page, section: Locator, days: string[], shot?: string): Promise<string> {
  // Taps the days in the order given, which matters to callers that pass the later day first.
  // Returns the caption of the month shown, from which they build the expected dates. It does not
  // wait for the new series; that is the caller's part.
  await section.getByRole('button', { name: '选择时间' }).click();
  const dialog = page.getByRole('dialog', { name: '选择日期' });
  const grid = dialog.getByRole('grid');
  await expect(grid).toBeVisible();
  // Read while the calendar is open, as the grid is gone after confirming. In the day names below,
  // 月 and 日 on either side of the number keep 3 from matching 13 or 23.
  const month = (await grid.getAttribute('aria-label')) ?? '';
  // Day buttons are named like 2026年12月3日星期四.
  for (const day of days) await grid.getByRole('button', { name: new RegExp(`月${day}日`) }).click();
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  return month;
}

/** "2026年12月" → "2026-12". */
const monthPrefix = (label: string) => {
  // The month gets a leading zero so that it can be compared with service dates: "2026年3月" becomes
  // 2026-03.
  const m = /(\d{4})年(\d{1,2})月/.exec(label);
  // Also catches the empty text chooseRange returns when the grid has no label, which would
  // otherwise give meaningless dates.
  if (!m) throw new Error(`not a month caption: ${label}`);
  return `${m[1]}-${pad(Number(m[2]))}`;
};

test('a range chosen in the calendar changes one chart; a pull-down brings both back to the last week', async ({
  page,
}) => {
  await signIn(page);
  const { start, end } = lastWeek();
  const pkg = chart(page, PACKAGE);
  const specified = chart(page, SPECIFIED);
  // The first load has to be applied before the wait below is set up, or that wait could catch the
  // last week's answer instead of the chosen range's.
  await expect(periodOf(pkg)).toHaveText(`时间:${start}到${end}`);

  // The later day first: the range still runs from the earlier one.
  const newSeries = seriesAnswer(page, 1);
  // Tapping 12 and then 3 has to give the period 03 to 12, so the calendar puts the two days in
  // order itself.
  const month = monthPrefix(await chooseRange(page, pkg, ['12', '3'], 'calendar-range'));
  const series = await seriesOf(await newSeries);
  await expect(periodOf(pkg)).toHaveText(`时间:${month}-03到${month}-12`);
  expect(series.date[0]).toBe(`${month}-03`);
  expect(series.date.at(-1)).toBe(`${month}-12`);
  await expect(selectedDate(pkg)).toHaveText(`${month}-12`);
  // A new period moves the selection to its last day, whatever was selected before.
  await expect(selectedValue(pkg)).toHaveText(String(series.item.at(-1)));
  // The other chart is not touched.
  await expect(periodOf(specified)).toHaveText(`时间:${start}到${end}`);

  // One day tapped twice is a one-day period.
  const oneDay = seriesAnswer(page, 2);
  // Both taps fall on the same day, so start and end are equal and the series has to cover a
  // single date.
  const specifiedMonth = monthPrefix(await chooseRange(page, specified, ['5', '5']));
  await oneDay;
  await expect(periodOf(specified)).toHaveText(`时间:${specifiedMonth}-05到${specifiedMonth}-05`);
  await expect(selectedDate(specified)).toHaveText(`${specifiedMonth}-05`);

  // Cancelling changes nothing.
  await pkg.getByRole('button', { name: '选择时间' }).click();
  const dialog = page.getByRole('dialog', { name: '选择日期' });
  await dialog
    .getByRole('grid')
    .getByRole('button', { name: /月20日/ })
    .click();
  // The tap on the 20th changed the choice inside the dialog, so this shows that the choice is
  // thrown away and not just that nothing was picked.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(periodOf(pkg)).toHaveText(`时间:${month}-03到${month}-12`);

  // Both charts now hold a chosen period, so the checks after the pull show that each one is
  // reset.
  await refreshByPull(page);
  await expect(periodOf(pkg)).toHaveText(`时间:${start}到${end}`);
  await expect(periodOf(specified)).toHaveText(`时间:${start}到${end}`);
  await expect(selectedDate(pkg)).toHaveText(end);
  await expect(selectedDate(specified)).toHaveText(end);
});

test('a period answer that arrives after a later pull-down is dropped', async ({ page }) => {
  await signIn(page);
  const { start, end } = lastWeek();
  const pkg = chart(page, PACKAGE);
  // As above, the first load must be over, so that the requests held back below belong to the
  // chosen period.
  await expect(periodOf(pkg)).toHaveText(`时间:${start}到${end}`);

  // The chosen period's request is held back until the pull-down has been applied.
  let release!: () => void;
  // The promise runs its function at once, so release is set before the next line; the "!" tells
  // the type checker so.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The pull-down asks for the last week, whose first day is start, so its requests pass while the
  // chosen period's request is held.
  const isChosen = (url: URL) =>
    url.pathname.endsWith('/CustomerAdmin/getdabiao') && url.searchParams.get('pd') !== start;
  await page.route(isChosen, async (route) => {
    await released;
    await route.continue();
  });
  // Set up now but met after release() further down, since the request cannot go out before then.
  const late = page.waitForResponse((r) => isChosen(new URL(r.url())));
  await chooseRange(page, pkg, ['1', '2']);

  // Completes although the older request is still waiting, so the two answers are sure to arrive
  // in the opposite order to the taps.
  await refreshByPull(page);
  await expect(periodOf(pkg)).toHaveText(`时间:${start}到${end}`);

  release();
  // Waits for the whole body, not just the headers, because the app can act on the answer no
  // earlier than that.
  await (await late).finished();
  // Two frames: the answer's continuation has run and anything it set has been drawn.
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
  await expect(periodOf(pkg)).toHaveText(`时间:${start}到${end}`);
  await expect(selectedDate(pkg)).toHaveText(end);
  // Takes the hold off again once the checks are done.
  await page.unroute(isChosen);
});

test('the calendar closes on a tap outside and on the back key without changing the period', async ({
  page,
}) => {
  await signIn(page);
  const pkg = chart(page, PACKAGE);
  // Kept as it was read instead of worked out, since the test is about the period not changing,
  // whatever it is.
  const before = await periodOf(pkg).textContent();
  const dialog = page.getByRole('dialog', { name: '选择日期' });

  await pkg.getByRole('button', { name: '选择时间' }).click();
  await expect(dialog.getByRole('grid')).toBeVisible();
  // The top left corner of the window, which lies outside the dialog.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);

  await pkg.getByRole('button', { name: '选择时间' }).click();
  await expect(dialog.getByRole('grid')).toBeVisible();
  // The open calendar has to take the back key for itself; otherwise the press would reach the
  // frame underneath.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The back key closed only the dialog: the app and the home tab are still there.
  await expect(home(page)).toBeVisible();
  await expect(periodOf(pkg)).toHaveText(before ?? '');
});

/** Puts a finger on the chart `dx` px from its left edge, at half height; it stays down unless released. */
async function touchChart(page: Page, canvas: Locator, dx: number, moveX = 0, release = true) {
  // Touches are given in window coordinates, so the chart must be on screen before its box is
  // measured.
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  // A negative dx counts from the right edge: with the box at 20 and a width of 300, -30 gives 290
  // and 30 gives 50.
  const x = dx < 0 ? box.x + box.width + dx : box.x + dx;
  // With release false the finger stays down, and the caller must call release() on the result
  // before the next touch.
  return touchDrag(page, x, box.y + box.height / 2, moveX, 0, { release });
}

test('touching a chart moves the selected-point line', async ({ page }) => {
  const packageAnswer = seriesAnswer(page, 1);
  const specifiedAnswer = seriesAnswer(page, 2);
  await signIn(page);
  const pkgSeries = await seriesOf(await packageAnswer);
  const specifiedSeries = await seriesOf(await specifiedAnswer);
  const pkg = chart(page, PACKAGE);
  const specified = chart(page, SPECIFIED);
  // The newest day is selected at first, so the later move to the first point is a real change.
  await expect(selectedDate(pkg)).toHaveText(pkgSeries.date[6]);
  await settled(page);

  const canvas = pkg.getByRole('img', { name: PACKAGE });
  const width = (await canvas.boundingBox())!.width;
  // The first point sits just right of the left-axis labels.
  await canvas.scrollIntoViewIfNeeded();
  // Near the left edge of the drawing, where the nearest point is the first day, index 0.
  await tap(page, canvas, { x: 30, y: 80 });
  await expect(selectedDate(pkg)).toHaveText(pkgSeries.date[0]);
  await expect(selectedValue(pkg)).toHaveText(String(pkgSeries.item[0]));

  // A drag to the right follows the finger, and the line stays where it was let go.
  await touchChart(page, canvas, 30, width / 2 - 30);
  // The drag starts at 30 and ends at half the width. With seven points the middle is index 3;
  // slice(2, 5) also accepts 2 and 4, because the axis labels shift the points a little.
  const middle = (await selectedDate(pkg).textContent()) ?? '';
  expect(pkgSeries.date.slice(2, 5)).toContain(middle);
  // The date shown gives the index, so date and figure are checked as a pair whichever of the
  // three days was hit.
  await expect(selectedValue(pkg)).toHaveText(String(pkgSeries.item[pkgSeries.date.indexOf(middle)]));
  // Gives a line that springs back after the finger lifts the time to do so, before the date is
  // read again.
  await page.waitForTimeout(300);
  await expect(selectedDate(pkg)).toHaveText(middle);

  // A finger held on the chart, for the screenshot with the indicator and the tooltip.
  const held = await touchChart(page, canvas, 30, 2, false);
  // A move of 2 px is too short to reach the next point, so the first day stays selected while the
  // finger is down.
  await expect(selectedDate(pkg)).toHaveText(pkgSeries.date[0]);
  await page.screenshot({ path: `${SHOTS}/package-touched.png` });
  await held.release();

  const specifiedCanvas = specified.getByRole('img', { name: SPECIFIED });
  const specHeld = await touchChart(page, specifiedCanvas, 30, width / 3, false);
  // Where exactly the finger ends is left open; it is enough that the selection has left the last
  // day.
  await expect(selectedDate(specified)).not.toHaveText(specifiedSeries.date[6]);
  await page.screenshot({ path: `${SHOTS}/specified-touched.png` });
  await specHeld.release();
  await touchChart(page, specifiedCanvas, 30);
  await expect(selectedDate(specified)).toHaveText(specifiedSeries.date[0]);
  await expect(selectedValue(specified)).toHaveText(String(specifiedSeries.item[0]));
  // Each chart keeps its own selection.
  await expect(selectedDate(pkg)).toHaveText(pkgSeries.date[0]);
});

test('the expired-authorisation banner of demo2 closes, and the next refresh shows it again', async ({
  page,
}) => {
  const authAnswer = answerOf(page, '/user/list');
  await signIn(page, 'demo2');
  const accounts = ((await (await authAnswer).json()) as { data: { data: { state: string }[] } }).data.data;
  // The banner depends on the state of the seeded account, so that is confirmed before looking for
  // it.
  expect(accounts[0].state).toBe('异常');

  const banner = page.getByRole('alert').filter({ hasText: BANNER });
  await expect(banner).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-banner.png` });
  await banner.getByRole('button', { name: '关闭' }).click();
  await expect(banner).toHaveCount(0);

  // Closing lasts until the next refresh: the account is still expired when asked again, so the
  // banner has to return.
  await refreshByPull(page);
  await expect(banner).toBeVisible();
});

test('"排名明细" opens the ranking detail of its kind, and the home tab is as it was on return', async ({
  page,
}) => {
  await signIn(page);
  await settled(page);
  // The ranking request numbers the kinds 0 and 1, while the series request uses 1 and 2 for the
  // same charts.
  for (const [title, type] of [
    [PACKAGE, '0'],
    [SPECIFIED, '1'],
  ] as const) {
    const section = chart(page, title);
    const before = await selectedDate(section).textContent();
    const asked = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith('/CustomerAdmin/getrank') && url.searchParams.get('type') === type;
    });
    // Counting starts after the first loads and before the detail opens, so any hit is a reload
    // caused by going there or coming back.
    const homeAsked = requestsTo(page, '/CustomerAdmin/get');
    await section.getByRole('button', { name: '排名明细' }).click();
    const detail = page.getByTestId('rank-detail-page');
    await expect(detail).toBeVisible();
    await asked;
    if (title === PACKAGE) await page.screenshot({ path: `${SHOTS}/rank-detail-from-home.png` });
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(selectedDate(section)).toHaveText(before ?? '');
    // Popping the detail does not reload the home tab.
    expect(homeAsked()).toBe(0);
  }
});

/** Counts this page's GET requests whose path ends with the suffix, from now on. */
function requestsTo(page: Page, suffix: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    // The end of the path is compared, so the detail's own getrank requests do not add to a count
    // for '/CustomerAdmin/get'.
    if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith(suffix)) n++;
  });
  return () => n;
}

test('the time filter panel opens with the last week chosen, and each date box opens a one-day calendar', async ({
  page,
}) => {
  await signIn(page);
  await settled(page);
  const { start, end } = lastWeek();
  await chart(page, PACKAGE).getByRole('button', { name: '排名明细' }).click();
  await page.getByTestId('rank-detail-page').getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '访问日期' });
  // The panel opened from a chart starts with the same seven days the chart shows, with the dates
  // spelled out in its two boxes.
  await expect(panel.getByRole('radio', { name: '近一周' })).toHaveAttribute('aria-checked', 'true');
  await expect(panel.getByRole('button', { name: `开始时间 ${start}` })).toBeVisible();
  await expect(panel.getByRole('button', { name: `终止时间 ${end}` })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/time-filter.png` });

  await panel.getByRole('button', { name: `终止时间 ${end}` }).click();
  const calendar = page.getByRole('dialog', { name: '选择日期' });
  // One day, the box's own, is selected.
  await expect(calendar.getByRole('grid').locator('[aria-selected="true"]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/calendar-single.png` });
  // Cancelling the calendar returns to the panel beneath it, and the last-week choice must still
  // be ticked there.
  await calendar.getByRole('button', { name: '取消' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(panel.getByRole('radio', { name: '近一周' })).toHaveAttribute('aria-checked', 'true');
});

test.describe('failures of single loads (answers changed in this page only)', () => {
  const toast = (page: Page, text: string) => page.getByTestId('toast-overlay').getByText(text);

  test('a series without answer shows 暂无数据 under its period; the other loads apply', async ({ page }) => {
    // Hits the package chart's series alone, as the kind is part of the pattern. Aborting means
    // that no answer arrives at all, unlike an error status.
    await page.route(/\/CustomerAdmin\/getdabiao\?.*type=1/, (route) => route.abort('connectionrefused'));
    await signIn(page);
    const { start, end } = lastWeek();
    await expect(toast(page, '请求出错')).toBeVisible();
    const pkg = chart(page, PACKAGE);
    await expect(pkg.getByText('暂无数据')).toBeVisible();
    await expect(periodOf(pkg)).toHaveText(`时间:${start}到${end}`);
    // Without a series there is no selected day: the date is blank and the figure falls back to 0,
    // while the period above still names the week asked for.
    await expect(selectedDate(pkg)).toHaveText('');
    await expect(selectedValue(pkg)).toHaveText('0');
    await expect(selectedDate(chart(page, SPECIFIED))).toHaveText(end);
    await expect(home(page).getByTestId('message-badge')).toBeVisible();
  });

  test('no answer to the message counts or the authorisation check toasts 网络请求失败，请重试', async ({
    page,
  }) => {
    await page.route(/\/CustomerAdmin\/geSend\?/, (route) => route.abort('connectionrefused'));
    await page.route(/\/monitor\/api\/user\/list\?/, (route) => route.abort('connectionrefused'));
    // Started before sign-in, as the log must hold both messages even though they share one place
    // on screen.
    const shownToasts = await logToasts(page);
    await signIn(page, 'demo2');
    await expect(toast(page, '网络请求失败，请重试').first()).toBeVisible();
    // One from each of the two loads; the newer takes the place of the older on screen.
    const failures = async () => (await shownToasts()).filter((t) => t === '网络请求失败，请重试');
    await expect.poll(failures).toHaveLength(2);
    // Counts (0, 0) and not expired, while the statistics and the charts apply.
    await expect(chart(page, SPECIFIED)).toBeVisible();
    // An unknown count must look like no messages, and an unanswered check must not be taken for
    // an expired account.
    await expect(home(page).getByTestId('message-badge')).toHaveCount(0);
    await expect(page.getByText(BANNER)).toHaveCount(0);
  });

  test('a series answer of the wrong type changes only its own chart', async ({ page }) => {
    // Turns each figure into text, so [3, 5] becomes ["3", "5"]. The answer is still readable JSON
    // with the right fields; just the type of the items is wrong.
    const patch = async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { list: Series };
      await route.fulfill({
        response,
        json: { ...body, list: { ...body.list, item: body.list.item.map(String) } },
      });
    };
    await page.route(/\/CustomerAdmin\/getdabiao\?.*type=2/, patch);
    await signIn(page);
    await settled(page);
    await expect(toast(page, '请求出错')).toBeVisible();
    await expect(chart(page, SPECIFIED).getByText('暂无数据')).toBeVisible();
    // The package chart shows today's date, so its series was applied although the other one was
    // refused.
    await expect(selectedDate(chart(page, PACKAGE))).toHaveText(lastWeek().end);
  });
});

test.describe('one unreadable answer costs only its own load (fault switches)', () => {
  test.afterEach(async ({ request }) => {
    await clearLeftoverFaults(request);
  });

  const firstFigure = (page: Page) =>
    home(page)
      .getByRole('group', { name: '第1张，共3张' })
      .getByText('套餐达标：')
      .locator('xpath=following-sibling::*[1]');

  // One row per load: the toast for each kind of fault, and which parts of the tab still fill. The
  // fields malformed and wrongType share their names with the fault switches, so that one name can
  // both set the fault and look up its toast.
  interface Case {
    route: string;
    /** The toast of the load that failed; null: it fails in silence. */
    malformed: string | null;
    wrongType: string | null;
    figures: boolean;
    charts: boolean;
    badge: boolean;
    /** The package chart without data (its series failed). */
    packageEmpty?: boolean;
  }
  const cases: Case[] = [
    // Without statistics no chart has been chosen yet, so none shows on the first refresh.
    {
      route: 'CustomerAdmin/get',
      malformed: null,
      wrongType: '请求出错',
      figures: false,
      charts: false,
      badge: true,
    },
    // Only the first series request (the package chart's) is hit.
    {
      route: 'CustomerAdmin/getdabiao',
      malformed: '请求出错',
      wrongType: '请求出错',
      figures: true,
      charts: true,
      badge: true,
      packageEmpty: true,
    },
    {
      route: 'CustomerAdmin/geSend',
      malformed: '网络请求失败，请重试',
      wrongType: '请求出错',
      figures: true,
      charts: true,
      badge: false,
    },
    {
      route: 'monitor/api/user/list',
      malformed: '网络请求失败，请重试',
      wrongType: '请求出错',
      figures: true,
      charts: true,
      badge: true,
    },
  ];
  // Four routes with two faults each make eight tests, each with a sign-in of its own.
  for (const c of cases) {
    for (const fault of ['malformed', 'wrongType'] as const) {
      test(`${fault} from ${c.route}`, async ({ page, request }) => {
        const shownToasts = await logToasts(page);
        await openApp(page, 'ios');
        // The fault's name becomes the field, for instance { route, malformed: true, times: 1 }.
        // It goes in after the app has opened and before sign-in, so the home tab's first load
        // meets it.
        await addFault(request, { route: c.route, [fault]: true, times: 1 });
        await signInOnLoginScreen(page, 'demo', 'demo123');
        await settled(page);
        const text = c[fault];
        // The whole log is compared, so a second toast, or one from another load, fails the test
        // too.
        if (text) await expect.poll(shownToasts).toEqual([text]);

        // Without statistics the figure's place is there but empty; with them it holds digits and
        // nothing else.
        await expect(firstFigure(page)).toHaveText(c.figures ? /^\d+$/ : '');
        await expect(chart(page, PACKAGE)).toHaveCount(c.charts ? 1 : 0);
        await expect(chart(page, SPECIFIED)).toHaveCount(c.charts ? 1 : 0);
        if (c.charts) {
          // Once the second chart has its date the series have begun to arrive, which gives the
          // empty-chart check below something to rest on.
          await expect(selectedDate(chart(page, SPECIFIED))).toHaveText(lastWeek().end);
          await expect(chart(page, PACKAGE).getByText('暂无数据')).toHaveCount(c.packageEmpty ? 1 : 0);
        }
        await expect(home(page).getByTestId('message-badge')).toHaveCount(c.badge ? 1 : 0);
        // Silence is checked last, after the tab has been looked over, to give an unwanted toast
        // time to appear.
        if (!text) expect(await shownToasts()).toEqual([]);
      });
    }
  }
});
