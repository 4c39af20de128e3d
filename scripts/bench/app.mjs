// What the benchmark measures on a page of the app or the baseline: what is fetched up to the
// first screen, the first paint, the main thread's work while nothing happens, the heap across
// open/close cycles and a refresh with slow answers. Every wait is bounded.
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function throttle(cdp, rate = CPU_SLOWDOWN) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Loads `url` in a fresh page under CPU throttling until `ready` is visible. Returns the page with
 * its CDP session, the gzip size of the scripts and styles fetched until then, and the first
 * contentful paint.
 */
export async function firstLoad(context, url, ready) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  // The page notes when the screen shows, so that what it fetches afterwards (ahead of need,
  // while the customer types) is not counted however late the harness looks.
  await page.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        window.__readyAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  }, ready);
  const bodies = new Map();
  const onResponse = (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(m?js|css)$/.test(path) && !bodies.has(response.url())) {
      bodies.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
    }
  };
  page.on('response', onResponse);
  await page.goto(url);
  await page.locator(ready).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 10_000 });
  const { before, fcp } = await page.evaluate(() => ({
    before: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__readyAt)
      .map((e) => e.name),
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  page.off('response', onResponse);
  let gzipBytes = 0;
  let files = 0;
  for (const name of [url.replace(/[?#].*$/, ''), ...before]) {
    const body = bodies.get(name);
    if (!body) continue;
    gzipBytes += gzipSync(await body, { level: 9 }).length;
    files++;
  }
  return { page, cdp, gzipKB: gzipBytes / 1024, files, fcp };
}

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
}

/**
 * Main-thread task time during `seconds` of nothing happening, after `settleSeconds` of letting
 * the step before end, scaled to 10 s.
 */
export async function idleMs(page, cdp, seconds, settleSeconds) {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  // Let what the last step started end first: fetches, a screen's first draw at 4x, Chromium's
  // interactivity detector (it runs once 5 s have passed without requests or long tasks), and the
  // memory sampling and picture parking that Chromium keeps up for about 30 s after a page has
  // fetched and decoded. Then collect its garbage now: V8 would otherwise do it some seconds
  // later, inside the window, and the cost of the step before would count as idle time.
  await pause(settleSeconds * 1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await pause(500);
  const before = await taskMs(cdp);
  await pause(seconds * 1000);
  const after = await taskMs(cdp);
  await cdp.send('Performance.disable');
  return ((after - before) * 10) / seconds;
}

export async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

export async function signInOnLoginScreen(page, account, password) {
  const login = page.getByTestId('login-page');
  await login.getByLabel('账号', { exact: true }).fill(account);
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('button', { name: '登录' }).tap();
  await page.getByTestId('main-frame').waitFor({ timeout: 30_000 });
}

/** The frame's tabs by their label (the home tab's picture dots are tabs too, without text). */
export const frameTabs = (page) =>
  page
    .getByTestId('main-frame')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.textContent?.trim() ?? '').filter(Boolean));

// Taps, as on a phone: a click leaves a mouse pointer over the page, and Chromium hit-tests under
// it again after every change of layout, which no phone does.
export const openTab = (page, label) =>
  page.getByTestId('main-frame').getByRole('tab', { name: label, exact: true }).tap();

/** Opens a pushed screen from the frame and waits until it shows. */
export async function openPushed(page, screen) {
  await screen.open(page);
  await page.getByTestId(screen.testId).waitFor({ timeout: 20_000 });
}

export async function closePushed(page, screen) {
  await page.getByTestId(screen.testId).getByRole('button', { name: '返回' }).first().tap();
  await page.getByTestId(screen.testId).waitFor({ state: 'detached', timeout: 20_000 });
}

/** Heap after each of `marks` open/close cycles of a pushed screen. */
export async function heapCycles(page, cdp, screen, marks) {
  const heap = {};
  const last = Math.max(...marks);
  for (let cycle = 1; cycle <= last; cycle++) {
    await openPushed(page, screen);
    await closePushed(page, screen);
    if (marks.includes(cycle)) heap[cycle] = await heapMB(cdp);
  }
  return heap;
}

/** One finger drag through CDP touch events, a move about every 16 ms. */
export async function drag(cdp, x, y, dx, dy, steps = 20) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
    await pause(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Pulls the home tab down and times the refresh, from the finger lifting until the list says it
 * is done, along with the time of each request it made. The caller slows every answer down, so
 * a refresh whose requests run one after another shows as several requests' time.
 */
export async function homeRefreshMs(page, cdp, servicesOrigin) {
  const home = page.locator('[role="tabpanel"][aria-label="首页"]');
  await home.getByText('刷新完成').waitFor({ state: 'hidden', timeout: 20_000 });
  await home
    .locator('[class*="scroller"]')
    .first()
    .evaluate((el) => el.scrollTo(0, 0));
  await page.evaluate(() => {
    const w = window;
    w.__refreshDone = undefined;
    performance.setResourceTimingBufferSize(10_000);
    // Only what changed is read: the whole page's text at every change of the refresh would
    // count work of the harness as the app's.
    const says = (node) => node.textContent?.includes('刷新完成');
    const observer = new MutationObserver((records) => {
      const done = records.some((r) =>
        r.type === 'characterData' ? says(r.target) : Array.from(r.addedNodes).some(says),
      );
      if (done && w.__refreshDone === undefined) {
        w.__refreshDone = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    addEventListener('touchend', () => (w.__released = performance.now()), { once: true, capture: true });
  });
  await drag(cdp, 187, 260, 0, 260, 20);
  // Polled on a timer: a poll in every frame would add work of the harness to what is measured.
  await page.waitForFunction(() => window.__refreshDone !== undefined, null, {
    timeout: 30_000,
    polling: 100,
  });
  const result = await page.evaluate((origin) => {
    const w = window;
    const requests = performance
      .getEntriesByType('resource')
      .filter(
        (e) => e.name.startsWith(origin) && e.startTime >= w.__released && e.startTime <= w.__refreshDone,
      )
      .map((e) => e.duration);
    return { ms: w.__refreshDone - w.__released, requests };
  }, servicesOrigin);
  await home.getByText('刷新完成').waitFor({ state: 'hidden', timeout: 20_000 });
  return result;
}

/**
 * A start with a stored session (the context has signed in before), every answer slowed down by
 * the caller: from the navigation to the home tab's first statistics figure showing what the
 * services answered. Returns that time and the time of each request made until then.
 */
export async function coldStartMs(context, url, servicesOrigin) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  // A start without the answers kept from the last visit (the warm start is its own row): the
  // figure waits for the services, as on the first start after a sign-in.
  await page.addInitScript((kept) => {
    for (const key of Object.keys(localStorage)) if (key.includes(kept)) localStorage.removeItem(key);
  }, 'KEPT_ANSWER');
  // Each text the first card's big figure takes, with when; the answer tells which one is data.
  await page.addInitScript(() => {
    const w = window;
    w.__figures = [];
    const read = () => {
      const figure = document.querySelector(
        '[role="tabpanel"][aria-label="首页"] [role="group"][aria-label="第1张，共3张"] [class*="figure"]',
      );
      const text = figure?.textContent ?? null;
      if (text !== null && text !== w.__figures.at(-1)?.text)
        w.__figures.push({ at: performance.now(), text });
    };
    new MutationObserver(read).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/CustomerAdmin/get'), {
    timeout: 30_000,
  });
  await page.goto(url);
  const statistics = (await (await answer).json()).list;
  await page.waitForFunction(() => window.__figures.length > 0, null, { timeout: 30_000, polling: 100 });
  const result = await page.waitForFunction(
    ({ origin, wanted }) => {
      // The tab's first render comes before any answer is applied: the figure's first text is
      // its loading state, whatever it says.
      const shown = window.__figures.slice(1).find((f) => f.text === wanted);
      if (!shown) return undefined;
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(origin) && e.startTime <= shown.at)
        .map((e) => e.duration);
      return { ms: shown.at, requests };
    },
    // The first card's big figure is the record's total of keywords that reach the standard.
    { origin: servicesOrigin, wanted: String(statistics.dabiao_total) },
    { timeout: 30_000, polling: 100 },
  );
  const value = await result.jsonValue();
  await page.close();
  return value;
}
