import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { buildService, type DevService } from '../devservice/app';
import type { Fault } from '../devservice/faults';
import type { LoggedRequest } from '../devservice/request-log';

export interface ServiceHandle {
  baseURL: string;
  service: DevService;
  /** Makes the next `count` calls of `path` fail with `fault`. */
  fault(path: string, fault: Fault, count?: number): void;
  /** The API calls the service received since the test began, with their Authorization header. */
  requests(): readonly LoggedRequest[];
}

interface WorkerFixtures {
  devService: ServiceHandle;
}

interface TestFixtures {
  /** Every line the page printed to the console, in order. */
  consoleLines: string[];
  pageErrors: Error[];
}

/** Runs a development service that serves the build in `distDir` while `use` runs. */
export async function serveBuild(distDir: string, use: (handle: ServiceHandle) => Promise<void>) {
  const service = await buildService({ distDir });
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await use({
      baseURL: address,
      service,
      fault: (path, fault, count = 1) => service.faults.arm(path, fault, count),
      requests: () => service.requests.list(),
    });
  } finally {
    await service.app.close();
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // each worker gets its own service on its own port
  devService: [async ({}, use) => serveBuild('dist', use), { scope: 'worker' }],
  baseURL: async ({ devService }, use) => {
    await fetch(`${devService.baseURL}/__test/reset`, { method: 'POST' });
    await use(devService.baseURL);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },
});

export { expect };
