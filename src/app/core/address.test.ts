/*
 * Checks the two directions between a screen and its address path: screenFromPath is fed good, odd
 * and broken paths, and pathOfScreen is then tested against it, so that a path made from a screen
 * leads back to that screen. The fragment of a friend's plan is the exception, as it is written
 * into the address but not read from the path.
 */
import { describe, expect, it } from 'vitest';
import { pathOfScreen, screenFromPath, ScreenName, screenSegments } from './address';

describe('screenFromPath', () => {
  it.each<[string, ReturnType<typeof screenFromPath>]>([
    ['/schedule', { screen: 'Schedule' }],
    ['/schedule/', { screen: 'Schedule' }],
    ['//settings', { screen: 'Settings' }],
    ['/dayfunactivities', { screen: 'Day Fun Activities' }],
    ['/findmytent', { screen: 'Find My Tent' }],
    ['/speakerList', { screen: 'SpeakerList' }],
    ['/myPlan', { screen: 'MyPlan' }],
    ['/speakerDetail/Kai%20%26%20the%20Tides', { screen: 'SpeakerDetail', name: 'Kai & the Tides' }],
    ['/speakerDetail/AC%2FDC', { screen: 'SpeakerDetail', name: 'AC/DC' }],
    ['/speakerDetail', { screen: 'SpeakerDetail', name: undefined }],
    ['/speakerDetail/%E0%A4%A', { screen: 'SpeakerDetail', name: undefined }],
    ['/', undefined],
    ['', undefined],
    ['/Schedule', undefined],
    ['/index.html', undefined],
    ['/nowhere/schedule', undefined],
  ])('%s', (path, expected) => {
    // toEqual takes a property that is undefined as equal to a missing one, so these rows don't
    // tell a nameless speaker address from one without the name property.
    expect(screenFromPath(path)).toEqual(expected);
  });
});

describe('pathOfScreen', () => {
  it('gives every screen its own segment, read back as the same screen', () => {
    const screens = Object.keys(screenSegments) as ScreenName[];
    const paths = screens.map((screen) => pathOfScreen({ screen }));
    // Two screens sharing a segment would collapse to one path in the set and make it smaller than
    // the list.
    expect(new Set(paths).size).toBe(screens.length);
    for (const screen of screens) expect(screenFromPath(pathOfScreen({ screen }))?.screen).toBe(screen);
  });

  it.each([
    [{ screen: 'SpeakerDetail', name: 'Kai & the Tides' }, '/speakerDetail/Kai%20%26%20the%20Tides'],
    [{ screen: 'SpeakerDetail', name: 'Žlutý kůň?#' }, '/speakerDetail/%C5%BDlut%C3%BD%20k%C5%AF%C5%88%3F%23'],
    [{ screen: 'SpeakerDetail' }, '/speakerDetail'],
    [{ screen: 'Practical' }, '/practical'],
  ] as const)('%j is %s and reads back', (address, path) => {
    expect(pathOfScreen(address)).toBe(path);
    // The spread comes last, so an address with a name replaces the undefined default.
    expect(screenFromPath(path)).toEqual({ name: undefined, ...address });
  });
});

describe('a friend\'s plan address', () => {
  it('keeps the plan in the fragment', () => {
    expect(pathOfScreen({ screen: 'FriendPlan', fragment: '1.2.AAAAAAAAAAA' })).toBe('/friendPlan#1.2.AAAAAAAAAAA');
    expect(screenFromPath('/friendPlan')).toEqual({ screen: 'FriendPlan' });
  });
});
