/*
 * Exercises the built app in the browser: installing, starting offline, what its caches hold, what
 * a first start fetches, and recovery from a failed chunk. One preview server, a child process
 * started before the tests and stopped after them, answers for them all. Tests that need the
 * service worker go through `installWorker` first, because the page becomes controlled only on its
 * second load. The install test launches a browser profile of its own; the others use the ordinary
 * page fixture.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { signIn } from './support/session';
import { servicesOrigin } from './support/services';
import { expect, test } from './support/test';

// The installable web app exists only in a release build, so this file builds one, pointed at
// this worker's services, and serves it on the port after the development server's.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * With `E2E_APP_PORT` unset this is 5183 + 1 = 5184.
 */
const previewPort = Number(process.env.E2E_APP_PORT ?? 5183) + 1;
const previewOrigin = `http://127.0.0.1:${previewPort}`;
const outDir = '.tmp/e2e-pwa-dist';

let preview: ChildProcess | undefined;

/**
 * A refused connection makes `fetch` reject; turning that into false lets the start-up loop keep
 * asking while the server is not listening yet.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

test.use({ baseURL: previewOrigin });
// Serial mode keeps the tests in one worker, so the hook's build directory and port are not
// contended for by parallel copies of this group.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Covers the two limits below: 150 s for the build plus 30 s for the server to answer.
  test.setTimeout(180_000);
  const vite = ['node_modules/vite/bin/vite.js'];
  const built = spawnSync(process.execPath, [...vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, VITE_SERVICES_ORIGIN: servicesOrigin() },
    encoding: 'utf8',
    timeout: 150_000,
  });
  // A build stopped by the timeout has status null, which also counts as a failure here.
  if (built.status !== 0) throw new Error(`the release build failed:\n${built.stdout}\n${built.stderr}`);
  // `--strictPort` makes the server exit when the port is taken instead of moving to another one,
  // where the tests would not find it.
  preview = spawn(
    process.execPath,
    [
      ...vite,
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(previewPort),
      '--strictPort',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const until = Date.now() + 30_000;
  while (!(await answers(previewOrigin))) {
    // `exitCode` stays null while the process runs, so an early exit fails at once rather than
    // after the full 30 s.
    if (preview.exitCode !== null || Date.now() > until) throw new Error('the release build is not served');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
});

test.afterAll(() => {
  // Still undefined if the build failed, as this hook runs even then.
  preview?.kill('SIGTERM');
});

/** Opens the app and waits until its worker runs and controls the page. */
async function installWorker(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // `ready` resolves once a worker is active, which does not yet mean that it controls this page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first page is not controlled (no claiming); the next start is.
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

// Chromium offers no install in an incognito window, which every ordinary test context is.
test('the release build installs: manifest and worker accepted, install offered', async ({
  playwright,
}, info) => {
  const profile = mkdtempSync(join(tmpdir(), 'ravimo-pwa-'));
  const { launchOptions, viewport, isMobile, hasTouch, deviceScaleFactor, userAgent, locale } =
    info.project.use;
  // A context launched by hand gets none of the fixture's settings, so the project's device
  // options and the base URL are passed on; without the latter `goto('/')` could not resolve.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    userAgent,
    locale,
    baseURL: previewOrigin,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await checkInstallable(page, context);
  } finally {
    // The browser closes first, since it keeps files open in the profile until then.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page, context: BrowserContext): Promise<void> {
  // Registered before the first navigation and run again in every new document, so the listener is
  // also in place after the reload, which discards the earlier flag.
  await page.addInitScript(() => {
    addEventListener('beforeinstallprompt', () => {
      (globalThis as { __installOffered?: boolean }).__installOffered = true;
    });
  });
  await installWorker(page);
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    parsed?: { name?: string };
  };
  expect(manifest.url).toBe(`${previewOrigin}/manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __installOffered?: boolean }).__installOffered ?? false))
    .toBe(true);

  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("worker-src 'self'");
  expect(policy).toContain(`connect-src 'self' ${servicesOrigin()}`);
}

test('after the first visit the app starts offline to the splash and the login screen', async ({
  page,
  context,
}) => {
  await installWorker(page);
  // Goes offline only after the worker controls the page; the reload then has to be served without
  // the network.
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByTestId('splash-page').locator('img')).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-page').getByRole('button', { name: '登录' })).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});

test('the worker keeps only the app’s own files, no answer of the services', async ({ page }) => {
  await installWorker(page);
  await signIn(page, 'demo', 'demo123');
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // An empty cache would pass both filters below without proving anything.
  expect(cached.length).toBeGreaterThan(0);
  // The trailing slash keeps a longer port from matching: `:51840/` does not start with `:5184/`.
  expect(cached.filter((url) => !url.startsWith(`${previewOrigin}/`))).toEqual([]);
  // Catches service paths requested through the app's own origin, which the check above lets
  // through.
  expect(
    cached.filter((url) => /\/(account|monitor|video)\/api\/|\/docs\/|\/video\/images\//.test(url)),
  ).toEqual([]);
});

test('a signed-out start draws the login screen without the session code, the frame or a picture file', async ({
  page,
}) => {
  // Stamps the moment the login screen enters the document, on the same clock as the resource
  // entries' `startTime`. With a stamp of 400, a request started at 380 counts and one at 450 does
  // not.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-page"]')) {
        (globalThis as { __loginAt?: number }).__loginAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // What was asked for until the screen showed; it fetches the frame ahead afterwards.
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= ((globalThis as { __loginAt?: number }).__loginAt ?? Infinity))
      .map((e) => new URL(e.name).pathname),
  );
  // Shows that the list holds real requests, so the empty results below mean something.
  expect(before.some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
  expect(before.filter((path) => /\/assets\/(session|Api|MainTabBarPage|LoginPage)-/.test(path))).toEqual([]);
  expect(before.filter((path) => /^\/assets\/.*\.(svg|png|jpe?g|webp)$/.test(path))).toEqual([]);
  await expect(page.getByTestId('login-page').getByRole('img', { name: 'Ravimo' })).toBeVisible();
  // Ionic's root element starts once the screen has painted, and keeps the page's layout.
  await expect.poll(() => page.evaluate(() => !!customElements.get('ion-app'))).toBe(true);
  await expect(page.locator('ion-app')).toHaveClass(/\bion-page\b/);
  // `naturalWidth` is 0 for a picture that failed to load.
  expect(
    await page
      .getByTestId('login-page')
      .locator('img')
      .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
  ).toBe(true);
});

// The bundler preloads a chunk's script and styles before importing it; either failing must leave
// a tap that works the next time, with the screen's styles in place.
for (const part of ['js', 'css']) {
  test(`in the release build, a screen whose ${part} could not be fetched opens whole on the next tap`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Read anew at each request, so clearing it later lets the file through without removing the
    // route.
    let blocked = true;
    await page.route(new RegExp(`/assets/RegisterPage-[^/]*\\.${part}$`), (route) =>
      blocked ? route.abort('failed') : route.continue(),
    );
    await page.goto('/?platform=ios');
    const register = page.getByTestId('login-page').getByRole('button', { name: '注册', exact: true });
    await register.tap();
    await expect(page.getByTestId('toast-overlay').getByText('页面加载失败，请重试')).toBeVisible();
    await expect(page.getByTestId('register-page')).toHaveCount(0);

    blocked = false;
    await register.tap();
    await expect(page.getByTestId('register-page')).toBeVisible();
    const sheets = await page.evaluate(
      () =>
        Array.from(document.styleSheets).filter((sheet) => sheet.href?.includes('/assets/RegisterPage-'))
          .length,
    );
    // Zero would mean the screen opened without its styles, two that the retry added them twice.
    expect(sheets).toBe(1);
    expect(errors).toEqual([]);
  });
}
