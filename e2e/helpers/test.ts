import { test as base, expect } from '@playwright/test';
import { SMALL_CONTENT, startTestServer, type TestServer } from './data-server';

export * from './data-server';

export interface ServerFixtures {
  /** Content folder the test's server copies; `test.use({ serverContent: DEMO_CONTENT })` to change it. */
  serverContent: string;
  /** Built app served at `/`: `undefined` picks `www/` when it exists, null serves none. */
  serverApp: string | null | undefined;
  /** A data server of this test's own, on a free loopback port; stopped and removed after the test. */
  server: TestServer;
}

export const test = base.extend<ServerFixtures>({
  serverContent: [SMALL_CONTENT, { option: true }],
  serverApp: [undefined, { option: true }],
  server: async ({ serverContent, serverApp }, use) => {
    const server = await startTestServer({ content: serverContent, ...(serverApp !== undefined && { app: serverApp }) });
    try {
      await use(server);
    } finally {
      await server.dispose();
    }
  },
});

export { expect };
