/*
 * Drives the site map screen in a real browser: its first start without feeds, the double-tap zoom
 * with panning, and the zoom buttons. Zoom state is read from two places, the picture's `zoomed`
 * attribute and its computed transform matrix. The attribute checks retry, but `transformOf` reads
 * once, so the tests await the attribute or a finished click before they compare a matrix.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import { expect, test } from './helpers/test';

/** The transform the page has put on the picture, as a CSS matrix. */
const transformOf = (picture: Locator) => picture.evaluate((el) => getComputedStyle(el).transform);

test.describe('site map', () => {
  test('first start without a connection: the bar and an empty area', async ({ page, server }) => {
    // The route has to be in place before `goto`, or the first feed requests would still reach the
    // server.
    await page.route('**/festival/db/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`${server.url}map`);
    await expect(page.locator('app-map-page ion-title')).toHaveText('Map');
    await expect(page.locator('app-map-page ion-content')).toBeVisible();
    await expect(page.locator('app-map-page img')).toHaveCount(0);
  });

  test('shows the map picture verbatim with a 1 em border; double taps zoom to 2× and back; a pan stops at the bound', async ({
    page,
    server,
  }) => {
    const mapText = await readFile(join(server.contentDir, 'map.json'), 'utf8');
    await page.goto(`${server.url}map`);
    const picture = page.locator('app-map-page img[zoom-pan]');
    await expect(picture).toHaveAttribute('src', mapText);
    await expect(picture).toHaveCSS('border-top-width', '16px');
    await expect(picture).toHaveAttribute('zoomed', 'false');
    // A picture that was never zoomed has no transform at all, which computes to `none`. After
    // zooming back, the last check of this test expects the identity matrix instead, so the two
    // are not interchangeable.
    expect(await transformOf(picture)).toBe('none');

    await picture.dblclick();
    await expect(picture).toHaveAttribute('zoomed', 'true');
    expect(await transformOf(picture)).toBe('matrix(2, 0, 0, 2, 0, 0)');

    // A long drag to the right and down stops at half of the growth: ceil(W / 2), ceil(H / 2).
    const { width, height } = await picture.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
    const box = (await picture.boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 100, start.y + 20, { steps: 5 });
    await page.mouse.move(start.x + 2000, start.y + 2000, { steps: 5 });
    await page.mouse.up();
    // At 2× the picture grows by its own width, half of it on each side. A width of 301 would
    // allow ceil(150.5) = 151 pixels, far less than the 2000 dragged. `offsetWidth` ignores
    // transforms, so it still gives the unzoomed size here.
    expect(await transformOf(picture)).toBe(`matrix(2, 0, 0, 2, ${Math.ceil(width / 2)}, ${Math.ceil(height / 2)})`);

    // The pan has ended (the picture stands at the bound): a double tap now is a gesture of its own.
    await picture.dblclick();
    await expect(picture).toHaveAttribute('zoomed', 'false');
    expect(await transformOf(picture)).toBe('matrix(1, 0, 0, 1, 0, 0)');
  });

  test('the zoom buttons step the scale up to 4× and back down to 1×', async ({ page, server }) => {
    await page.goto(`${server.url}map`);
    const picture = page.locator('app-map-page img[zoom-pan]');
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    const zoomOut = page.getByRole('button', { name: 'Zoom out' });
    await expect(picture).toHaveAttribute('zoomed', 'false');
    await expect(zoomOut).toBeDisabled();

    const scales: string[] = [];
    for (let press = 0; press < 4; press++) {
      await zoomIn.click();
      scales.push(await transformOf(picture));
    }
    // Each press multiplies by 1.5: 1.5, 2.25, 3.375. The fourth would give 5.0625 and is cut to
    // 4.
    expect(scales).toEqual(['matrix(1.5, 0, 0, 1.5, 0, 0)', 'matrix(2.25, 0, 0, 2.25, 0, 0)', 'matrix(3.375, 0, 0, 3.375, 0, 0)', 'matrix(4, 0, 0, 4, 0, 0)']);
    await expect(picture).toHaveAttribute('zoomed', 'true');
    // The pinch's upper limit holds for the button too.
    await expect(zoomIn).toBeDisabled();

    await zoomOut.click();
    // Zooming out divides by 1.5, and 4 / 1.5 is 2.666…, so going down does not retrace the steps
    // up. The next presses give about 1.78 and 1.19, and the last would fall to 0.79 but stops at
    // 1.
    expect(await transformOf(picture)).toMatch(/^matrix\(2\.666\d*, 0, 0, 2\.666\d*, 0, 0\)$/);
    await zoomOut.click();
    await zoomOut.click();
    await zoomOut.click();
    expect(await transformOf(picture)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    await expect(picture).toHaveAttribute('zoomed', 'false');
    await expect(zoomOut).toBeDisabled();
    await expect(zoomIn).toBeEnabled();
  });
});
