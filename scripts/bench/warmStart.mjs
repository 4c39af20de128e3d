// A start with a stored session, from navigation to the home tab's first figure: warm (the last
// answers kept) against cold (none kept), every request of the services held for `latencyMs`.
// On a warm start the figure should be drawn with the frame, and the fresh answers landing
// afterwards should move nothing (layout shifts after the first figure).
import { throttle } from './app.mjs';

const KEPT = 'KEPT_ANSWER';

// In the page: when the frame opens, when the first figure of the home tab is drawn (the frame
// after it is in the document), and the layout shifts from then on.
function watchStart() {
  const marks = { frame: NaN, figure: NaN, shift: 0, fresh: NaN };
  window.__start = marks;
  const figureShown = () =>
    /\d/.test(
      document.querySelector('[data-testid="home-page"] [role="group"][aria-label^="第1张"]')?.textContent ??
        '',
    );
  const observer = new MutationObserver(() => {
    if (Number.isNaN(marks.frame) && document.querySelector('[data-testid="main-frame"]')) {
      requestAnimationFrame(() => (marks.frame = performance.now()));
    }
    if (Number.isNaN(marks.figure) && figureShown()) {
      marks.figure = -1;
      requestAnimationFrame(() => (marks.figure = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.figure > 0 && !entry.hadRecentInput) marks.shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function startOnce(page, cdp, { warm, services }) {
  await page.evaluate(
    ({ warm, kept }) => {
      if (!warm)
        for (const key of Object.keys(localStorage)) if (key.includes(kept)) localStorage.removeItem(key);
    },
    { warm, kept: KEPT },
  );
  const homeAnswer = page.waitForResponse(
    (r) => r.url().startsWith(services) && r.url().includes('/CustomerAdmin/get'),
  );
  await throttle(cdp);
  await page.reload();
  await page.waitForFunction(() => window.__start?.figure > 0, null, { timeout: 30_000 });
  await homeAnswer;
  // The fresh answers drawn, the refresh ended and its mark gone.
  await page.waitForFunction(() => !document.querySelector('[data-testid="kept-mark"]'), null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1500);
  await throttle(cdp, 1);
  return page.evaluate(() => ({ ...window.__start }));
}

/**
 * Signs in once, then starts the app again `runs` times warm and cold, alternately. Returns the
 * milliseconds from navigation to the first figure for both, from the frame opening to it on a
 * warm start, and the layout shift after the first figure on a warm start.
 */
export async function measureWarmStart({ newContext, appUrl, services, signIn, fault, latencyMs, runs }) {
  const context = await newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(watchStart);
  const result = { warm: [], cold: [], warmAfterFrame: [], warmShift: [] };
  try {
    await page.goto(appUrl);
    await signIn(page, 'demo', 'demo123');
    await page.waitForFunction(
      (kept) => Object.keys(localStorage).some((key) => key.includes(`${kept}.home.statistics`)),
      KEPT,
      { timeout: 30_000 },
    );
    await fault('POST', { route: '*', latencyMs });
    try {
      for (let run = 0; run < runs; run++) {
        const warm = await startOnce(page, cdp, { warm: true, services });
        result.warm.push(warm.figure);
        result.warmAfterFrame.push(warm.figure - warm.frame);
        result.warmShift.push(warm.shift);
        const cold = await startOnce(page, cdp, { warm: false, services });
        result.cold.push(cold.figure);
      }
    } finally {
      await fault('DELETE');
    }
  } finally {
    await context.close();
  }
  return result;
}

/** Whether the warm start reached its goal: the figure within 100 ms of the frame, nothing moved. */
export function warmStartVerdict(result) {
  if (!result) return '';
  const slowest = Math.max(...result.warmAfterFrame);
  const shift = Math.max(...result.warmShift);
  const met = slowest <= 100 && shift < 0.001;
  return `warm start goal (first figure within 100 ms of the frame opening, no layout shift after it): ${met ? 'met' : 'MISSED'}`;
}

/** The rows of the table, through the bench's own `row(figure, app, baseline, unit, goal, digits)`. */
export function warmStartRows(row, result, latencyMs) {
  if (!result) return;
  row(
    `home's first figure on a warm start, ${latencyMs} ms per request (vs cold)`,
    result.warm,
    result.cold,
    ' ms',
    undefined,
    0,
  );
  row(
    'warm start: first figure after the frame opens',
    result.warmAfterFrame,
    undefined,
    ' ms',
    undefined,
    0,
  );
  row('warm start: layout shift once the first figure shows', result.warmShift, undefined, '', undefined, 3);
}
