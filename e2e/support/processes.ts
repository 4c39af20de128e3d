import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The processes a browser run needs: the system's Chromium and a services instance of its own.
// Shared by the Playwright setup and scripts/screenshots.mjs.

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The system's Chromium (never a downloaded one): CHROMIUM_PATH, else the first on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

async function healthy(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/health`)).ok;
  } catch {
    return false;
  }
}

/**
 * Starts a services instance on the port with a fresh database and upload folder of its own,
 * fault switches on, and resolves once it answers.
 */
export async function startServices(
  port: number,
  tag = 'e2e',
): Promise<{ origin: string; child: ChildProcess }> {
  const origin = `http://127.0.0.1:${port}`;
  if (await healthy(origin)) {
    throw new Error(`port ${port} already answers: a services instance of an earlier run is still up`);
  }
  mkdirSync(`${root}/.tmp`, { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: `.tmp/${tag}-${port}.sqlite`,
      UPLOAD_DIR: `.tmp/${tag}-uploads-${port}`,
      FRESH_DB: '1',
      FAULTS_ENABLED: '1',
    },
    // The IPC channel closes when the parent ends in any way, and the services stop with it.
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

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}
