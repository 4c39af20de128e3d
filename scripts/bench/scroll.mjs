// Frame times of a page while a finger scrolls it, vertically and sideways, under 4x CPU
// throttling. Rows of a virtual list carry `data-row`, which lets the run check that the rows
// in view were drawn.

export const FRAME_BUDGET_MS = 16.7;
// rAF timestamps of consecutive 60 Hz frames differ by 16.6 to 16.8 ms; a dropped frame adds 16.7.
export const VSYNC_JITTER_MS = 0.5;
// A frame this long is one the eye notices as a stall, not only a dropped frame.
export const STALL_MS = 50;
// Every page is scrolled at the same age: a list's copy is made a second after its page has
// loaded, and a page just loaded still decodes, compiles and collects what its start left. At
// this age both are past it.
const PAGE_AGE_MS = 2000;

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
}

/**
 * One finger drag through CDP touch events, a move about every 16 ms; negative distances move
 * the content up / to the left. (Synthesized scroll gestures do not scroll in headless Chromium.)
 */
async function drag(cdp, dx, dy, steps = 30) {
  const x = dx < 0 ? 330 : 120;
  const y = dy < 0 ? 700 : 200;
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

/** `sideways` false keeps to vertical drags: a sideways drag over a swipeable row opens its action. */
export async function measureScroll(context, { url, name, scroller, sideways = true }) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(scroller).waitFor();
  await page.waitForFunction((age) => performance.now() >= age, PAGE_AGE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.evaluate((selector) => {
    const w = window;
    const scroller = document.querySelector(selector);
    w.__scroller = scroller;
    w.__frames = [];
    w.__recording = true;
    w.__samples = 0;
    w.__blank = 0;
    w.__maxRows = 0;
    const anyRow = document.querySelector('[data-row]');
    const rowHeight = anyRow?.getBoundingClientRect().height ?? 0;
    const rowCount = anyRow
      ? Number(document.querySelector('[aria-rowcount]').getAttribute('aria-rowcount')) - 1
      : 0;
    const viewHeight = scroller.clientHeight;
    // Whether the rows in view are drawn, checked every sixth frame inside the frame callback: the
    // frame lays the page out right after it anyway, so the check forces no layout of its own.
    const sample = () => {
      const drawn = [...document.querySelectorAll('[role="row"][data-row]')].map((e) =>
        Number(e.dataset.row),
      );
      w.__maxRows = Math.max(w.__maxRows, drawn.length);
      const first = Math.floor(scroller.scrollTop / rowHeight);
      const last = Math.min(rowCount - 1, Math.floor((scroller.scrollTop + viewHeight) / rowHeight) - 1);
      w.__samples++;
      if (Math.min(...drawn) > first || Math.max(...drawn) < last) w.__blank++;
    };
    const tick = (t) => {
      if (!w.__recording) return;
      w.__frames.push(t);
      if (anyRow && w.__frames.length % 6 === 0) sample();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, scroller);

  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const tasksBefore = await taskMs(cdp);
  const started = Date.now();
  // Down through the rows, sideways through the days, back up, on down, and back to the first days.
  for (let i = 0; i < 6; i++) await drag(cdp, 0, -480);
  if (sideways) for (let i = 0; i < 4; i++) await drag(cdp, -200, 0);
  for (let i = 0; i < 3; i++) await drag(cdp, 0, 480);
  for (let i = 0; i < 4; i++) await drag(cdp, 0, -480, 20);
  if (sideways) for (let i = 0; i < 2; i++) await drag(cdp, 200, 0);
  const seconds = (Date.now() - started) / 1000;
  const tasks = (await taskMs(cdp)) - tasksBefore;
  await cdp.send('Performance.disable');

  const result = await page.evaluate(() => {
    const w = window;
    w.__recording = false;
    const scroller = w.__scroller;
    return {
      frames: w.__frames,
      maxRows: w.__maxRows,
      samples: w.__samples,
      blank: w.__blank,
      scrollTop: scroller.scrollTop,
      scrollLeft: scroller.scrollLeft,
      cells: document.querySelectorAll('[role="cell"], [role="rowheader"]').length,
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();

  const deltas = [];
  for (let i = 1; i < result.frames.length; i++) deltas.push(result.frames[i] - result.frames[i - 1]);
  deltas.sort((a, b) => a - b);
  const p95 = percentile(deltas, 95);
  return {
    name,
    seconds,
    frames: deltas.length,
    p50: percentile(deltas, 50),
    p95,
    max: deltas[deltas.length - 1],
    withinBudget: p95 <= FRAME_BUDGET_MS + VSYNC_JITTER_MS,
    longFrames: deltas.filter((d) => d > FRAME_BUDGET_MS + VSYNC_JITTER_MS).length,
    stalls: deltas.filter((d) => d > STALL_MS).length,
    // Main-thread task time over the drags, the harness's own touch dispatch included (the same
    // on every page).
    taskMs: tasks,
    rows:
      result.samples > 0
        ? { maxInDom: result.maxRows, blank: result.blank, samples: result.samples }
        : undefined,
    endScroll: { top: Math.round(result.scrollTop), left: Math.round(result.scrollLeft) },
    // Cells in the page at the end: a copy of a whole table holds every one.
    cells: result.cells,
  };
}
