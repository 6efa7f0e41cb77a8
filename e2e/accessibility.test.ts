/*
 * Opens each entry of one table of screens in a browser and measures it: with axe in both colour
 * schemes, then once more for the size of its controls. Further tests cover keyboard focus, Czech
 * button names, theme backgrounds and zoom. A screen test sets the clock if there is one, prepares
 * the stored device state, opens the screen, lets it settle and only then measures. That order
 * matters, because the page reads the clock and the stored state as it loads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { APP_DIR, DEMO_CONTENT, expect, test } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';

// Every screen, dialog and overlay a visitor meets, checked by axe-core in the light and the
// dark system theme: no critical and no serious finding may remain. The demo festival gives
// every screen its full length (long lists, a full timetable, artists with all their links).

interface LocalPrefs {
  side: string;
  seenSchedulePopup: boolean;
  gdpr_consent: boolean;
  seen_push_dialog: boolean;
}

/** A device that has used the app: both timetable dialogs answered, a favourite, a tent. */
const usedPrefs: LocalPrefs = { side: 'white', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true };

/** First start with every feed downloaded, then the given device state; nothing opened yet. */
async function prepareDevice(page: Page, url: string, localPrefs: LocalPrefs = usedPrefs): Promise<void> {
  await page.goto(url);
  // Writing starts only when both the timestamps and the artists are stored, so the state below
  // goes into a device whose first download is done.
  await expect.poll(async () => (await readStored(page, 'timestamps')).found, { timeout: 15_000 }).toBe(true);
  await expect.poll(async () => (await readStored(page, 'artists')).value).toEqual(expect.any(Array));
  // The open page is not reloaded here. The caller's next goto is the load that starts from this
  // state, so a test has to navigate after this call.
  await writeStored(page, { localPrefs, favorites: ['Amber Static'], location: [50.1, 14.4] });
}

/**
 * Waits until the first start's toasts have had their turn and the overlays have finished
 * their animations (axe reads colours mid-fade otherwise), then for two frames drawn at rest.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 30_000 });
  // An animation that repeats for ever would keep this waiting until the test times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The inner callback runs one frame after the outer one, so at least one frame has been painted
  // in between.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function openMenu(page: Page): Promise<void> {
  // Ionic can keep earlier pages hidden in the DOM, each with its own menu button, and a click
  // needs exactly one match.
  await page.locator('ion-menu-button:visible').click();
  // The class shows that the menu is opening, not that it has stopped moving; settle waits for the
  // slide to end.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * One entry yields three tests: axe in light, axe in dark, and control sizes. Its open has to wait
 * for something that proves the screen is drawn, since the tests only settle before measuring.
 * Without prefs, prepareDevice falls back to usedPrefs.
 */
interface Screen {
  name: string;
  /** Brings the app, already prepared as a used device, to the screen. */
  open(page: Page, url: string): Promise<void>;
  /** Device state other than a used device's. */
  prefs?: LocalPrefs;
  /** The clock's reading when the page starts, for a screen during the festival. */
  clock?: Date;
}

/** Friday 16.7.2027 21:40 in Prague: sets over, playing and to come on the demo timetable. */
const festivalNight = new Date(Date.UTC(2027, 6, 16, 19, 40));

/** Favourites during the festival: two that clash (one playing now), one ended, one moved since the plan was seen. */
async function festivalFavourites(page: Page): Promise<void> {
  // Replaces the favourite written by prepareDevice. The snapshot holds an older reading of one
  // act's set; the act counts as moved only while the demo lineup differs from it, so changing
  // that act in the demo content to match would break both festival screens.
  await writeStored(page, {
    favorites: ['SHOW: Bubble Circus', 'DJ Amber Pulse Sound System', 'The Größen Szum', 'Ďábelský Říp'],
    planSnapshot: {
      artists: ['Ďábelský Říp'],
      sets: [{ artist: 'Ďábelský Říp', setIndex: 1, day: '16.7.2027', timeFrom: '20:00', timeTo: '21:00', stageId: '2', stageName: 'Bass Valley Tent' }],
    },
  });
}

