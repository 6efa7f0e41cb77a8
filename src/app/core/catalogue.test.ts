/*
 * Guards the English and Czech translation files as they lie on disk: their keys and key order,
 * some exact texts, the markup inside dialog messages, and their encoding and layout. Both files
 * are parsed once for the whole suite, while the encoding test goes back to the raw bytes, because
 * parsing hides what it looks for. A text added to the interface needs its key in both files and
 * in one of the lists here, at the same position.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The translation catalogues served at assets/i18n/<lang>.json.
const catalogueUrl = (lang: string) => new URL(`../../../public/assets/i18n/${lang}.json`, import.meta.url);
const readBytes = (lang: string) => readFileSync(catalogueUrl(lang));
/**
 * With fatal set, a malformed byte sequence throws here instead of turning into a replacement
 * character.
 */
const readCatalogue = (lang: string): Record<string, unknown> =>
  JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(readBytes(lang)));

// Every key the interface shows, in catalogue order.
const SHOWN_KEYS = [
  'NEW_PUSH_MSG',
  'PRIVACY_POLICY',
  'PUSH_CONSENT_DIALOG_MSG',
  'PUSH_CONSENT_DIALOG_EXPLANATION',
  'PUSH_CONSENT_DIALOG_TITLE',
  'ENABLE',
  'DISABLE',
  'CREATE_YOUR_SCHEDULE_TITLE',
  'CREATE_YOUR_SCHEDULE_MSG',
  'CHOOSE_YOUR_SIDE',
  'ARTISTS_EMPTY_TITLE',
  'ARTISTS_EMPTY_CONTENT',
  'FINDMYTENT',
  'TENT_INSTRUCTIONS',
  'GET_TENT_POSITION',
  'GETTING_POSITION',
  'TENT_CLEAR_POSITION',
  'ACCURACY',
  'DISTANCE',
  'YOUR_TENT_IS_AT',
  'SETTINGS',
  'SETTINGS_CLEAR_FAVS',
  'SETTINGS_PURGE_DATA',
  'SETTINGS_PURGE_DATA_SUBTITLE',
  'SETTINGS_PRIVACY_POLICY',
  'SETTINGS_TOGGLE_PUSH_NOTIFICATIONS',
  'REALLY_PURGE',
  'PURGE',
  'REALLY_CLEAR_FAVS',
  'FAVS_CLEARED',
  'CLEAR',
  'PURGE_NOT_ONLINE_TITLE',
  'PURGE_NOT_ONLINE_MSG',
  'SETTINGS_RELOAD_DATA',
  'NOTIFICATION_PLAYING_IN_10_AT',
  'ABOUT',
  'LINEUP',
  'DAYFUNACTIVITIES',
  'ARTISTS',
  'PRACTICAL',
  'MAP',
  'CASHLESS',
  'LIGHTSUP',
  'CASHLESS_NEED_ONLINE',
  'CASHLESS_MORE_INFO',
  'CASHLESS_LINK',
  'REALLY DELETE',
  'NO',
  'NO_COMPASS',
  'ARTISTS_NO_MATCH',
  'LIGHTS_UP_HINT',
  'SETTINGS_LAST_UPDATE',
  'SETTINGS_NEVER_UPDATED',
];

// Accessibility labels and hints of the screens, after the shown keys.
const LABEL_KEYS = ['TIMETABLE_REFRESH', 'MENU', 'BACK', 'CLOSE', 'FAVORITES_ONLY', 'FAVORITE_MARK', 'ZOOM_HINT', 'ZOOM_IN', 'ZOOM_OUT', 'OPEN_IN_BROWSER'];

// Texts of later features, in the order they came.
const LATER_KEYS = [
  'SETTINGS_FESTIVAL_TIME',
  'FAVORITE',
  'SIDE_RED',
  'SIDE_BLUE',
  'MY_PLAN',
  'PLAN_CHANGES_BADGE',
  'PLAN_EXPORT',
  'PLAN_SHARE_SET',
  'PLAN_PLAYING_NOW',
  'PLAN_NEXT',
  'PLAN_CLASH',
  'PLAN_CHANGED',
  'PLAN_WAS',
  'PLAN_NOW',
  'PLAN_DROPPED',
  'PLAN_NO_LONGER_IN_LINEUP',
  'PLAN_COPIED',
  'PLAN_SHARE_UNAVAILABLE',
  'PLAN_EXPORT_FAILED',
  'TIMETABLE_NOW',
  'TIMETABLE_GO_TO_NOW',
  'TIMETABLE_CLASH',
  'TENT_NO_POSITION',
  'REALLY_CLEAR_TENT',
  'SETTINGS_LANGUAGE',
  'SETTINGS_LANGUAGE_DEVICE',
  'TIMETABLE_DAY_LOCALE',
  'TIMETABLE_DAY_BUTTON',
  'TIMETABLE_CELL_TIMES',
  'TIMETABLE_PLAYING_NOW',
  'TIMETABLE_ENDED',
  'PLAN_CHANGES_COUNT',
  'PLAN_MENU',
  'PLAN_SHARE_PLAN',
  'PLAN_SHARE_LINK',
  'PLAN_SHARE_HINT',
  'PLAN_QR_LABEL',
  'PLAN_PRINT',
  'PLAN_FRIENDS',
  'PLAN_FRIENDS_PICKED',
  'PLAN_ONLY_FRIENDS',
  'FRIEND_PLAN',
  'FRIEND_KEEP',
  'FRIEND_NAME',
  'FRIEND_KEPT',
  'FRIEND_LIST_FULL',
  'FRIEND_UNREAD',
  'FRIEND_PLAN_EMPTY',
  'FRIEND_REMOVE',
  'TIMETABLE_FRIENDS',
  'SETTINGS_REMINDER_LEAD',
  'SETTINGS_MINUTES',
  'SETTINGS_TELL_CHANGES',
  'NOTIFICATION_PLAYING_IN_5_AT',
  'NOTIFICATION_PLAYING_IN_15_AT',
  'NOTIFICATION_PLAYING_IN_30_AT',
  'NOTIFICATION_SET_GONE',
];

