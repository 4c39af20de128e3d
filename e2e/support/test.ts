import { test as base } from '@playwright/test';
import { startServices, stopProcess } from './processes';
import { servicesPort } from './services';

// Every Playwright worker has its own services instance (own port, database and upload folder),
// so test files run side by side while the tests of one file still share one instance. The
// shared development server serves the app; each page learns its worker's services address
// before the app starts.

// Everything else (expect, the types) as Playwright has it, so a test file switches with one line.
export * from '@playwright/test';

export interface WorkerServices {
  /** The address of this worker's services, e.g. http://127.0.0.1:8798. */
  origin: string;
}

export const test = base.extend<object, { services: WorkerServices }>({
  services: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const { origin, child } = await startServices(servicesPort(workerInfo.parallelIndex));
      await provide({ origin });
      await stopProcess(child);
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
