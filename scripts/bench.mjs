// The benchmark: builds the app and a one-button Ionic page (the baseline) from the project's own
// packages with the same Vite settings, serves both and the local services on loopback, drives
// the system's Chromium and prints each figure side by side with the baseline's and the ratio.
// Production builds only: development React is several times slower and would measure the wrong
// thing. Several runs, median and range. A missed goal is reported, never a failing exit code.
// docs/benchmark.md says how to read it.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import {
  closePushed,
  coldStartMs,
  firstLoad,
  frameTabs,
  heapCycles,
  homeRefreshMs,
  idleMs,
  openPushed,
  openTab,
  signInOnLoginScreen,
  throttle,
} from './bench/app.mjs';
import { runLighthouse } from './bench/lighthouse.mjs';
import sharp from 'sharp';
import { measureScroll } from './bench/scroll.mjs';
import { measureWarmStart, warmStartRows, warmStartVerdict } from './bench/warmStart.mjs';
import { printTable, ratio, summary } from './bench/stats.mjs';

const env = (name, fallback) => Number(process.env[name] ?? fallback);
const PAGES_PORT = env('BENCH_PORT', 5193);
const APP_PORT = PAGES_PORT + 1;
const DEBUG_PORT = PAGES_PORT + 2;
const SERVICES_PORT = env('BENCH_SERVICES_PORT', 8794);
const RUNS = env('BENCH_RUNS', 3);
const IDLE_RUNS = Math.min(RUNS, env('BENCH_IDLE_RUNS', 3));
// One window per screen is a few milliseconds, where one task of Chromium's own decides the
// ratio: the screens get a median and a range as the tabs do, at about 8 minutes per run.
const PUSHED_IDLE_RUNS = Math.min(IDLE_RUNS, env('BENCH_PUSHED_IDLE_RUNS', 3));
const IDLE_SECONDS = env('BENCH_IDLE_SECONDS', 10);
const IDLE_SETTLE_SECONDS = env('BENCH_IDLE_SETTLE_SECONDS', 30);
const LIGHTHOUSE_RUNS = env('BENCH_LIGHTHOUSE_RUNS', 2);
const HEAP_MARKS = [1, 20, 40];
const HEAP_PAGES = env('BENCH_HEAP_PAGES', 4);
const LATENCY_MS = 300;
// A single refresh moves by some 30 ms from one to the next, a tenth of what is measured.
const REFRESHES = env('BENCH_REFRESHES', 5);
const COLD_STARTS = env('BENCH_COLD_STARTS', 2);
// Parts of the run to take, for working on one of them: idle, refresh, cold, warm, heap, lists,
// lighthouse (all by default; the first loads are always taken). Parts left out give no rows.
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'idle,refresh,cold,warm,heap,lists,lighthouse').split(',').map((p) => p.trim()),
);
const services = `http://127.0.0.1:${SERVICES_PORT}`;

