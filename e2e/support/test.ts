import { test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { servicesOrigin, servicesPort } from './services';

// Every Playwright worker has its own services instance (own port, database and upload folder),
// so test files run side by side while the tests of one file still share one instance. The
// shared development server serves the app; each page learns its worker's services address
// before the app starts.

// Everything else (expect, the types) as Playwright has it, so a test file switches with one line.
export * from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface WorkerServices {
  /** The address of this worker's services, e.g. http://127.0.0.1:8798. */
  origin: string;
}

async function healthy(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/health`)).ok;
  } catch {
    return false;
  }
}

async function startServices(parallelIndex: number): Promise<{ origin: string; child: ChildProcess }> {
  const port = servicesPort(parallelIndex);
  const origin = servicesOrigin(parallelIndex);
  if (await healthy(origin)) {
    throw new Error(`port ${port} already answers: a services instance of an earlier run is still up`);
  }
  mkdirSync(`${root}/.tmp`, { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: `.tmp/e2e-${port}.sqlite`,
      UPLOAD_DIR: `.tmp/e2e-uploads-${port}`,
      FRESH_DB: '1',
      FAULTS_ENABLED: '1',
    },
    // The IPC channel closes when this worker ends in any way, and the services stop with it.
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const until = Date.now() + 60_000;
  while (!(await healthy(origin))) {
    if (child.exitCode !== null || Date.now() > until) {
      child.kill('SIGKILL');
      throw new Error(`the services on port ${port} did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { origin, child };
}

async function stopServices(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

export const test = base.extend<object, { services: WorkerServices }>({
  services: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const { origin, child } = await startServices(workerInfo.parallelIndex);
      await provide({ origin });
      await stopServices(child);
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  context: async ({ context, services }, provide) => {
    await context.addInitScript((origin) => {
      (globalThis as { __RAVIMO_SERVICES_ORIGIN__?: string }).__RAVIMO_SERVICES_ORIGIN__ = origin;
    }, services.origin);
    await provide(context);
  },
});
