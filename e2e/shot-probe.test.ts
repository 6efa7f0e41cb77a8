/*
 * Opens the flashlight screen, waits four seconds, presses Tab and saves a screenshot.
 */
import { expect, test } from './helpers/test';
test('shots', async ({ page, server }) => {
  await page.goto(`${server.url}flashlight`);
  await page.waitForTimeout(4000);
  await page.keyboard.press('Tab');
  await page.screenshot({ path: '/tmp/fb-lights.png' });
});
