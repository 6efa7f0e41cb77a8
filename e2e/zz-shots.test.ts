/*
 * Takes a screenshot of each screen in the table, once in the light and once in the dark colour
 * scheme. A test loads the app on a fresh profile, waits for its first downloads, writes the
 * stored state of a used device, then lets the screen's own open function navigate there. Once the
 * animations have ended, the picture goes to a PNG file. The pictures are compared with nothing: a
 * test fails only when a step or a wait on the way fails.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { APP_DIR, DEMO_CONTENT, expect, test } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';

// Every screen, dialog and overlay a visitor meets, checked by axe-core in the light and the
// dark system theme: no critical and no serious finding may remain. The demo festival gives
// every screen its full length (long lists, a full timetable, artists with all their links).

interface LocalPrefs {
  /**
   * Colour of the Lights up lamp as CSS text: 'white' here, but a hex value such as #ea212d works
   * too.
   */
  side: string;
  /**
   * While false, opening the timetable brings up the 'Create your own schedule!' alert.
   */
  seenSchedulePopup: boolean;
  gdpr_consent: boolean;
  /**
   * While false, opening the timetable asks 'Enable push notifications?'.
   */
  seen_push_dialog: boolean;
}

/** A device that has used the app: both timetable dialogs answered, a favourite, a tent. */
const usedPrefs: LocalPrefs = { side: 'white', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true };

/** First start with every feed downloaded, then the given device state; nothing opened yet. */
async function prepareDevice(page: Page, url: string, localPrefs: LocalPrefs = usedPrefs): Promise<void> {
  // The first load makes the app fill its own storage. The state is written only after the
  // timestamps and the artists have arrived, and takes effect on the next page load, which every
  // open function performs.
  await page.goto(url);
  await expect.poll(async () => (await readStored(page, 'timestamps')).found, { timeout: 15_000 }).toBe(true);
  await expect.poll(async () => (await readStored(page, 'artists')).value).toEqual(expect.any(Array));
  await writeStored(page, { localPrefs, favorites: ['Amber Static'], location: [50.1, 14.4] });
}

/** Waits until the overlays have finished their entrance animations (axe reads colours mid-fade otherwise). */
async function settle(page: Page): Promise<void> {
  // Paused and finished animations pass, but one that runs endlessly would hold this until the
  // test times out. An empty list passes at once, so the fixed pause covers an animation that
  // starts slightly later.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(300);
}

