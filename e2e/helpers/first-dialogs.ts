import { expect, type Page } from '@playwright/test';

/**
 * A fresh profile's first dialogs on the timetable, answered: the push consent dialog (which opens
 * above the first-visit popup) declined, then the popup closed.
 */
export async function answerFirstDialogs(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'Disable' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
