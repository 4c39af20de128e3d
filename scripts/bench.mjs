// Benchmarks: builds the benchmark pages with Vite, serves them on loopback, drives the system's
// Chromium and prints frame times. Production builds, since development React is several times
// slower and would measure the wrong thing. A missed goal is reported, never a failing exit code.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { FRAME_BUDGET_MS, VSYNC_JITTER_MS, measureScroll } from './bench/scroll.mjs';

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

const ms = (value) => `${value.toFixed(1)} ms`;

function report(r, { goal }) {
  console.log(`\n${r.name}`);
  console.log(`  ${r.frames} frames in ${r.seconds.toFixed(1)} s`);
  console.log(`  frame time p50 ${ms(r.p50)}  p95 ${ms(r.p95)}  max ${ms(r.max)}`);
  console.log(
    `  frames longer than one 60 Hz frame: ${r.longFrames} (${((100 * r.longFrames) / r.frames).toFixed(1)} %)`,
  );
  if (r.rows) {
    console.log(`  keyword rows in the DOM at most: ${r.rows.maxInDom} of 400`);
    console.log(`  samples (every 100 ms) with rows in view not drawn: ${r.rows.blank} of ${r.rows.samples}`);
  }
  if (goal) {
    const verdict = r.withinBudget ? 'met' : 'MISSED';
    console.log(`  goal p95 <= ${FRAME_BUDGET_MS} ms (+${VSYNC_JITTER_MS} ms timestamp jitter): ${verdict}`);
  }
}

const port = Number(process.env.BENCH_PORT ?? 5193);
const outDir = '.tmp/bench-dist';
await build({
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: ['scripts/bench/rank.html', 'scripts/bench/plain.html'] },
  },
});
const server = await preview({
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: { outDir },
  logLevel: 'warn',
});
let browser;
try {
  const baseUrl = `http://127.0.0.1:${port}`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH (set CHROMIUM_PATH).');
  browser = await chromium.launch({
    executablePath,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });

  // The same drags over a static page of the same size: how much of the result is the harness.
  report(
    await measureScroll(context, {
      url: `${baseUrl}/scripts/bench/plain.html`,
      name: 'reference: static scroller of the same size, no script (CPU 4x)',
      scroller: '#scroller',
    }),
    { goal: false },
  );
  report(
    await measureScroll(context, {
      url: `${baseUrl}/scripts/bench/rank.html`,
      name: 'rank table scroll (400 keywords x 91 days, CPU 4x)',
      scroller: '[role="region"]:has([role="table"])',
    }),
    { goal: true },
  );
} finally {
  await browser?.close();
  await server.close();
}
