import { expect, test } from './helpers/test';

// The shared fixture fails every test in which the app goes wrong; these tests
// are expected to fail for that reason alone.

const wrongs = [
  { name: 'an uncaught exception', run: () => setTimeout(() => { throw new Error('thrown in a task'); }) },
  { name: 'an unhandled rejection', run: () => void Promise.reject(new Error('nobody listens')) },
  { name: 'a rejection handled only later', run: () => { const late = Promise.reject(new Error('late')); setTimeout(() => late.catch(() => undefined), 50); } },
];

for (const wrong of wrongs) {
  test(`${wrong.name} fails the test`, async ({ page, server }) => {
    test.fail();
    await page.goto(server.url);
    await expect(page.locator('app-practical-page ion-item.article')).toHaveCount(2);
    await page.evaluate(wrong.run);
    await page.waitForTimeout(200);
  });
}

test('an exception before the app has started fails the test too', async ({ page, server }) => {
  test.fail();
  await page.addInitScript(() => setTimeout(() => { throw new Error('before start'); }));
  await page.goto(server.url);
  await page.waitForTimeout(200);
});

test('a page that goes right passes', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.locator('app-practical-page ion-item.article')).toHaveCount(2);
});