// Every screen pushed over the frame, with the steps that open it from the screen under it.
// `through` names the screens opened first (and left open while this one is cycled); `route` ties
// an entry to the route registry (src/ui/routes.ts), whose screens must all be here. A screen that
// lands adds one line here.
const panel = (page, label) => page.locator(`[role="tabpanel"][aria-label="${label}"]`);
const inTab = (label, open) => async (page) => {
  await openTab(page, label);
  await open(panel(page, label));
};
const inScreen = (testId, open) => (page) => open(page.getByTestId(testId));
const button = (name) => (within) => within.getByRole('button', { name }).first().tap();
const PUSHED_SCREENS = [
  {
    name: 'rankDetail',
    route: 'rankDetail',
    testId: 'rank-detail-page',
    open: inTab('首页', (p) => p.getByText('排名明细').first().tap()),
  },
  {
    name: 'msgCenter',
    route: 'msgCenter',
    testId: 'msg-center-page',
    open: inTab('首页', button(/^消息中心/)),
  },
  {
    name: 'dailyData',
    route: 'dailyData',
    testId: 'daily-data-page',
    through: ['msgCenter'],
    open: inScreen('msg-center-page', (p) =>
      p.getByTestId('msg-item').first().getByRole('button').first().tap(),
    ),
  },
  { name: 'aiVideo', testId: 'ai-video-page', open: inTab('功能', button(/^AI视频/)) },
  {
    name: 'albumManage',
    testId: 'album-manage-page',
    through: ['aiVideo'],
    open: inScreen('ai-video-page', button('相册管理')),
  },
  {
    name: 'albumDetail',
    testId: 'album-detail-page',
    through: ['aiVideo', 'albumManage'],
    open: inScreen('album-manage-page', button(/照片\d+/)),
  },
  {
    name: 'publishRecord',
    route: 'publishRecord',
    testId: 'publish-record-page',
    open: inTab('功能', button(/^发布记录/)),
  },
  {
    name: 'recentlyData',
    route: 'recentlyData',
    testId: 'recently-data-page',
    open: inTab('功能', button(/^近期数据/)),
  },
  { name: 'myOrder', testId: 'my-order-page', open: inTab('我的', button('查看更多')) },
  { name: 'infoSet', testId: 'info-set-page', open: inTab('我的', button('账号设置')) },
  {
    name: 'modifyPwd',
    testId: 'modify-pwd-page',
    through: ['infoSet'],
    open: inScreen('info-set-page', button('修改密码')),
  },
  { name: 'dyAuthorMng', testId: 'author-page', open: inTab('我的', button('授权管理')) },
];
// Routes that are not pushed over the frame.
const NOT_PUSHED = new Set(['login', 'register', 'main']);
const screenNamed = (name) => PUSHED_SCREENS.find((s) => s.name === name);

// The long lists, each on a page of its own with fixed data; an entry whose screen is not in
// this checkout yet is skipped. `module` is what the page mounts. A `copied` list is scrolled
// a second time as a copy of its elements that no script holds (src/dev/staticCopy.ts): what is
// left above the copy is the cost of the app's script, the rest is the browser's drawing. A
// `whole` list's copy holds all of it, every row and column drawn at once, which is its anchor
// instead of the static page: `cells` is how many it must hold.
const LONG_LISTS = [
  {
    name: 'ranking table (400 keywords × 91 days)',
    page: 'scripts/bench/rank.html',
    module: 'src/dev/RankTableBench.tsx',
    scroller: '[role="region"]:has([role="table"])',
    copied: true,
    whole: { cells: 400 * (2 + 1 + 91) },
  },
  {
    name: 'message list (500 rows)',
    page: 'scripts/bench/messages.html',
    module: 'src/dev/MsgListBench.tsx',
    scroller: '[data-bench="messages"] [data-refreshable-list]',
    // A sideways drag over a row opens its delete action.
    sideways: false,
    copied: true,
  },
  {
    name: 'album grid (300 files)',
    page: 'scripts/bench/albumGrid.html',
    module: 'src/dev/AlbumGridBench.tsx',
    scroller: '[data-bench="album"] [data-refreshable-list]',
    copied: true,
  },
  {
    name: 'publish records (300)',
    page: 'scripts/bench/records.html',
    query: 'list=publishRecords',
    module: 'src/dev/RecordListsBench.tsx',
    scroller: '[data-bench="publishRecords"] [data-refreshable-list]',
    copied: true,
  },
  {
    name: 'operation log (300 entries)',
    page: 'scripts/bench/records.html',
    query: 'list=operateLog',
    module: 'src/dev/RecordListsBench.tsx',
    scroller: '[data-bench="operateLog"] [data-refreshable-list]',
    copied: true,
  },
  {
    name: 'album list (300 albums)',
    page: 'scripts/bench/records.html',
    query: 'list=albumList',
    module: 'src/dev/RecordListsBench.tsx',
    scroller: '[data-bench="albumList"] [data-refreshable-list]',
    sideways: false,
    copied: true,
  },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const routeNames = () =>
  [...readFileSync('src/ui/routes.ts', 'utf8').matchAll(/^\s+(\w+): ComponentType/gm)].map((m) => m[1]);

async function startServices() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(SERVICES_PORT),
      DB_PATH: `.tmp/bench-services-${SERVICES_PORT}.sqlite`,
      UPLOAD_DIR: `.tmp/bench-uploads-${SERVICES_PORT}`,
      FRESH_DB: '1',
      FAULTS_ENABLED: '1',
    },
    stdio: 'ignore',
  });
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${services}/health`)).ok) return child;
    } catch {
      // not up yet
    }
    if (child.exitCode !== null || Date.now() > until) {
      child.kill('SIGKILL');
      throw new Error(`the services did not start on port ${SERVICES_PORT}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const fault = (method, body) =>
  fetch(`${services}/__faults`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });

