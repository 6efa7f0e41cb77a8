/*
 * Saves a phone-sized screenshot of the timetable as it looks at a given time, using a server
 * already running on this machine; the arguments are the time, the output path and, optionally, a
 * day's button text.
 */
import { chromium } from '@playwright/test';
const [,, when, out, day] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
const page = await context.newPage();
await page.clock.install({ time: new Date(when) });
await page.goto('http://127.0.0.1:8099/practical');
await page.waitForTimeout(1500);
await page.evaluate(async () => {
  // seen popups
});
await page.goto('http://127.0.0.1:8099/schedule');
// Either alert may be absent: its click then gives up after 5 s and the script goes on.
for (const text of ['Disable', 'OK']) await page.locator('ion-alert button', { hasText: text }).click({ timeout: 5000 }).catch(() => {});
await page.waitForTimeout(800);
if (day) { await page.locator('ion-segment-button', { hasText: day }).click(); await page.waitForTimeout(500); await page.locator('.grid-scroll').evaluate((el) => el.scrollTo({ left: el.scrollWidth })); }
await page.waitForTimeout(800);
await page.screenshot({ path: out });
await browser.close();
