import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';

const tent = { latitude: 50.0875, longitude: 14.4213, accuracy: 12.7 };

/**
 * Stands at the tent and saves. The emulated position service reports only when the position is
 * set, and answers a fix while a watch runs from the watch's latest position (less than a second
 * old), so the position is set again just before the tap.
 */
async function saveTent(page: Page, context: BrowserContext): Promise<void> {
  await context.setGeolocation(tent);
  await page.getByRole('button', { name: 'Save your current position' }).click();
}

/** The colour the Lights up screen paints. */
function lampColour(page: Page): Promise<string> {
  return page
    .locator('#flashlight')
    .evaluate((content) => getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor);
}

test.describe('find my tent', () => {
  test.use({ permissions: ['geolocation'], geolocation: { ...tent, accuracy: 20.4 } });

  test('saves the tent, leads back to it and clears it', async ({ page, context, server }) => {
    await page.goto(`${server.url}findmytent`);
    await expect(page.getByText('While standing at your tent, save your position')).toBeVisible();
    // The watch's first report, truncated.
    await expect(page.locator('.save-block .accuracy')).toHaveText('Current GPS accuracy: 20 m');

    await saveTent(page, context);
    await expect(page.locator('.tent-lat')).toHaveText('Lat: 50.0875');
    await expect(page.locator('.tent-lon')).toHaveText('Lon: 14.4213');
    // The save's own accuracy, as reported, until the next watch report.
    await expect(page.locator('.tent-acc')).toHaveText('12.7 m');
    await expect(page.locator('.tent-distance')).toHaveText('0 m');
    // A browser has no compass: the screen says why the arrow stays still.
    await expect(page.locator('.no-compass')).toHaveText('This device has no compass, so the arrow cannot turn towards your tent.');
    // An arrow that cannot turn would point up and mean nothing.
    await expect(page.locator('.tent-arrow')).toHaveCount(0);
    await expect(page.locator('.save-block')).toHaveCount(0);
    await expect.poll(() => readStored(page, 'location')).toEqual({ found: true, value: [50.0875, 14.4213] });

    // A thousandth of a degree south of the tent.
    await context.setGeolocation({ latitude: 50.0865, longitude: 14.4213, accuracy: 5.5 });
    await expect(page.locator('.tent-acc')).toHaveText('5 m');
    await expect(page.locator('.tent-distance')).toHaveText('111 m');

    // The saved position cannot be brought back: clearing asks first, and No keeps it.
    const clear = page.getByRole('button', { name: 'Clear tent position' });
    const dialog = page.locator('ion-alert');
    await clear.click();
    await expect(dialog).toContainText('Really clear your saved tent position? It cannot be brought back.');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.tent-lat')).toHaveText('Lat: 50.0875');
    await clear.click();
    await dialog.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('button', { name: 'Save your current position' })).toBeVisible();
    await expect(page.locator('.tent-block')).toHaveCount(0);
    await expect.poll(() => readStored(page, 'location')).toEqual({ found: true, value: null });
  });

  test('a stored tent shows at once when the screen opens again', async ({ page, context, server }) => {
    await page.goto(`${server.url}findmytent`);
    await saveTent(page, context);
    await expect(page.locator('.tent-lat')).toHaveText('Lat: 50.0875');
    await expect.poll(() => readStored(page, 'location')).toEqual({ found: true, value: [50.0875, 14.4213] });

    await page.reload();
    await expect(page.locator('.tent-lat')).toHaveText('Lat: 50.0875');
    await expect(page.locator('.tent-distance')).toHaveText('0 m');
  });
});

test.describe('find my tent without a position', () => {
  test('keeps the progress shown and the button usable when no fix comes', async ({ page, server }) => {
    // No permission: every fix fails.
    await page.goto(`${server.url}findmytent`);
    const save = page.getByRole('button', { name: 'Save your current position' });
    await save.click();
    await expect(page.getByText('Getting accurate position. Please standby...')).toBeVisible();
    // Once, in the progress block, not again in the save block above it.
    await expect(page.locator('.accuracy')).toHaveText(['Current GPS accuracy: 9999 m']);
    await expect(page.locator('.progress-block .accuracy')).toHaveText('Current GPS accuracy: 9999 m');
    await save.click();
    await expect(save).toBeVisible();
    await expect(page.locator('.tent-block')).toHaveCount(0);
  });
});