/** gzip sizes of the lazily loaded chunks (tabs, pushed screens, charts), from the build manifest. */
async function chunkSizes(outDir) {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8'));
  const gz = async (file) => gzipSync(await readFile(join(outDir, file)), { level: 9 }).length / 1024;
  const rows = [];
  for (const [source, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry && !chunk.isEntry) continue;
    let kb = await gz(chunk.file);
    for (const css of chunk.css ?? []) kb += await gz(css);
    rows.push({ source: chunk.isEntry ? `${source} (entry)` : source, kb });
  }
  return rows.sort((a, b) => b.kb - a.kb);
}

/**
 * What the album grid's cells ask for while scrolling. The pages' server has no media, so the run
 * answers the reduced images itself and counts: every preview must come at the reduced size
 * (`images/...?size=0x200`), none as the stored file itself.
 */
async function albumThumbnails(context) {
  const thumb = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#6f93d8' } })
    .jpeg({ quality: 70 })
    .toBuffer();
  const reduced = [];
  const full = [];
  await context.route('**/video/images/**', (route) => {
    reduced.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/jpeg', body: thumb });
  });
  await context.route('**/video/api/file-store/**', (route) => {
    full.push(route.request().url());
    return route.fulfill({ status: 404, body: '' });
  });
  await measureScroll(context, {
    url: `http://127.0.0.1:${PAGES_PORT}/scripts/bench/albumGrid.html`,
    name: 'album grid (thumbnail sizes)',
    scroller: '[data-bench="album"] [data-refreshable-list]',
  });
  await context.close();
  const sizes = new Set(reduced.map((u) => new URL(u).searchParams.get('size')));
  const met = full.length === 0 && reduced.length > 0 && [...sizes].every((size) => size === '0x200');
  console.log(
    `album grid previews while scrolling: ${reduced.length} at size ${[...sizes].join(', ') || '-'}, stored files ${full.length}; every preview at the reduced size: ${met ? 'met' : 'MISSED'}`,
  );
}

const appOut = '.tmp/bench/app';
const pagesOut = '.tmp/bench/pages';
const present = LONG_LISTS.filter((l) => existsSync(l.module) && existsSync(l.page));
// BENCH_LISTS narrows the long lists to those whose name contains one of its comma-separated words.
const listWords = (process.env.BENCH_LISTS ?? '')
  .split(',')
  .map((w) => w.trim())
  .filter(Boolean);
const lists = present.filter((l) => !listWords.length || listWords.some((w) => l.name.includes(w)));
console.log('building the app and the benchmark pages ...');
process.env.VITE_SERVICES_ORIGIN = services;
await build({ logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true, manifest: true } });
await build({
  logLevel: 'warn',
  build: {
    outDir: pagesOut,
    emptyOutDir: true,
    rollupOptions: {
      input: [
        'scripts/bench/baseline/index.html',
        'scripts/bench/plain.html',
        'scripts/bench/carousel.html',
        ...new Set(lists.map((l) => l.page)),
      ],
    },
  },
});