/**
 * The names become test titles and must stay unique. Paths are appended straight to the url, which
 * therefore has to end in a slash.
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
      // Waits for the text component and not just for the modal, so the dialog is not measured
      // while still empty.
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
    name: 'timetable during the festival, with past, playing, changed and clashing sets',
    clock: festivalNight,
    open: async (page, url) => {
      // Has to come before the goto, as the timetable is drawn from what is stored when the page
      // loads.
      await festivalFavourites(page);
      await page.goto(`${url}schedule`);
      await expect(page.locator('.set-cell.now').first()).toBeVisible();
      // A past cell need only be in the DOM, a weaker demand than the visible box asked of the
      // other three.
      await expect(page.locator('.set-cell.past').first()).toBeAttached();
      // There is no first() here, so a second changed cell would fail the test as an ambiguous
      // match. The snapshot names one set for that reason.
      await expect(page.locator('.set-cell.changed')).toBeVisible();
      await expect(page.locator('.set-cell.clash').first()).toBeVisible();
    },
  },
  {
    name: 'my plan during the festival, with past, playing, changed and clashing sets',
    clock: festivalNight,
    open: async (page, url) => {
      await festivalFavourites(page);
      await page.goto(`${url}schedule`);
      await page.locator('app-schedule-page ion-button.plan-button').click();
      await expect(page.locator('app-my-plan-page .plan-entry.past').first()).toBeVisible();
      await expect(page.locator('app-my-plan-page .plan-entry.now').first()).toBeVisible();
      await expect(page.locator('app-my-plan-page .plan-change')).toBeVisible();
      await expect(page.locator('app-my-plan-page .plan-clash').first()).toBeVisible();
    },
  },
  {
    name: 'first-visit popup',
    prefs: { ...usedPrefs, seenSchedulePopup: false },
    // The push flag stays answered in this entry, so only the timetable popup is due. The text
    // tells the two alerts apart, as both use the same element.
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
      // The prepared device has one favourite; with it left in place the filtered list would show
      // that artist and not the empty-list card.
      await writeStored(page, { favorites: [] });
      await page.goto(`${url}speakerList`);
      await page.locator('.favorites-only').click();
      await expect(page.locator('ion-card.no-favorites')).toBeVisible();
    },
  },
  {
    name: 'my plan, with a clash and a changed set',
    open: async (page, url) => {
      // Two sets at the same time, one of them moved since the plan was last seen.
      await writeStored(page, {
        favorites: ['Amber Static', 'Broken Tidal & Crew', 'Crimson Lantern'],
        planSnapshot: {
          artists: ['Crimson Lantern'],
          sets: [{ artist: 'Crimson Lantern', setIndex: 1, day: '16.7.2027', timeFrom: '16:00', timeTo: '17:00', stageId: '3', stageName: 'Lakeside Arena' }],
        },
      });
      await page.goto(`${url}schedule`);
      await page.locator('app-schedule-page ion-button.plan-button').click();
      await expect(page.locator('app-my-plan-page .plan-change')).toBeVisible();
      await expect(page.locator('app-my-plan-page .plan-clash').first()).toBeVisible();
    },
  },
  {
    name: 'artist detail',
    open: async (page, url) => {
      await page.goto(`${url}speakerList`);
      // hasText matches part of the text and the click needs a single match, so no other card in
      // the demo content may contain this name.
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
      await page.route(/\/chunk-[\w-]+\.js$/, (route) =>
        route.fulfill({ path: join(APP_DIR, new URL(route.request().url()).pathname) }),
      );
      await page.goto(`${url}practical`);
      await expect(page.locator('app-practical-page ion-item.article').first()).toBeVisible();
      // Goes offline only after the first page is drawn, since the document and the feeds come
      // from the server. The cashless page's code is then asked for without a network, and the
      // route above answers it from the built app on disk.
      await page.context().setOffline(true);
      await openMenu(page);
      // Reached through the menu because a goto would need the document from the server again. The
      // item is picked by its id, so its wording can change without breaking this.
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
      // The component can be there before its text has arrived, so its presence alone would not
      // show that the page is ready.
      await expect(page.locator('app-about-page app-rich-text')).not.toBeEmpty();
    },
  },
  {
    name: 'settings',
    open: async (page, url) => {
      await page.goto(`${url}settings`);
      // An exact count: a setting added or removed has to be reflected here.
      await expect(page.locator('.settings-list ion-item')).toHaveCount(5);
    },
  },
  {
    name: 'purge confirmation',
    open: async (page, url) => {
      await page.goto(`${url}settings`);
      // The alert is left open and never confirmed, so nothing is purged by this test.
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

/** Controls shown smaller than 44 × 44 px, as "tag.class width×height". */
function smallTapTargets(page: Page): Promise<string[]> {
  // Playwright sends this function to the browser as text, so it can use only what it declares
  // itself; that is why the selector lists are inside it.
  return page.evaluate(() => {
    const controls =
      'a[href], button, [role="button"], ion-button, ion-item[button], ion-toggle, ion-segment-button, ion-menu-button, ion-card[button], ion-searchbar';
    // Ionic controls draw a native button inside themselves: the control's own box is the target.
    const insideControl = 'ion-button, ion-menu-button, ion-item, ion-card, ion-segment-button, ion-toggle, ion-searchbar';
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      // Hidden pages and closed overlays would otherwise be reported with boxes of 0×0.
      if (!el.checkVisibility()) continue;
      // A link inside running text is as tall as its line (an exception the guideline allows).
      if (el.tagName === 'A' && el.closest('p, li, app-rich-text')) continue;
      // Leaves out native buttons only. An ion-button inside an ion-item is a target of its own
      // and is still measured.
      if (el.tagName === 'BUTTON' && el.parentElement?.closest(insideControl)) continue;
      const box = el.getBoundingClientRect();
      // One short side is enough: 200 × 40 is listed. The comparison uses unrounded sizes, so a
      // height of 43.6 is reported although it prints as 44.
      if (box.width < 44 || box.height < 44) {
        small.push(`${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

// Set at the top level, so it holds for every test in this file, the zoom test included.
test.use({ serverContent: DEMO_CONTENT });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} theme`, () => {
    for (const screen of screens) {
      test(`${screen.name}: no critical or serious axe finding`, async ({ page, server }) => {
        // Set before the first load, so nothing is ever drawn in the other theme.
        await page.emulateMedia({ colorScheme });
        // Must come before prepareDevice makes its first goto, or the page's scripts would start
        // on the real time. The clock runs on from the given moment, so toasts and timers still
        // finish.
        if (screen.clock) await page.clock.install({ time: screen.clock });
        await prepareDevice(page, server.url, screen.prefs);
        await screen.open(page, server.url);
        await settle(page);
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Minor and moderate findings do not fail the test. The rule and the selectors are kept so
        // that a failed comparison names the elements concerned and not merely a count.
        const grave = violations
          .filter((v) => v.impact === 'critical' || v.impact === 'serious')
          .map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
        expect(grave).toEqual([]);
      });
    }
  });
}

/** Presses Tab until the element has the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The target must lie within twelve stops of where the focus is now. Running out throws, so that
  // a caller never measures an element that has no focus.
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press('Tab');
    // Focus inside a shadow root shows in document.activeElement as its host, so a focused native
    // button counts for its card. The second test adds focus on a descendant in the light DOM.
    if (await target.evaluate((el) => el === document.activeElement || el.matches(':focus-within'))) return;
  }
  throw new Error('not reached by Tab');
}

test.describe('keyboard and touch', () => {
  // Run once per screen and not per theme, with the default colour scheme.
  for (const screen of screens) {
    test(`${screen.name}: every control is at least 44 × 44 px`, async ({ page, server }) => {
      if (screen.clock) await page.clock.install({ time: screen.clock });
      await prepareDevice(page, server.url, screen.prefs);
      await screen.open(page, server.url);
      await settle(page);
      expect(await smallTapTargets(page)).toEqual([]);
    });
  }

  test('closing the side menu with Escape gives the focus back to the menu button', async ({ page, server }) => {
    await prepareDevice(page, server.url);
    await page.goto(`${server.url}practical`);
    await expect(page.locator('app-practical-page ion-item.article').first()).toBeVisible();
    await settle(page);
    // A single press must be enough: this also checks that the menu button is the first stop on a
    // freshly loaded page.
    await page.keyboard.press('Tab');
    await expect(page.locator('app-practical-page ion-menu-button')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // The opened menu takes the focus; Escape is pressed from inside it.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
    // Lets the opening animation finish, so that Escape meets a fully open menu.
    await settle(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('app-practical-page ion-menu-button')).toBeFocused();
    // Enter opens it again from there.
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('an artist card and a timetable cell reached by Tab show a focus ring', async ({ page, server }) => {
    await prepareDevice(page, server.url);
    // Sent to the browser as text, so it may not use anything from outside. A card draws its
    // focusable button in its shadow root and the outline is read there; an element without such a
    // part is read itself.
    const ring = (el: Element) => {
      const native = el.shadowRoot?.querySelector('[part~="native"]') ?? el;
      const style = getComputedStyle(native);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    };
    await page.goto(`${server.url}speakerList`);
    const card = page.locator('ion-card.artist').first();
    await expect(card).toBeVisible();
    await settle(page);
    // With the style at none no ring is drawn whatever the width says, so any number will do.
    expect(await card.evaluate(ring)).toEqual({ style: 'none', width: expect.any(Number) });
    await tabTo(page, card);
    expect(await card.evaluate(ring)).toEqual({ style: 'solid', width: 3 });

    // A new load starts the focus at the top of the document again, so the twelve presses are
    // counted from there.
    await page.goto(`${server.url}schedule`);
    const cell = page.locator('.set-cell').first();
    await expect(cell).toBeVisible();
    await settle(page);
    expect((await cell.evaluate(ring)).style).toBe('none');
    await tabTo(page, cell);
    expect(await cell.evaluate(ring)).toEqual({ style: 'solid', width: 3 });
  });
});

test.describe('on a Czech device', () => {
  test.use({ locale: 'cs-CZ' });

  test('icon-only buttons are named from the catalogue', async ({ page, server }) => {
    await prepareDevice(page, server.url);
    await page.goto(`${server.url}speakerList`);
    // Names are looked up within one page's element, because the list can stay in the DOM behind
    // the detail and both hold buttons.
    const list = page.locator('app-speaker-list-page');
    // The first screen's menu button is drawn before the catalogue has loaded, and still gets its text.
    await expect(list.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Jen oblíbení', exact: true })).toBeVisible();
    await page.locator('ion-card.artist', { hasText: 'Amber Static' }).click();
    const detail = page.locator('app-speaker-detail-page');
    await expect(detail.getByRole('button', { name: 'Zpět', exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Oblíbený', exact: true })).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveAttribute('aria-label', 'Menu');
  });
});

test.describe('themes', () => {
  // ion-content paints its colour on an inner part and not on the host, so that part is read when
  // there is one. The browser gives the computed colour as text, which is why the expected values
  // below are spelled exactly like that.
  const background = (locator: Locator) =>
    locator.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('[part~="background"]') ?? el).backgroundColor);
  // What each theme draws behind a screen; Lights up is the same white lamp in both.
  const cases = [
    { colorScheme: 'light', page: 'rgb(255, 255, 255)', lamp: 'rgb(255, 255, 255)' },
    { colorScheme: 'dark', page: 'rgb(18, 18, 18)', lamp: 'rgb(255, 255, 255)' },
  ] as const;
  for (const c of cases) {
    test(`the ${c.colorScheme} system setting gives the ${c.colorScheme} palette; Lights up stays white`, async ({ page, server }) => {
      await page.emulateMedia({ colorScheme: c.colorScheme });
      await prepareDevice(page, server.url);
      await page.goto(`${server.url}practical`);
      await expect(page.locator('app-practical-page ion-item.article').first()).toBeVisible();
      expect(await background(page.locator('app-practical-page ion-content'))).toBe(c.page);
      await openMenu(page);
      // The menu has an ion-content of its own, so it could miss the dark palette even when the
      // page behind it has it.
      expect(await background(page.locator('ion-menu ion-content'))).toBe(c.page);

      await page.goto(`${server.url}settings`);
      await page.locator('.settings-privacy').click();
      await expect(page.locator('ion-modal .privacyPolicyDialog h1')).toBeVisible();
      expect(await background(page.locator('ion-modal ion-content'))).toBe(c.page);

      await page.goto(`${server.url}schedule`);
      await expect(page.locator('.hour-label').first()).toBeVisible();
      expect(await background(page.locator('.hour-label').first())).toBe(c.page);

      await page.goto(`${server.url}flashlight`);
      // Nothing is waited for after this goto, so the colour is polled; the other readings are
      // taken once, after a visible element has shown that the screen is drawn.
      await expect.poll(() => background(page.locator('#flashlight'))).toBe(c.lamp);
    });
  }

  test('the page may be zoomed', async ({ page, server }) => {
    await page.goto(server.url);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Refuses maximum-scale at any value, even one that would still leave some room to zoom.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });
});

