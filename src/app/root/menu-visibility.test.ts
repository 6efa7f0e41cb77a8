/*
 * Checks the functions that work out the menu's entries, logo and background from server data and
 * the visitor's chosen side. The override cases pass raw lists through `menuOverrides` before
 * `reloadMenu`, so they cover the reading of loose ids and flags together with the hiding and
 * showing. The functions take the current state as an argument and return the next one, so the
 * tests need no services or fakes.
 */
import { describe, expect, it } from 'vitest';
import { menuOverrides } from '../data/menu-visibility-data';
import type { LocalPrefsRecord, ServerPrefs } from '../data/records';
import { buildAppPages, MenuEntry } from './menu-entries';
import { changeLogo, menuBackground, reloadMenu, sideColor } from './menu-visibility';

/**
 * Gives the titles in display order, so expected lists must follow it: LIGHTSUP (index 7) comes
 * before ABOUT (index 8), although its id 9 is the higher one.
 */
const hiddenTitles = (entries: readonly MenuEntry[]) => entries.filter((e) => !e.visible).map((e) => e.title);

describe('reloadMenu', () => {
  // Each case applies its lists, as the data set publishes them, one after the other to the built-in entries.
  it.each<[string, unknown[], string[]]>([
    ['id 9 false hides Lights up, the eighth entry', [[{ id: 9, visible: false }]], ['LIGHTSUP']],
    ['id 7 false hides About festival', [[{ id: 7, visible: false }]], ['ABOUT']],
    ['id 0 is a valid id', [[{ id: 0, visible: 0 }]], ['PRACTICAL']],
    ['texts "9" and "0" hide', [[{ id: '9', visible: '0' }]], ['LIGHTSUP']],
    ['the empty text hides', [[{ id: 8, visible: '' }]], ['SETTINGS']],
    ['an id text is read by its leading digits', [[{ id: '9th', visible: false }]], ['LIGHTSUP']],
    ['an id text without leading digits names nothing', [[{ id: 'nine', visible: false }]], []],
    ['visible null changes nothing', [[{ id: 9, visible: false }], [{ id: 9, visible: null }]], ['LIGHTSUP']],
    ['the text true changes nothing', [[{ id: 9, visible: false }], [{ id: 9, visible: 'true' }]], ['LIGHTSUP']],
    ['visible 2 changes nothing', [[{ id: 9, visible: 2 }]], []],
    ['an id hidden and shown in one list ends visible', [[{ id: 9, visible: false }, { id: 9, visible: true }]], []],
    ['the same, shown first', [[{ id: 9, visible: '1' }, { id: 9, visible: '0' }]], []],
    ['a later empty list keeps the hidden entry hidden', [[{ id: 9, visible: false }], []], ['LIGHTSUP']],
    ['a later list that names it with true shows it again', [[{ id: 9, visible: false }], [], [{ id: 9, visible: true }]], []],
    ['a later list with "1" shows it again', [[{ id: 7, visible: false }], [{ id: '7', visible: '1' }]], []],
    [
      'entries a later list does not name keep their state',
      [[{ id: 9, visible: false }], [{ id: 7, visible: false }]],
      ['LIGHTSUP', 'ABOUT'],
    ],
    [
      'malformed items are skipped, the rest applies',
      [[null, 5, 'x', { visible: false }, { id: 6 }, { id: 1, visible: false }]],
      ['LINEUP'],
    ],
  ])('%s', (_name, lists, hidden) => {
    let entries: readonly MenuEntry[] = buildAppPages();
    // Each list works on the result of the one before it. With the lists [9 hidden] and then [],
    // the second pass must hand LIGHTSUP on still hidden.
    for (const list of lists) entries = reloadMenu(menuOverrides(list), entries);
    expect(hiddenTitles(entries)).toEqual(hidden);
    // Hiding only flips a flag: no entry may be dropped or moved, whatever the lists held.
    expect(entries.map((e) => e.title)).toEqual(buildAppPages().map((e) => e.title));
  });

  // `toBe` compares identity, so an equal copy would fail. Each of these values must therefore
  // become an empty override list, for which `reloadMenu` returns its argument.
  it.each([undefined, null, [], {}, 'menu'])('%j leaves the very same entries', (value) => {
    const entries = reloadMenu([{ id: 9, visible: false }], buildAppPages());
    expect(reloadMenu(menuOverrides(value), entries)).toBe(entries);
  });

  it('never changes the entries it was given', () => {
    const entries = buildAppPages();
    const hidden = reloadMenu([{ id: 9, visible: false }], entries);
    // Fails if `reloadMenu` set `visible` on the entries it was given instead of on copies.
    expect(entries.every((e) => e.visible)).toBe(true);
    expect(hiddenTitles(hidden)).toEqual(['LIGHTSUP']);
  });
});

describe('changeLogo', () => {
  const winter = 'assets/img/logo_winter.png';
  const summer = 'assets/img/logo_summer.png';
  const start = 'assets/img/svl-logo-inv.png';
  // Each row holds the prefs, the current logo and the expected one. An empty text counts as a
  // value and gives summer, while null or a missing `menulogo` keeps the current logo.
  it.each<[ServerPrefs, string, string]>([
    [{ menulogo: 'winter' }, start, winter],
    [{ menulogo: 'summer' }, winter, summer],
    [{ menulogo: 'autumn' }, winter, summer],
    [{ menulogo: '' }, winter, summer],
    [{ menulogo: null }, winter, winter],
    [{}, winter, winter],
  ])('%j over %s gives %s', (prefs, current, expected) => {
    expect(changeLogo(prefs, current)).toBe(expected);
  });
});

describe('sideColor', () => {
  const red = { side: '#ea212d', seenSchedulePopup: false, gdpr_consent: false, seen_push_dialog: false };
  // The current colour passed below is 'white', so the second row is white because the current
  // colour is kept. The separate test after this table shows that with another colour.
  it.each<[string, LocalPrefsRecord, boolean, string]>([
    ['the chosen side while the side choice is on', red, true, '#ea212d'],
    ['white whatever the side while it is off', red, false, 'white'],
    ['back to white when the side is white again', { ...red, side: 'white' }, true, 'white'],
  ])('%s', (_name, record, active, expected) => {
    expect(sideColor(record, active, 'white')).toBe(expected);
  });

  it('keeps the current colour while off', () => {
    expect(sideColor({ ...red, side: 'white' }, false, '#0f85d1')).toBe('#0f85d1');
  });
});

describe('menuBackground', () => {
  it.each([
    ['no side follows the theme', 'white', 'var(--ion-background-color, #fff)'],
    ['the red side', '#ea212d', '#ea212d'],
    ['the blue side', '#0f85d1', '#0f85d1'],
  ])('%s', (_name, side, expected) => {
    expect(menuBackground(side)).toBe(expected);
  });
});