const servicesChild = await startServices();
const pagesServer = await preview({
  preview: { host: '127.0.0.1', port: PAGES_PORT, strictPort: true },
  build: { outDir: pagesOut },
  logLevel: 'warn',
});
const appServer = await preview({
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  build: { outDir: appOut },
  logLevel: 'warn',
});
const appUrl = `http://127.0.0.1:${APP_PORT}/`;
const baselineUrl = `http://127.0.0.1:${PAGES_PORT}/scripts/bench/baseline/index.html`;
const turningUrl = `http://127.0.0.1:${PAGES_PORT}/scripts/bench/carousel.html`;
const started = Date.now();
let browser;
try {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH (set CHROMIUM_PATH).');
  browser = await chromium.launch({
    executablePath,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // V8's memory reducer runs follow-up collections some seconds after any collection, also
      // after the one idleMs() forces before its window; off in both pages, so that the window
      // holds what the page itself does while nothing happens.
      '--js-flags=--no-memory-reducer',
    ],
  });
  const newContext = () =>
    browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      // The worker's precaching would add downloads to what is measured; its own test covers it.
      serviceWorkers: 'block',
    });

  const routes = routeNames();
  const pushed = PUSHED_SCREENS.map((s) => ({ ...s, through: (s.through ?? []).map(screenNamed) }));
  const unopened = routes.filter((r) => !NOT_PUSHED.has(r) && !PUSHED_SCREENS.some((s) => s.route === r));

  const f = {
    bytes: [],
    baseBytes: [],
    fcp: [],
    baseFcp: [],
    idle: {},
    baseIdle: {},
    turningIdle: [],
    refresh: [],
    oneRequest: [],
    heap: {},
    lists: {},
    copies: {},
    listTasks: {},
    copyTasks: {},
    copyCells: {},
    stalls: {},
    copyStalls: {},
    cold: [],
    coldRequest: [],
    blank: {},
    staticShare: [],
  };
  for (let run = 1; run <= RUNS; run++) {
    console.log(`run ${run} of ${RUNS} ...`);
    const baseContext = await newContext();
    const base = await firstLoad(baseContext, baselineUrl, '#the-button');
    f.baseBytes.push(base.gzipKB);
    f.baseFcp.push(base.fcp);
    // The baseline page stays open beside the app's, and each idle window of the app is taken
    // at the same moment as one of the baseline's: both pages are the same age, and the
    // machine's noise falls on both.
    if (run > IDLE_RUNS) await baseContext.close();
    const idleSideBySide = async (where, withTurningCards = false) => {
      // The app's screen was reached by a tap, and a tap alone starts some seconds of Chromium's
      // memory sampling: the baseline's button gets one too.
      await base.page.locator('#the-button').tap();
      // Beside the home tab, a page that turns plain cards as its carousel does: what the turns
      // alone cost the browser. Opened only for this window, so that it disturbs no other.
      const turningContext = withTurningCards ? await newContext() : undefined;
      const turning = turningContext && (await firstLoad(turningContext, turningUrl, '#root > div'));
      const [own, theirs, cards] = await Promise.all([
        idleMs(page, cdp, IDLE_SECONDS, IDLE_SETTLE_SECONDS),
        idleMs(base.page, base.cdp, IDLE_SECONDS, IDLE_SETTLE_SECONDS),
        turning && idleMs(turning.page, turning.cdp, IDLE_SECONDS, IDLE_SETTLE_SECONDS),
      ]);
      await turningContext?.close();
      (f.idle[where] ??= []).push(own);
      (f.baseIdle[where] ??= []).push(theirs);
      if (turning) f.turningIdle.push(cards);
    };

    await fetch(`${services}/__reset`, { method: 'POST' });
    const context = await newContext();
    const app = await firstLoad(context, appUrl, '[data-testid="login-page"]');
    f.bytes.push(app.gzipKB);
    f.fcp.push(app.fcp);
    const { page, cdp } = app;
    await signInOnLoginScreen(page, 'demo', 'demo123');

    if (run <= IDLE_RUNS && PARTS.has('idle')) {
      for (const label of await frameTabs(page)) {
        await openTab(page, label);
        await idleSideBySide(`tab ${label}`, label === '首页');
      }
      for (const screen of run <= PUSHED_IDLE_RUNS ? pushed : []) {
        for (const under of screen.through) await openPushed(page, under);
        await openPushed(page, screen);
        await idleSideBySide(`under ${screen.name}`);
        await closePushed(page, screen);
        for (const under of screen.through.toReversed()) await closePushed(page, under);
      }
      await baseContext.close();
    }

    await openTab(page, '首页');
    await fault('POST', { route: '*', latencyMs: LATENCY_MS });
    try {
      for (let i = 0; i < (PARTS.has('refresh') ? REFRESHES : 0); i++) {
        const { ms, requests } = await homeRefreshMs(page, cdp, services);
        f.refresh.push(ms);
        f.oneRequest.push(Math.max(...requests));
      }
    } finally {
      await fault('DELETE');
    }

    // Starts with the session this context has stored, alone in the browser beside nothing else.
    await page.close();
    await fault('POST', { route: '*', latencyMs: LATENCY_MS });
    try {
      for (let i = 0; i < (PARTS.has('cold') ? COLD_STARTS : 0); i++) {
        const { ms, requests } = await coldStartMs(context, appUrl, services);
        f.cold.push(ms);
        f.coldRequest.push(Math.max(...requests));
      }
    } finally {
      await fault('DELETE');
    }
    await context.close();
    if (PARTS.has('warm'))
      f.warmStart ??= await measureWarmStart({
        newContext,
        appUrl,
        services,
        signIn: signInOnLoginScreen,
        fault,
        latencyMs: LATENCY_MS,
        runs: RUNS,
      });
    // The heap needs no quiet machine: several signed-in pages share out the screens.
    if (run === 1 && PARTS.has('heap')) {
      const queue = [...pushed];
      const cycler = async () => {
        const heapContext = await newContext();
        const own = await firstLoad(heapContext, appUrl, '[data-testid="login-page"]');
        await throttle(own.cdp, 1);
        await signInOnLoginScreen(own.page, 'demo', 'demo123');
        for (let screen = queue.shift(); screen; screen = queue.shift()) {
          for (const under of screen.through) await openPushed(own.page, under);
          f.heap[screen.name] = await heapCycles(own.page, own.cdp, screen, HEAP_MARKS);
          for (const under of screen.through.toReversed()) await closePushed(own.page, under);
        }
        await heapContext.close();
      };
      await Promise.all(Array.from({ length: Math.min(HEAP_PAGES, pushed.length) }, cycler));
    }

    const listContext = await newContext();
    // The static page is the anchor of the lists that have no copy of their whole selves.
    if (PARTS.has('lists') && lists.some((l) => !l.whole)) {
      const reference = await measureScroll(listContext, {
        url: `http://127.0.0.1:${PAGES_PORT}/scripts/bench/plain.html`,
        name: 'static page',
        scroller: '#scroller',
      });
      f.staticShare.push((100 * reference.longFrames) / reference.frames);
    }
    for (const list of PARTS.has('lists') ? lists : []) {
      const r = await measureScroll(listContext, {
        url: `http://127.0.0.1:${PAGES_PORT}/${list.page}${list.query ? `?${list.query}` : ''}`,
        name: list.name,
        scroller: list.scroller,
        sideways: list.sideways,
      });
      (f.lists[list.name] ??= []).push((100 * r.longFrames) / r.frames);
      (f.listTasks[list.name] ??= []).push(r.taskMs);
      (f.stalls[list.name] ??= []).push(r.stalls);
      if (r.rows) (f.blank[list.name] ??= []).push(r.rows);
      if (list.copied) {
        const copy = await measureScroll(listContext, {
          url: `http://127.0.0.1:${PAGES_PORT}/${list.page}?${list.query ? `${list.query}&` : ''}copy`,
          name: `${list.name}, copied`,
          scroller: `[data-static-copy] ${list.scroller}`,
          sideways: list.sideways,
        });
        (f.copies[list.name] ??= []).push((100 * copy.longFrames) / copy.frames);
        (f.copyTasks[list.name] ??= []).push(copy.taskMs);
        (f.copyStalls[list.name] ??= []).push(copy.stalls);
        (f.copyCells[list.name] ??= []).push(copy.cells);
      }
    }
    await listContext.close();
  }

  if (PARTS.has('lists') && lists.some((l) => l.module === 'src/dev/AlbumGridBench.tsx'))
    await albumThumbnails(await newContext());

  // Lighthouse brings its own browser; ours is closed first so that the two do not compete.
  await browser.close();
  browser = undefined;
  const lh = { app: [], base: [], errors: [] };
  const lighthouseOf = async (url) => {
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        return await runLighthouse(url, { chromePath: executablePath, port: DEBUG_PORT });
      } catch (error) {
        if (attempt === 2) lh.errors.push(`${url}: ${error.message}`);
      }
    }
    return {
      performance: NaN,
      lcp: NaN,
      accessibility: NaN,
      bestPractices: NaN,
      failedAccessibility: [],
      failedBestPractices: [],
    };
  };
  for (let run = 1; run <= (PARTS.has('lighthouse') ? LIGHTHOUSE_RUNS : 0); run++) {
    console.log(`Lighthouse run ${run} of ${LIGHTHOUSE_RUNS} ...`);
    lh.app.push(await lighthouseOf(appUrl));
    lh.base.push(await lighthouseOf(baselineUrl));
  }

  // The table.
  const rows = [];
  const row = (figure, appValues, baseValues, unit, goal, digits = 1) => {
    const a = summary(appValues, unit, digits);
    const b = baseValues ? summary(baseValues, unit, digits) : undefined;
    const q = b ? ratio(a.median, b.median) : NaN;
    rows.push({
      figure,
      app: a.text,
      baseline: b?.text,
      ratio: q,
      goal: goal && { text: goal.text, met: Number.isFinite(a.median) ? goal.test(q, a.median) : undefined },
    });
  };
  const atMost = (limit) => ({
    text: `ratio ≤ ${limit}`,
    test: (q) => (Number.isFinite(q) ? q <= limit : undefined),
  });
  const atLeast = (limit) => ({ text: `≥ ${limit}`, test: (_q, value) => value >= limit });
  const within = (limit, unit) => ({ text: `≤ ${limit}${unit}`, test: (_q, value) => value <= limit });
  // Idle under a screen: twice the button page's, or 10 ms per 10 s when the browser's own
  // housekeeping alone comes near that.
  const idleGoal = {
    text: 'ratio ≤ 2 or ≤ 10 ms',
    test: (q, ms) => ms <= 10 || (Number.isFinite(q) ? q <= 2 : undefined),
  };
  row(
    'JS + CSS up to the login screen, gzip (vs the button page)',
    f.bytes,
    f.baseBytes,
    ' KB',
    atMost(0.75),
  );
  row('first contentful paint of the splash (vs the button page)', f.fcp, f.baseFcp, ' ms', atMost(0.41), 0);
  for (const [where, values] of Object.entries(f.idle)) {
    const home = where === 'tab 首页';
    row(
      `main-thread ms per 10 s idle, ${where} (vs the button page)`,
      values,
      f.baseIdle[where],
      ' ms',
      home ? undefined : idleGoal,
    );
    if (home && f.turningIdle.length > 0) {
      row(
        `main-thread ms per 10 s idle, tab 首页 (vs plain cards turning as its carousel does)`,
        values,
        f.turningIdle,
        ' ms',
        atMost(1.1),
      );
    }
  }
  row(
    `home refresh, ${LATENCY_MS} ms per request (vs its slowest request)`,
    f.refresh,
    f.oneRequest,
    ' ms',
    atMost(1.12),
    0,
  );
  row(
    `start with a stored session to the home tab's first figure, ${LATENCY_MS} ms per request (vs its slowest request)`,
    f.cold,
    f.coldRequest,
    ' ms',
    within(1000, ' ms'),
    0,
  );
  const rank = LONG_LISTS[0].name;
  const whole = (name) => LONG_LISTS.find((l) => l.name === name)?.whole;
  warmStartRows(row, f.warmStart, LATENCY_MS);
  for (const [name, values] of Object.entries(f.lists)) {
    // A list with a copy of its whole self is held to that, below. Against the striped page the
    // share has no goal: that page draws no rows, so it tells what the rows cost the browser, and
    // the lists are held to their rows copied without script instead.
    if (whole(name)) continue;
    row(`long frames while scrolling, ${name} (vs the static page)`, values, f.staticShare, ' %');
  }
  for (const [name, values] of Object.entries(f.copies)) {
    const full = whole(name) !== undefined;
    const anchor = full ? 'its full static copy' : 'its rows copied without script';
    row(
      `long frames while scrolling, ${name} (vs ${anchor})`,
      f.lists[name],
      values,
      ' %',
      atMost(full ? 0.7 : 1.1),
    );
    // The full copy draws every cell, far more than the list does: its main-thread time is shown
    // beside the list's, but is no bound for it.
    row(
      `main-thread ms while scrolling, ${name} (vs ${anchor})`,
      f.listTasks[name],
      f.copyTasks[name],
      ' ms',
      full ? undefined : atMost(1.1),
      0,
    );
  }
  if (f.stalls[rank]) {
    row(
      `frames over 50 ms while scrolling, ${rank}, per run (vs its full static copy)`,
      f.stalls[rank],
      f.copyStalls[rank],
      '',
      within(1, ''),
      0,
    );
  }
  for (const [name, heap] of pushed.filter((p) => f.heap[p.name]).map((p) => [p.name, f.heap[p.name]])) {
    row(`JS heap after 20 cycles of ${name} (vs after 1)`, [heap[20]], [heap[1]], ' MB', undefined, 2);
    row(`JS heap after 40 cycles of ${name} (vs after 20)`, [heap[40]], [heap[20]], ' MB', atMost(1.03), 2);
  }
  row(
    'Lighthouse performance score (vs the button page)',
    lh.app.map((r) => r.performance),
    lh.base.map((r) => r.performance),
    '',
    atLeast(99),
    0,
  );
  row(
    'Lighthouse largest contentful paint (vs the button page)',
    lh.app.map((r) => r.lcp),
    lh.base.map((r) => r.lcp),
    ' ms',
    atMost(0.92),
    0,
  );
  row(
    'Lighthouse accessibility score (vs the button page)',
    lh.app.map((r) => r.accessibility),
    lh.base.map((r) => r.accessibility),
    '',
    undefined,
    0,
  );
  row(
    'Lighthouse best-practices score (vs the button page)',
    lh.app.map((r) => r.bestPractices),
    lh.base.map((r) => r.bestPractices),
    '',
    undefined,
    0,
  );

  console.log(
    `\nRavimo against a one-button Ionic page; CPU ${4}x slower except in Lighthouse (own throttling).`,
  );
  console.log(
    `${RUNS} runs (${IDLE_RUNS} for idle time, ${PUSHED_IDLE_RUNS} of them under the pushed screens, ` +
      `${LIGHTHOUSE_RUNS} for Lighthouse), one for the heap.\n`,
  );
  printTable(rows);
  console.log(warmStartVerdict(f.warmStart));

  const failedAudits = (list, key) => [...new Set(list.flatMap((r) => r[key]))].join(', ') || 'none';
  console.log(
    `\nLighthouse audits failed by the app: accessibility ${failedAudits(lh.app, 'failedAccessibility')};`,
  );
  console.log(`  best practices ${failedAudits(lh.app, 'failedBestPractices')}`);
  for (const error of lh.errors) console.log(`Lighthouse could not run: ${error}`);
  if (unopened.length)
    console.log(
      `pushed screens the bench cannot open yet (add a line to PUSHED_SCREENS): ${unopened.join(', ')}`,
    );
  for (const [name, samples] of Object.entries(f.blank)) {
    const blank = samples.reduce((n, r) => n + r.blank, 0);
    const all = samples.reduce((n, r) => n + r.samples, 0);
    const most = Math.max(...samples.map((r) => r.maxInDom));
    console.log(
      `${name}: rows in view undrawn in ${blank} of ${all} samples while scrolling, at most ${most} rows in the page`,
    );
  }
  for (const list of LONG_LISTS.filter((l) => l.whole && f.copyCells[l.name])) {
    const cells = f.copyCells[list.name];
    const met = cells.every((n) => n === list.whole.cells);
    console.log(
      `${list.name}, full static copy: ${cells.join(', ')} cells of ${list.whole.cells} drawn; the whole table: ${met ? 'met' : 'MISSED'}`,
    );
  }
  const skipped = LONG_LISTS.filter((l) => !present.includes(l)).map((l) => l.name);
  if (skipped.length) console.log(`long lists skipped, their screen is not here yet: ${skipped.join('; ')}`);

  console.log('\ngzip size of each lazily loaded chunk (tabs, pushed screens, charts):');
  for (const { source, kb } of await chunkSizes(appOut))
    console.log(`  ${kb.toFixed(1).padStart(7)} KB  ${source}`);
  console.log(`\nmeasured in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} finally {
  await browser?.close();
  await appServer.close();
  await pagesServer.close();
  servicesChild.kill('SIGTERM');
}
