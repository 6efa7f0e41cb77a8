/*
 * Runs handoverStep over a table in which each row pairs the articles of the static screen with a
 * view of the app and names the expected step. The function keeps no state, so the rows do not
 * depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { handoverStep, type AppView, type DrawnArticle } from './static-shell-handover';

const camping: DrawnArticle = { title: 'Camping', subtitle: 'Three sites', img: 'http://host/festival/img/camping.svg' };
const travel: DrawnArticle = { title: 'Travel', subtitle: 'By train', img: '' };
const welcome: DrawnArticle = { title: 'Welcome to Sunvale!', subtitle: 'The biggest DNB show in Europe', img: '' };
/**
 * By default the list screen is attached but has drawn nothing. `over` is spread last, so an
 * explicit `screen: undefined` replaces 'list'.
 */
const view = (over: Partial<AppView>): AppView => ({ overlay: false, screen: 'list', articles: undefined, ...over });

describe('handoverStep', () => {
  // The order of the checks decides the rows. An overlay wins even over an equal list, and
  // equality is tested before `standIn`: [welcome] under [welcome] swaps, while [welcome] under
  // two other articles is kept only because of the flag. The first column names the test.
  it.each<[string, DrawnArticle[] | undefined, AppView, string]>([
    ['nothing attached yet', [camping, travel], view({ screen: undefined }), 'keep'],
    ['the list screen before its first list', [camping, travel], view({}), 'keep'],
    ['the same list drawn', [camping, travel], view({ articles: [camping, travel] }), 'swap'],
    ['the built-in stand-in drawn under the server list', [camping, travel], view({ articles: [welcome], standIn: true }), 'keep'],
    ['the built-in stand-in under the same stand-in', [welcome], view({ articles: [welcome], standIn: true }), 'swap'],
    ['a stored list other than the server list', [camping, travel], view({ articles: [camping] }), 'remove'],
    ['the same articles in another order', [camping, travel], view({ articles: [travel, camping] }), 'remove'],
    ['one article more', [camping], view({ articles: [camping, travel] }), 'remove'],
    ['a changed picture', [camping], view({ articles: [{ ...camping, img: '' }] }), 'remove'],
    ['a changed subtitle', [camping], view({ articles: [{ ...camping, subtitle: 'Two sites' }] }), 'remove'],
    ['an empty list for an empty one', [], view({ articles: [] }), 'swap'],
    ['another screen', [camping], view({ screen: 'other' }), 'remove'],
    ['another screen under the bare bar', undefined, view({ screen: 'other' }), 'remove'],
    ['a list under the bare bar', undefined, view({ articles: [camping] }), 'remove'],
    ['a dialog before anything is drawn', [camping], view({ screen: undefined, overlay: true }), 'remove'],
    ['a dialog above the same list', [camping], view({ articles: [camping], overlay: true }), 'remove'],
    ['a dialog above the stand-in', [camping], view({ articles: [welcome], standIn: true, overlay: true }), 'remove'],
  ])('%s', (_, shell, app, step) => {
    expect(handoverStep(shell, app)).toBe(step);
  });
});