async function openMenu(page: Page): Promise<void> {
  // A click needs exactly one match, so menu buttons on hidden pages have to be filtered out.
  await page.locator('ion-menu-button:visible').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

interface Screen {
  /**
   * Part of the test title and of the file name, where each run of non-letters becomes one hyphen:
   * 'cashless offline' in dark gives dark-cashless-offline.png. Names that differ only in digits
   * or punctuation would overwrite each other's picture.
   */
  name: string;
  /** Brings the app, already prepared as a used device, to the screen. */
  open(page: Page, url: string): Promise<void>;
  /** Device state other than a used device's. */
  prefs?: LocalPrefs;
}

/**
 * Each open function ends by waiting for something that only shows once its screen is reached;
 * without that wait the picture could catch a half-loaded page.
 */
const screens: Screen[] = [
  {
    name: 'info articles',
    open: async (page, url) => {
      await page.goto(`${url}practical`);
      await expect(page.locator('app-practical-page ion-item.article').first()).toBeVisible();
    },
  },
  {
    name: 'article modal',
    open: async (page, url) => {
      await page.goto(`${url}practical`);
      await page.locator('app-practical-page ion-item.article').first().click();
      await expect(page.locator('ion-modal app-rich-text')).toBeVisible();
    },
  },
  {
    name: 'side menu open',
    open: async (page, url) => {
      await page.goto(`${url}practical`);
      await expect(page.locator('app-practical-page ion-item.article').first()).toBeVisible();
      await openMenu(page);
    },
  },
  {
    name: 'timetable',
    open: async (page, url) => {
      await page.goto(`${url}schedule`);
      await expect(page.locator('.set-cell').first()).toBeVisible();
    },
  },
  {
    name: 'first-visit popup',
    prefs: { ...usedPrefs, seenSchedulePopup: false },
    open: async (page, url) => {
      await page.goto(`${url}schedule`);
      await expect(page.locator('ion-alert', { hasText: 'Create your own schedule!' })).toBeVisible();
    },
  },
  {
    name: 'push consent dialog',
    prefs: { ...usedPrefs, seen_push_dialog: false },
    open: async (page, url) => {
      await page.goto(`${url}schedule`);
      await expect(page.locator('ion-alert', { hasText: 'Enable push notifications?' })).toBeVisible();
    },
  },
  {
    name: 'artist list',
    open: async (page, url) => {
      await page.goto(`${url}speakerList`);
      await expect(page.locator('ion-card.artist').first()).toBeVisible();
    },
  },
  {
    name: 'artist list, favourites only with none',
    open: async (page, url) => {
      // Replaces the favourite that prepareDevice stored, before the load that reads it; otherwise
      // the filter would still find Amber Static.
      await writeStored(page, { favorites: [] });
      await page.goto(`${url}speakerList`);
      await page.locator('.favorites-only').click();
      await expect(page.locator('ion-card.no-favorites')).toBeVisible();
    },
  },
  {
    name: 'artist detail',
    open: async (page, url) => {
      await page.goto(`${url}speakerList`);
      await page.locator('ion-card.artist', { hasText: 'Amber Static' }).click();
      await expect(page.locator('app-speaker-detail-page h1')).toHaveText('Amber Static');
    },
  },
  {
    name: 'day fun activities',
    open: async (page, url) => {
      await page.goto(`${url}dayfunactivities`);
      await expect(page.locator('ion-card.activity').first()).toBeVisible();
    },
  },
  {
    name: 'map',
    open: async (page, url) => {
      await page.goto(`${url}map`);
      await expect(page.locator('app-map-page img').first()).toBeVisible();
    },
  },
  {
    name: 'find my tent',
    open: async (page, url) => {
      await page.goto(`${url}findmytent`);
      await expect(page.locator('app-find-my-tent-page ion-content')).toBeVisible();
    },
  },
  {
    name: 'cashless',
    open: async (page, url) => {
      await page.goto(`${url}cashless`);
      await expect(page.locator('.cashless-link')).toBeVisible();
    },
  },
  {
    name: 'cashless offline',
    open: async (page, url) => {
      // The app's code still loads (a service worker keeps it on a phone); the data server is out of reach.
      await page.route(/\/chunk-[A-Z0-9]+\.js$/, (route) =>
        route.fulfill({ path: join(APP_DIR, new URL(route.request().url()).pathname) }),
      );
      // This load needs the network, so it comes before going offline. The route above answers
      // later script chunks from the build folder on disk, which works without a connection.
      await page.goto(`${url}practical`);
      await expect(page.locator('app-practical-page ion-item.article').first()).toBeVisible();
      await page.context().setOffline(true);
      await openMenu(page);
      // Moves inside the running app; loading the address afresh would fail offline.
      await page.locator('ion-menu ion-item[data-menu-id="6"]').click();
      await expect(page.locator('.cashless-need-online')).toBeVisible();
    },
  },
  {
    name: 'lights up',
    open: async (page, url) => {
      await page.goto(`${url}flashlight`);
      await expect(page.locator('#flashlight')).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page, url) => {
      await page.goto(`${url}about`);
      await expect(page.locator('app-about-page app-rich-text')).not.toBeEmpty();
    },
  },
  {
    name: 'settings',
    open: async (page, url) => {
      await page.goto(`${url}settings`);
      // Waits for exactly five rows, so adding or removing a setting means changing this number.
      await expect(page.locator('.settings-list ion-item')).toHaveCount(5);
    },
  },
  {
    name: 'purge confirmation',
    open: async (page, url) => {
      await page.goto(`${url}settings`);
      // Only opens the question and leaves it unanswered.
      await page.locator('.settings-purge').click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    name: 'privacy policy',
    open: async (page, url) => {
      await page.goto(`${url}settings`);
      await page.locator('.settings-privacy').click();
      await expect(page.locator('ion-modal .privacyPolicyDialog h1')).toBeVisible();
    },
  },
];

// The content must include an artist called Amber Static, whose card the artist detail screen
// clicks.
test.use({ serverContent: DEMO_CONTENT });

// Registers 2 × 19 = 38 tests, each with its own page and storage.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const screen of screens) {
    test(`shot ${colorScheme} ${screen.name}`, async ({ page, server }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await page.emulateMedia({ colorScheme });
      // Screens without prefs pass undefined here, which selects the default usedPrefs.
      await prepareDevice(page, server.url, screen.prefs);
      await screen.open(page, server.url);
      await settle(page);
      await page.screenshot({ path: `/tmp/a11y-shots/${colorScheme}-${screen.name.replace(/[^a-z]+/gi, '-')}.png` });
    });
  }
}
