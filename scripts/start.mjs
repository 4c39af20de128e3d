// `npm start`: the local services and the app's development server together. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const servicesPort = process.env.PORT || '8787';
const host = process.env.HOST || '127.0.0.1';
const health = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${servicesPort}/health`;
const appPort = process.env.APP_PORT || '5173';
if (!/^\d{1,5}$/.test(appPort) || Number(appPort) > 65535) {
  console.error(`[start] APP_PORT must be a port number, got "${appPort}"`);
  process.exit(1);
}
const appUrl = `http://127.0.0.1:${appPort}`;
const password = process.env.DEMO_PASSWORD || 'demo123';

const children = [];
let stopping = false;

function run(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The lookahead tags only lines that hold text: "a\n\nb" becomes "[app] a", an empty line,
  // "[app] b".
  const prefix = (chunk) => chunk.toString().replace(/^(?=.)/gm, `[${name}] `);
  child.stdout.on('data', (c) => process.stdout.write(prefix(c)));
  child.stderr.on('data', (c) => process.stderr.write(prefix(c)));
  // The first child to end unasked takes the others down; a clean exit or a signal still becomes
  // code 1. Once stopping, the last child's exit ends this process.
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[start] ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stop(code || 1);
    } else if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      process.exit(process.exitCode ?? 0);
    }
  });
  children.push(child);
  return child;
}

/**
 * The flag is set before the kills, so the exits they cause don't start another stop, and the
 * first caller's code stands. The last check covers children already gone, whose exit events won't
 * come again.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  // Whatever has not ended after a few seconds is ended for good.
  setTimeout(() => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
  if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/**
 * Gives false on a timeout and also when a stop cuts the wait short, so a caller must look at
 * `stopping` before it reports a failure.
 */
async function waitForHealth(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && !stopping) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

run('services', process.execPath, ['--import', 'tsx', 'server/main.ts'], {});
if (!(await waitForHealth(health, 60_000))) {
  if (!stopping) {
    console.error(`[start] the services did not answer ${health}`);
    stop(1);
  }
} else {
  // strictPort makes Vite fail on a taken port; otherwise it would move to another and the wait on
  // appUrl would ask the wrong one.
  run(
    'app',
    process.execPath,
    [
      fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)),
      '--host',
      '127.0.0.1',
      '--port',
      appPort,
      '--strictPort',
    ],
    {
      VITE_SERVICES_ORIGIN: process.env.VITE_SERVICES_ORIGIN || `http://127.0.0.1:${servicesPort}`,
    },
  );
  if (await waitForHealth(appUrl, 60_000)) {
    console.log('');
    console.log(`  Ravimo is running: ${appUrl}`);
    console.log(`  Demo account: demo / ${password}   (a second customer: demo2 / ${password})`);
    console.log('  Press Ctrl-C to stop.');
    console.log('');
  }
}
