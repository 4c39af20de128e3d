// `npm run screenshots`: starts the local services and the app, signs in as demo and writes a
// picture of every tab and pushed screen at three phone sizes and at 150 % and 200 % browser
// zoom into .tmp/screenshots/<size>/ (or the folder given as the first argument).
//
// Settings: SHOTS_SERVICES_PORT (default 8789) and SHOTS_APP_PORT (default 5175); ONLY=<size
// name,…> to take some sizes only.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, startServices, stopProcess } from '../e2e/support/processes.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const servicesPort = Number(process.env.SHOTS_SERVICES_PORT ?? 8789);
const appPort = Number(process.env.SHOTS_APP_PORT ?? 5175);
const outDir = process.argv[2] ?? join(root, '.tmp/screenshots');

// A zoomed browser lays the page out in a viewport of width ÷ zoom CSS pixels, each drawn with
// zoom × more device pixels; the web build runs as the web platform, where the scale stays 1.
const SIZES = [
  { name: '320x568', width: 320, height: 568, scale: 2, platform: 'ios' },
  { name: '375x812', width: 375, height: 812, scale: 2, platform: 'ios' },
  { name: '414x896', width: 414, height: 896, scale: 2, platform: 'ios' },
  { name: 'web-375x812', width: 375, height: 812, scale: 2, platform: 'web' },
  { name: 'zoom150-375', width: 250, height: 541, scale: 3, platform: 'web' },
  { name: 'zoom200-375', width: 187, height: 406, scale: 4, platform: 'web' },
];

const only = process.env.ONLY?.split(',');

async function waitForApp(url) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the app did not answer ${url}`);
}

/** Waits until no loading indicator is left on the screen, then a little for the charts to settle. */
async function settle(page) {
  await page
    .waitForFunction(
      () =>
        !document.querySelector('[aria-busy="true"]') &&
        ![...document.querySelectorAll('body *')].some(
          (el) => el.childElementCount === 0 && /正在(刷新|加载)/.test(el.textContent ?? ''),
        ),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(700);
}

/** The screen on top: the last screen of the stack, or the frame's shown tab. */
const topScreen = (page) => page.locator('[data-screen-top]').last();

/** Writes the visible screen and, for a screen taller than the window, its further parts. */
async function shoot(page, dir, name) {
  await settle(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
  // The tallest scrolled area on top, scrolled a window at a time.
  const scroller = await page.evaluateHandle(() => {
    const areas = [...document.querySelectorAll('*')].filter((el) => {
      if (el.closest('[inert]')) return false;
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 4;
    });
    return areas.sort((a, b) => b.clientHeight - a.clientHeight)[0] ?? null;
  });
  for (let part = 2; part <= 6; part++) {
    const moved = await page.evaluate((el) => {
      if (!el) return false;
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.9;
      return el.scrollTop > before;
    }, scroller);
    if (!moved) break;
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(dir, `${name}-${part}.png`) });
  }
  await page.evaluate((el) => el && (el.scrollTop = 0), scroller);
}

/** One step towards a screen: a tab, a text, a test id, the bell, a wait; each waits for its answer. */
async function step(page, [kind, value]) {
  if (kind === 'tab') {
    await page.getByTestId('main-frame').getByRole('tab', { name: value }).tap();
  } else if (kind === 'text') {
    const target = page.getByText(value, { exact: true }).filter({ visible: true }).first();
    await target.scrollIntoViewIfNeeded();
    await target.tap();
  } else if (kind === 'testId') {
    await page.getByTestId(value).first().tap();
  } else if (kind === 'bell') {
    await page.getByRole('button', { name: /^消息中心/ }).tap();
  } else if (kind === 'report') {
    await topScreen(page).getByRole('button').filter({ hasText: '数据日报' }).first().tap();
  } else if (kind === 'wait') {
    await page.waitForTimeout(value);
    return;
  }
  await settle(page);
}

const tools = [['tab', '功能']];
const albums = [...tools, ['text', 'AI视频'], ['text', '相册管理']];
const me = [['tab', '我的']];
const settings = [...me, ['text', '账号设置']];

/** Each screen, opened from a fresh frame by its steps. */
const SCREENS = [
  ['tab-home', [['tab', '首页']]],
  // The carousel turns every 5 s: its second and third card.
  [
    'home-card-2',
    [
      ['tab', '首页'],
      ['wait', 5_000],
    ],
  ],
  [
    'home-card-3',
    [
      ['tab', '首页'],
      ['wait', 10_000],
    ],
  ],
  ['tab-monitor', [['tab', '数据']]],
  ['tab-use', tools],
  ['tab-log', [['tab', '操作日志']]],
  ['tab-me', me],
  [
    'rank-detail',
    [
      ['tab', '首页'],
      ['text', '排名明细'],
    ],
  ],
  ['msg-center', [['tab', '首页'], ['bell']]],
  ['daily-report', [['tab', '首页'], ['bell'], ['report']]],
  ['ai-video', [...tools, ['text', 'AI视频']]],
  ['album-manage', albums],
  ['album-detail', [...albums, ['testId', 'album-row']]],
  ['publish-record', [...tools, ['text', '发布记录']]],
  ['recent-data', [...tools, ['text', '近期数据']]],
  ['my-order', [...me, ['text', '查看更多']]],
  ['info-set', settings],
  ['info-edit', [...settings, ['text', 'Email']]],
  ['modify-password', [...settings, ['text', '修改密码']]],
  ['revoke', [...settings, ['text', '账户注销']]],
  ['author-manage', [...me, ['text', '授权管理']]],
];

async function shootSize(browser, origin, size) {
  const dir = join(outDir, size.name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((address) => {
    globalThis.__RAVIMO_SERVICES_ORIGIN__ = address;
  }, origin);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const start = `http://127.0.0.1:${appPort}/?platform=${size.platform}`;
  let shotLogin = false;
  // The app restores the session at start; should it not (the first start), it signs in.
  const toFrame = async () => {
    await page.goto(start);
    const login = page.getByTestId('login-page');
    const frame = page.getByTestId('main-frame');
    await login.or(frame).first().waitFor();
    if (!(await login.isVisible())) return;
    if (!shotLogin) await shoot(page, dir, 'login');
    shotLogin = true;
    await login.getByLabel('账号', { exact: true }).fill('demo');
    await login.getByLabel('密码', { exact: true }).fill('demo123');
    await login.getByRole('button', { name: '登录' }).tap();
    await frame.waitFor();
    await settle(page);
  };
  for (const [name, steps] of SCREENS) {
    try {
      await toFrame();
      for (const each of steps) await step(page, each);
      await shoot(page, dir, name);
    } catch (error) {
      console.error(`[screenshots] ${size.name} ${name}: ${error instanceof Error ? error.message : error}`);
      process.exitCode = 1;
    }
  }
  await context.close();
  console.log(`[screenshots] ${dir}`);
}

const services = await startServices(servicesPort, 'shots');
const app = spawn(
  process.execPath,
  [
    join(root, 'node_modules/vite/bin/vite.js'),
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--strictPort',
  ],
  { cwd: root, env: { ...process.env, VITE_SERVICES_ORIGIN: services.origin }, stdio: 'ignore' },
);
let browser;
// Ctrl-C stops what this script started.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    app.kill('SIGTERM');
    services.child.kill('SIGTERM');
    process.exit(1);
  });
}
try {
  await waitForApp(`http://127.0.0.1:${appPort}`);
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  for (const size of SIZES) {
    if (!only || only.includes(size.name)) await shootSize(browser, services.origin, size);
  }
} finally {
  await browser?.close();
  await stopProcess(app);
  await stopProcess(services.child);
}
