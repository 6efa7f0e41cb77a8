import { test as base, expect } from '@playwright/test';
import { SMALL_CONTENT, startTestServer, type TestServer } from './data-server';
import { watchPageErrors } from './page-errors';

export * from './data-server';

export interface ServerFixtures {
  /** Content folder the test's server copies; `test.use({ serverContent: DEMO_CONTENT })` to change it. */
  serverContent: string;
  /** Built app served at `/`: `undefined` picks `www/` when it exists, null serves none. */
  serverApp: string | null | undefined;
  /** A data server of this test's own, on a free loopback port; stopped and removed after the test. */
  server: TestServer;
  /** Every test fails on a page error, an unhandled rejection or an error the app's error handler got. */
  failOnPageErrors: void;
  /** Set by the tests of that check itself, which make the app go wrong on purpose. */
  allowPageErrors: boolean;
}

export const test = base.extend<ServerFixtures>({
  allowPageErrors: [false, { option: true }],
  failOnPageErrors: [
    // Asks for the server so that it is checked before the server stops: requests cut off by the stop are not the app's fault.
    async ({ context, browser, server: _server, allowPageErrors }, use) => {
      const watched = await watchPageErrors(context, browser);
      try {
        await use();
      } finally {
        watched.stop();
      }
      if (!allowPageErrors) expect(watched.problems, 'page errors and unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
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
