import { writeFile } from 'node:fs/promises';
import { expect, test } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';

// The plan on paper, as Chromium prints it: one festival day per page, black on
// white, without the app's bars and buttons. The PDF is kept with the test's
// results to be looked at.

test('the plan prints one festival day per page, in black and white', async ({ page, server }, testInfo) => {
  await page.goto(`${server.url}practical`);
  await expect.poll(async () => (await readStored(page, 'localPrefs')).found).toBe(true);
  await writeStored(page, { favorites: ['Alpha Circuit', 'Žluťoučký Kůň', 'Morning Stretch'] });
  await page.goto(`${server.url}myPlan`);
  await expect(page.locator('app-my-plan-page .plan-day')).toHaveCount(2);
  // Printing is offered from the plan's menu in a browser.
  await page.locator('app-my-plan-page ion-button.plan-menu').click();
  await expect(page.locator('app-my-plan-page .print-plan')).toHaveText('Print');

  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('app-my-plan-page ion-button.export')).toBeHidden();
  await expect(page.locator('app-my-plan-page .plan-entry').first()).toHaveCSS('border-left-color', 'rgb(0, 0, 0)');
  const pdf = await page.pdf({ format: 'A5', printBackground: true });
  await writeFile(testInfo.outputPath('plan.pdf'), pdf);
  const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? [];
  expect(pages).toHaveLength(2);
});
