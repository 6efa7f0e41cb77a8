/*
 * Loads the built app four times at phone size, each in a new context so that no cache carries
 * over, and prints the largest-contentful-paint candidates of each load.
 */
import { chromium, devices } from '@playwright/test';
import { startDataServer } from './data-server-process';
const server = await startDataServer('server/content', 'www');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 4; i++) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as any; w.lcp = [];
    // An entry whose element has left the document has a null `element`, so it too is marked
    // 'app', with no tag or text.
    new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) w.lcp.push([Math.round(e.startTime), e.size, e.element?.tagName, e.element?.className || e.element?.id, e.element?.closest?.('#static-shell') ? 'shell' : 'app', (e.element?.textContent ?? '').slice(0, 20), e.url?.split('/').pop()]); }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(server.url);
  await page.waitForTimeout(3000);
  console.log(JSON.stringify(await page.evaluate(() => (window as any).lcp)));
  await context.close();
}
await browser.close(); await server.stop();
