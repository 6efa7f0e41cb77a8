/*
 * Proves that an error inside the page fails the test, and that a page without one passes. The
 * failing cases call test.fail(), which turns the result round: such a test counts as good only
 * when it fails. Three wrongs run through page.evaluate once the article list stands, and a fourth
 * is planted before the app's scripts run. The last group sets allowPageErrors and reads the
 * console messages instead.
 */
import { expect, test } from './helpers/test';

// The shared fixture fails every test in which the app goes wrong; these tests
// are expected to fail for that reason alone.

// Each wrong resolves once it has happened in the page: the event that tells of it has been
// dispatched (the shared fixture's listener, registered first, has heard it).
const wrongs = [
  {
    name: 'an uncaught exception',
    run: () =>
      new Promise<void>((resolve) => {
        addEventListener('error', () => setTimeout(resolve), { once: true });
        // Thrown in a task of its own: a throw directly in the executor would only reject this
        // promise, and no error event would follow.
        setTimeout(() => {
          throw new Error('thrown in a task');
        });
      }),
  },
  {
    name: 'an unhandled rejection',
    run: () =>
      new Promise<void>((resolve) => {
        addEventListener('unhandledrejection', () => setTimeout(resolve), { once: true });
        void Promise.reject(new Error('nobody listens'));
      }),
  },
  {
    name: 'a rejection handled only later',
    run: () =>
      new Promise<void>((resolve) => {
        addEventListener('rejectionhandled', () => setTimeout(resolve), { once: true });
        const late = Promise.reject(new Error('late'));
        // The 50 ms let the rejection be reported as unhandled first. With the catch attached at
        // once, neither unhandledrejection nor rejectionhandled would fire and the promise would
        // never resolve.
        setTimeout(() => void late.catch(() => undefined), 50);
      }),
  },
];

for (const wrong of wrongs) {
  test(`${wrong.name} fails the test`, async ({ page, server }) => {
    test.fail();
    await page.goto(server.url);
    await expect(page.locator('app-practical-page ion-item.article')).toHaveCount(2);
    await page.evaluate(wrong.run);
  });
}

test('an exception before the app has started fails the test too', async ({ page, server }) => {
  test.fail();
  await page.addInitScript(() =>
    setTimeout(() => {
      // Set before the throw, since nothing after it runs; waitForFunction below watches for this
      // flag.
      (globalThis as { thrownBeforeStart?: boolean }).thrownBeforeStart = true;
      throw new Error('before start');
    }),
  );
  await page.goto(server.url);
  await page.waitForFunction(() => (globalThis as { thrownBeforeStart?: boolean }).thrownBeforeStart === true);
});

test('a page that goes right passes', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.locator('app-practical-page ion-item.article')).toHaveCount(2);
});

test.describe('the app\u2019s error handler', () => {
  test.use({ allowPageErrors: true });

  test('gets what goes wrong after start: an uncaught exception and an unhandled rejection', async ({ page, server }) => {
    const handled: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Unexpected error:')) handled.push(message.text());
    });
    await page.goto(server.url);
    await expect(page.locator('app-practical-page ion-item.article')).toHaveCount(2);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in a task');
      });
      void Promise.reject(new Error('nobody listens'));
    });
    // Polled because console messages reach the test asynchronously; the two texts are then looked
    // for in either order.
    await expect.poll(() => handled.length).toBe(2);
    expect(handled.join('\n')).toContain('thrown in a task');
    expect(handled.join('\n')).toContain('nobody listens');
  });
});