describe('translation catalogues', () => {
  // Read while the tests are being collected, so a missing file or broken JSON fails the suite
  // before a single test runs.
  const en = readCatalogue('en');
  const cs = readCatalogue('cs');

  it('hold the same keys in the same order, shown keys first, then the labels, then later texts', () => {
    const expected = [...SHOWN_KEYS, ...LABEL_KEYS, ...LATER_KEYS];
    // None of the keys looks like an array index, so Object.keys gives them in file order, and a
    // key that is right but misplaced fails too.
    expect(Object.keys(en)).toEqual(expected);
    expect(Object.keys(cs)).toEqual(expected);
  });

  it.each(['en', 'cs'])('%s holds a non-empty text for every key', (lang) => {
    const catalogue = lang === 'en' ? en : cs;
    for (const [key, text] of Object.entries(catalogue)) {
      // The second argument puts the key into the failure message, as the loop covers the whole
      // catalogue in one test.
      expect(typeof text, key).toBe('string');
      expect((text as string).trim(), key).not.toBe('');
    }
  });

  it.each([
    // key, English, Czech
    ['NOTIFICATION_PLAYING_IN_10_AT', ' plays in 10 minutes at ', ' hraje za 10 minut na '],
    ['LINEUP', 'Timetable', 'Timetable'],
    ['PRACTICAL', 'Info', 'Info'],
    ['LIGHTSUP', 'Lights up!', 'Lights up!'],
    ['REALLY DELETE', 'Really delete?', 'Opravdu smazat?'],
    ['FINDMYTENT', 'Find my tent', 'Kde mám stan?'],
    ['PURGE_NOT_ONLINE_TITLE', 'No internet', 'Žádné připojení'],
    ['CASHLESS', 'Cashless login', 'Cashless účet'],
    ['BACK', 'Back', 'Zpět'],
  ])('%s reads %j / %j', (key, english, czech) => {
    // Compared exactly, spaces included: the reminder text is glued between the artist's name and
    // the stage's, so its outer spaces are part of it.
    expect(en[key]).toBe(english);
    expect(cs[key]).toBe(czech);
  });

  it('keeps the HTML fragments of dialog messages', () => {
    for (const catalogue of [en, cs]) {
      // The dot doesn't match a line break, so the message has to be one line that starts and ends
      // with a paragraph.
      expect(catalogue['CREATE_YOUR_SCHEDULE_MSG']).toMatch(/^<p>.+<\/p><p>.+<\/p>$/);
      // Not anchored: text may stand before the two dashed items and after the rule that closes
      // them.
      expect(catalogue['PUSH_CONSENT_DIALOG_EXPLANATION']).toMatch(/<br>- .+<br>- .+<br><hr>/);
    }
    expect(en['PUSH_CONSENT_DIALOG_EXPLANATION']).toContain('privacy policy.<br>- We do not store any of your data.');
  });

  it.each(['en', 'cs'])('%s is UTF-8 without a byte order mark, pretty-printed with two spaces', (lang) => {
    const bytes = readBytes(lang);
    // Looked for in the bytes because the decoder drops a leading mark by default, so the decoded
    // text would not show it. The spread makes a plain array that compares with the literal.
    expect([...bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    // Writing the parsed file out again must give the same text. That also catches a key entered
    // twice, since parsing keeps one of them, as well as Windows line ends, escaped letters and a
    // missing final newline.
    expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2) + '\n');
    // Mis-decoded UTF-8 (for example "Ã¡" for "á") or replacement characters would show here.
    expect(text).not.toMatch(/[\u00c3\u00c4\u00c5\ufffd]/);
  });

  it('keeps the Czech diacritics', () => {
    // All Czech texts are searched as one string, so a letter needs to survive in just one of
    // them.
    const czech = Object.values(cs).join('');
    for (const letter of ['á', 'é', 'ě', 'í', 'ú', 'ů', 'ý', 'č', 'ř', 'š', 'ž', 'Ž']) {
      expect(czech, letter).toContain(letter);
    }
    expect(cs['ARTISTS']).toBe('Umělci');
    expect(cs['SETTINGS']).toBe('Nastavení');
  });
});