test.describe('find my tent when the position service never answers', () => {
  test.beforeEach(async ({ page }) => {
    // Location switched off in a way that reports nothing at all: no fix, no error.
    await page.addInitScript(() => {
      const silent: Partial<Geolocation> = { getCurrentPosition: () => undefined, watchPosition: () => 1, clearWatch: () => undefined };
      Object.defineProperty(navigator, 'geolocation', { value: silent, configurable: true });
    });
    await page.clock.install();
  });

  test('after 20 s says that no position has come, once, also while a save waits', async ({ page, server }) => {
    await page.goto(`${server.url}findmytent`);
    const accuracy = page.locator('.accuracy');
    await expect(accuracy).toHaveText(['Current GPS accuracy: 9999 m']);
    await page.clock.fastForward(19_000);
    await expect(accuracy).toHaveText(['Current GPS accuracy: 9999 m']);
    // The 20 s count from the moment the screen starts watching, a little after it is drawn.
    await expect
      .poll(async () => {
        await page.clock.fastForward(1_000);
        return accuracy.allTextContents();
      })
      .toEqual(['No position yet: location is off or not allowed for this app.']);

    await page.getByRole('button', { name: 'Save your current position' }).click();
    await expect(page.getByText('Getting accurate position. Please standby...')).toBeVisible();
    await expect(accuracy).toHaveText(['No position yet: location is off or not allowed for this app.']);
    await expect(page.locator('.progress-block .accuracy')).toHaveCount(1);
  });
});

test.describe('Lights up', () => {
  test('is a white lamp with no header by default, and the side menu opens by a swipe from the left edge', async ({ page, server }) => {
    await page.goto(`${server.url}flashlight`);
    await expect(page.locator('#flashlight')).toBeVisible();
    await expect.poll(() => lampColour(page)).toBe('rgb(255, 255, 255)');
    await expect(page.locator('app-flashlight-page ion-header')).toHaveCount(0);

    await page.mouse.move(3, 400);
    await page.mouse.down();
    await page.mouse.move(120, 400, { steps: 8 });
    await page.mouse.move(300, 400, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.getByRole('button', { name: 'Find my tent' }).click();
    await expect(page.locator('app-find-my-tent-page ion-title')).toHaveText('Find my tent');
  });

  test('a hint tells the way back and fades after three seconds; Escape opens the side menu', async ({ page, server }) => {
    await page.goto(`${server.url}flashlight`);
    const hint = page.locator('app-flashlight-page .lights-up-hint');
    await expect(hint).toHaveText('Swipe from the left edge or press Back to leave.');
    await expect(hint).toBeVisible();
    // The fade is a CSS animation: its own clock is moved, held at each moment.
    const hintAt = (ms: number) =>
      hint.evaluate((element, at) => {
        const animations = element.getAnimations();
        if (animations.length !== 1) throw new Error(`the hint has ${animations.length} animations`);
        animations[0].pause();
        animations[0].currentTime = at;
      }, ms);
    await hintAt(2000);
    await expect(hint).toBeVisible();
    await hintAt(2990);
    await expect(hint).toBeVisible();
    await hintAt(5000);
    await expect(hint).toBeHidden();

    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.getByRole('button', { name: 'Find my tent' }).click();
    await expect(page.locator('app-find-my-tent-page ion-title')).toHaveText('Find my tent');
  });

  test('a keyboard finds a menu button first, seen only while it has the focus', async ({ page, server }) => {
    await page.goto(`${server.url}flashlight`);
    const button = page.locator('app-flashlight-page .lights-up-menu');
    await expect(page.locator('app-flashlight-page .lights-up-hint')).toBeHidden({ timeout: 5000 });
    await expect(button).toHaveCSS('opacity', '0');
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await expect(button).toHaveCSS('opacity', '1');

    // A tap on the lamp where the button sits reaches no button; Tab still finds it after the tap.
    await page.reload();
    await page.mouse.click(30, 30);
    await expect(button).toHaveCSS('opacity', '0');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await expect(button).toHaveAccessibleName('Menu');
    await expect(button).toHaveCSS('opacity', '1');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.getByRole('button', { name: 'Find my tent' }).click();
    await expect(page.locator('app-find-my-tent-page ion-title')).toHaveText('Find my tent');
  });

  test('takes the colour of a side stored earlier', async ({ page, server }) => {
    await page.goto(`${server.url}flashlight`);
    await expect.poll(() => lampColour(page)).toBe('rgb(255, 255, 255)');
    await expect.poll(async () => (await readStored(page, 'localPrefs')).value).toMatchObject({ side: 'white' });
    const prefs = (await readStored(page, 'localPrefs')).value as Record<string, unknown>;
    await writeStored(page, { localPrefs: { ...prefs, side: '#ea212d' } });

    await page.reload();
    await expect.poll(() => lampColour(page)).toBe('rgb(234, 33, 45)');
  });
});
