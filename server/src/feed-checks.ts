/*
 * Checks the parsed data files field by field and hands every finding to the callbacks of a
 * CheckContext instead of throwing. FEED_CHECKS picks the check for a file; a wrong outer shape
 * ends that check at once, while a bad record is reported and the next one still gets its turn.
 * The checks share one piece of state, stageIds: checkStages fills it, and checkSet, called from
 * checkLineup, reads it. That is why the stages have to be checked first, with the same context.
 */
import type { DataFile } from './feeds';
import { isObject, isValidDate, looksLikePicture, menuFlag, parseTime, undefinedReferences, type Json, type JsonObject } from './field-rules';
import { endsPastNextDayChange, warnDaysOutside, warnMarkup, warnOverlaps, type WrittenSet } from './lineup-warnings';

/** What a feed's check is given besides the feed's body. */
export interface CheckContext {
  /** Reports a problem of the feed's file; `record` and `field` name where it is. */
  report: (record: string | undefined, field: string | undefined, message: string) => void;
  /** Reports what the app shows, though most likely not as meant; a warning does not fail the check. */
  warn: (record: string, field: string, message: string) => void;
  /** Reports an address that is neither http(s):// nor a file of the content folder under /festival/. */
  checkAddress: (record: string, field: string, address: string) => Promise<void>;
  /** The stage ids of stages.json, gathered by its check (which runs before the lineup's). */
  stageIds: Set<string>;
}

/** Checks one feed's body: parsed JSON, or the text itself for a text feed. */
type FeedCheck = (body: Json, context: CheckContext) => void | Promise<void>;

/** The menu entry ids that a menu visibility list can name. */
const MENU_IDS = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
/**
 * Counted in characters of the address: 29 is reported, 30 goes on to the address check.
 */
const SHORTEST_ARTICLE_IMG = 30;
const HTTP_ADDRESS = /^https?:\/\/[^\s/]+\S*$/;
/**
 * Tests the form only: 3, 4, 6 or 8 hex digits, a word of letters, or a colour function with
 * anything in its brackets. "#12345" fails because five digits fit no form.
 */
const COLOUR = /^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|[a-z]+|(rgb|rgba|hsl|hsla)\([^)]*\))$/i;
/**
 * Group 1 is the picture type, group 2 takes parameters such as ";charset=utf-8", and group 3 is
 * the base64 text. checkMap relies on this numbering.
 */
const PICTURE_DATA_ADDRESS = /^data:(image\/[a-z0-9.+-]+)((?:;[a-z0-9-]+=[^;,]*)*);base64,([A-Za-z0-9+/]+={0,2})$/i;

/** The artist fields, and what it means when one is absent; the lineup is checked in this order. */
const ARTIST_FIELDS: readonly [field: string, absent: 'drops the lineup' | 'a problem' | 'fine'][] = [
  ['time_from', 'drops the lineup'],
  ['time_to', 'drops the lineup'],
  ['time2_from', 'drops the lineup'],
  ['time2_to', 'drops the lineup'],
  ['name', 'a problem'],
  ['stage', 'a problem'],
  ['stage2', 'a problem'],
  ['date_from', 'a problem'],
  ['date2_from', 'a problem'],
  ['description_cz', 'a problem'],
  ['description_en', 'a problem'],
  ['label', 'fine'],
  ['image_url', 'fine'],
  ['facebook', 'fine'],
  ['soundcloud', 'fine'],
  ['youtube', 'fine'],
];
/**
 * There is no entry for 'fine', because checkLineup leaves that case out before it looks up a
 * message here.
 */
const ABSENT_ARTIST_FIELD = {
  'drops the lineup': 'missing: the app drops the whole lineup (write "" when there is no value)',
  'a problem': 'missing (write "" when there is no value)',
} as const;

/** An artist's two sets; the second may be left out altogether. */
const ARTIST_SETS = [
  { stage: 'stage', date: 'date_from', from: 'time_from', to: 'time_to', first: true },
  { stage: 'stage2', date: 'date2_from', from: 'time2_from', to: 'time2_to', first: false },
] as const;

/**
 * The article's img is not listed, since checkArticle has separate rules for it.
 */
const ARTICLE_TEXTS = ['title', 'subtitle', 'content'] as const;
const ACTIVITY_TEXTS = ['title-cz', 'title-en', 'description-cz', 'description-en', 'place-cz', 'place-en', 'time-cz', 'time-en'] as const;

/** A record's name in a report: its index and, when it has one, its title. */
const recordName = (index: string, title: Json | undefined) => (typeof title === 'string' ? `${index} "${title}"` : index);

function checkStages(body: Json, { report, warn, stageIds }: CheckContext): void {
  const list = isObject(body) ? body['stages'] : undefined;
  if (!Array.isArray(list)) return report(undefined, 'stages', 'no "stages" list: the app drops the whole feed');
  list.forEach((stage, i) => {
    const rec = `stages[${i}]`;
    // The return leaves only this callback, so the stages after a bad one are still checked.
    if (!isObject(stage)) return report(rec, undefined, 'must be an object');
    const id = stage['id'];
    // A number is let through and kept as its text, so 7 and "7" count as the same id. The
    // lineup's stage values are compared with these texts.
    if (typeof id !== 'string' && typeof id !== 'number') report(rec, 'id', 'must be a text');
    else if (String(id) === '') report(rec, 'id', 'is empty');
    else if (stageIds.has(String(id))) report(rec, 'id', `"${id}" is used by an earlier stage, which wins`);
    else stageIds.add(String(id));
    if (typeof stage['name'] !== 'string' || stage['name'] === '') report(rec, 'name', 'must be a non-empty text');
    else warnMarkup(rec, 'name', stage['name'], warn);
    const color = stage['color'];
    if (typeof color !== 'string' || !COLOUR.test(color)) report(rec, 'color', 'must be a colour such as "#e4572e"');
  });
}

/**
 * Works in two passes: each artist is checked alone while its dated sets are collected, then the
 * warnings look at the sets of the whole lineup.
 */
async function checkLineup(body: Json, context: CheckContext): Promise<void> {
  const { report } = context;
  const list = isObject(body) ? body['artists'] : undefined;
  if (!Array.isArray(list)) return report(undefined, 'artists', 'no "artists" list: the app drops the whole feed');
  // Keeps the index of the first artist with a name. If artists 0, 4 and 7 share one, the reports
  // for 4 and 7 both point to 0.
  const firstWithName = new Map<string, number>();
  const sets: WrittenSet[] = [];
  for (const [i, artist] of list.entries()) {
    if (!isObject(artist)) {
      report(`artists[${i}]`, undefined, 'must be an object');
      continue;
    }
    const rec = recordName(`artists[${i}]`, artist['name']);
    // Gives "" for an absent field or one of another type, so the checks below can treat each
    // value as text. The loop over ARTIST_FIELDS has its own report for those two cases.
    const text = (k: string) => (typeof artist[k] === 'string' ? artist[k] : '');
    for (const [k, absent] of ARTIST_FIELDS) {
      if (!(k in artist)) {
        if (absent !== 'fine') report(rec, k, ABSENT_ARTIST_FIELD[absent]);
      } else if (typeof artist[k] !== 'string') report(rec, k, 'must be a text');
    }
    const name = text('name');
    if (name === '') report(rec, 'name', 'is empty');
    else if (firstWithName.has(name)) report(rec, 'name', `same name as artists[${firstWithName.get(name)}]: both count as one act`);
    else firstWithName.set(name, i);
    for (const set of ARTIST_SETS) {
      checkSet(set, rec, text, context);
      // A set with any date text is collected, even if checkSet has just reported its date or
      // times, so the warning functions can receive values that do not parse.
      if (text(set.date) !== '') sets.push({ record: rec, dayField: set.date, stage: text(set.stage), date: text(set.date), from: text(set.from), to: text(set.to) });
    }
    // Markup is only a warning in these two fields, while in the descriptions below it is a
    // problem and fails the check.
    for (const k of ['name', 'label']) warnMarkup(rec, k, artist[k], context.warn);
    for (const k of ['description_cz', 'description_en']) {
      const d = text(k);
      for (const ref of undefinedReferences(d)) report(rec, k, `${ref} is not an HTML character reference and shows as written`);
      // Looks for "<" directly followed by a letter, "/" or "!", so "<b>" is reported and "a < b"
      // is not.
      if (/<[a-z/!]/i.test(d)) report(rec, k, 'contains markup, which the app shows as plain text');
    }
    if (typeof artist['image_url'] === 'string') {
      // An absent image_url is fine, but an empty one is reported and never reaches the address
      // check.
      if (artist['image_url'] === '') report(rec, 'image_url', 'is empty: leave the field out when there is no picture');
      else await context.checkAddress(rec, 'image_url', artist['image_url']);
    }
    for (const k of ['facebook', 'soundcloud', 'youtube']) {
      const link = text(k);
      if (link !== '' && !HTTP_ADDRESS.test(link)) report(rec, k, `"${link}" must be an http(s):// address`);
    }
  }
  warnOverlaps(sets, context.warn);
  warnDaysOutside(sets, context.warn);
}

/**
 * Checks one of an artist's two sets. The first is always checked; the second only when at least
 * one of its four fields is filled.
 */
function checkSet(
  set: (typeof ARTIST_SETS)[number],
  rec: string,
  text: (key: string) => string,
  { report, warn, stageIds }: CheckContext,
): void {
  const [stage, date, from, to] = [text(set.stage), text(set.date), text(set.from), text(set.to)];
  if (!set.first && !stage && !date && !from && !to) return;
  if (date === '') report(rec, set.date, set.first ? 'is empty: the artist is on no timetable day' : 'is empty while the second set has other fields');
  else if (!isValidDate(date)) report(rec, set.date, `"${date}" is not a date D.M.YYYY`);
  // parseTime gives null for "" as well, so an empty time is reported here like a malformed one.
  const okFrom = parseTime(from);
  const okTo = parseTime(to);
  if (!okFrom) report(rec, set.from, `"${from}" is not a time HH:MM`);
  if (!okTo) report(rec, set.to, `"${to}" is not a time HH:MM`);
  // Asked only when both times parse, so a malformed time gets its own report and no second one
  // about the order.
  if (okFrom && okTo && endsPastNextDayChange(from, to)) {
    warn(rec, set.to, `${to} is not after ${from}: the set would run on past the next morning's day change; a set after midnight is written under its night's day from 00:00 on`);
  }
  // A first set may have no stage, but a second set in use may not. An unknown id is reported only
  // if stage ids were gathered; with none, every set that names a stage would be reported for a
  // fault in stages.json.
  if (stage === '') {
    if (!set.first) report(rec, set.stage, 'is empty while the second set has a day and times');
  } else if (stageIds.size > 0 && !stageIds.has(stage)) {
    report(rec, set.stage, `"${stage}" is not the id of a stage in stages.json`);
  }
}

/**
 * Goes through both languages even when one list is missing, so a single run reports the problems
 * of both.
 */
async function checkPractical(body: Json, context: CheckContext): Promise<void> {
  const { report } = context;
  if (!isObject(body)) return report(undefined, undefined, 'must be an object with the lists "cs" and "en"');
  for (const lang of ['cs', 'en']) {
    const list = body[lang];
    if (!Array.isArray(list)) {
      report(undefined, lang, `no "${lang}" list: the app drops the whole feed`);
      continue;
    }
    // One title containing the word in capitals is enough. An empty list has none and gets this
    // report too.
    if (!list.some((a) => isObject(a) && typeof a['title'] === 'string' && a['title'].includes('CASHLESS'))) {
      report(undefined, lang, 'no article title contains "CASHLESS": the cashless screen has no article to open');
    }
    for (const [i, article] of list.entries()) {
      if (!isObject(article)) report(`${lang}[${i}]`, undefined, 'must be an object');
      else await checkArticle(article, recordName(`${lang}[${i}]`, article['title']), context);
    }
  }
}

async function checkArticle(article: JsonObject, rec: string, { report, checkAddress }: CheckContext): Promise<void> {
  for (const k of ARTICLE_TEXTS) if (typeof article[k] !== 'string') report(rec, k, 'must be a text');
  const img = article['img'];
  if (typeof img !== 'string') report(rec, 'img', 'missing or not a text: the app drops the whole feed (write "" for no picture)');
  else if (img !== '' && img.length < SHORTEST_ARTICLE_IMG) {
    report(rec, 'img', `"${img}" is shorter than ${SHORTEST_ARTICLE_IMG} characters: the app shows no picture`);
  } else if (img !== '') await checkAddress(rec, 'img', img);
  const content = article['content'];
  if (typeof content === 'string') {
    // Takes each quoted src of an img tag in the content, with either kind of quotes, and checks
    // it like the article's own picture. An unquoted src is not matched.
    for (const m of content.matchAll(/<img\b[^>]*?\bsrc\s*=\s*["']([^"']*)["']/gi)) await checkAddress(rec, 'content', m[1]);
    // Matches an opening script tag or an "on…=" attribute such as onclick=, and gives one report
    // per article however many there are.
    if (/<script\b|\son[a-z]+\s*=/i.test(content)) report(rec, 'content', 'scripts do not run in the app');
  }
}

function checkActivities(body: Json, { report, warn }: CheckContext): void {
  if (!Array.isArray(body)) return report(undefined, undefined, 'must be a list of activities');
  body.forEach((activity, i) => {
    if (!isObject(activity)) return report(`[${i}]`, undefined, 'must be an object');
    const rec = recordName(`[${i}]`, activity['title-en']);
    for (const k of ACTIVITY_TEXTS) {
      // A missing key and a value of the wrong type get different messages; an empty text passes
      // as a problem-free value.
      if (!(k in activity)) report(rec, k, 'missing: shown as empty');
      else if (typeof activity[k] !== 'string') report(rec, k, 'must be a text');
      else warnMarkup(rec, k, activity[k], warn);
    }
  });
}

function checkAbout(body: Json, { report }: CheckContext): void {
  // Only the first element counts; further ones are not looked at. An empty list gives undefined
  // and is reported as a wrong shape.
  const entry = Array.isArray(body) ? body[0] : undefined;
  if (!isObject(entry)) return report(undefined, undefined, 'must be a list whose first element is the about entry');
  for (const k of ['description-cz', 'description-en']) {
    if (typeof entry[k] !== 'string' || entry[k] === '') report('[0]', k, 'must be a non-empty text');
  }
}

function checkPrefs(body: Json, { report }: CheckContext): void {
  if (!isObject(body)) report(undefined, undefined, 'must be an object');
  else if (!('menulogo' in body)) report(undefined, 'menulogo', 'missing: the menu keeps its built-in logo');
  else if (body['menulogo'] !== 'summer' && body['menulogo'] !== 'winter') report(undefined, 'menulogo', 'must be "summer" or "winter"');
}

function checkMenuVisibility(body: Json, { report }: CheckContext): void {
  if (!Array.isArray(body)) return report(undefined, undefined, 'must be a list');
  body.forEach((entry, i) => {
    const rec = `[${i}]`;
    if (!isObject(entry)) return report(rec, undefined, 'must be an object');
    const id = entry['id'];
    // parseInt reads leading digits, so 3 and "3" both give entry 3. An empty text or another type
    // gives NaN, which is not in MENU_IDS and is reported.
    const n = typeof id === 'number' || typeof id === 'string' ? parseInt(String(id), 10) : NaN;
    if (!MENU_IDS.has(n)) report(rec, 'id', `${JSON.stringify(id)} names no menu entry (0 to 9)`);
    // Null is the only result reported. An empty text counts as false in menuFlag and therefore
    // passes.
    if (menuFlag(entry['visible']) === null) {
      report(rec, 'visible', `${JSON.stringify(entry['visible'])} changes nothing: use true/false, 1/0 or "1"/"0"`);
    }
  });
}

function checkMap(body: Json, { report }: CheckContext): void {
  // This body is the file's text, not parsed JSON. Trimming it allows a line break at the end of
  // the file, which the pattern would otherwise reject.
  const m = typeof body === 'string' ? PICTURE_DATA_ADDRESS.exec(body.trim()) : null;
  if (!m) return report(undefined, undefined, 'must be a data address "data:image/…;base64,…" of the map picture');
  // The pattern ignores case but looksLikePicture compares lower-case types, so "image/PNG" has to
  // be lowered first.
  const type = m[1].toLowerCase();
  // Buffer.from does not throw on incomplete base64, so the length is tested separately: padded
  // base64 comes in groups of four, and 10 characters leave a remainder of 2.
  if (m[3].length % 4 !== 0 || !looksLikePicture(type, Buffer.from(m[3], 'base64'))) {
    report(undefined, undefined, `the base64 data is not a ${type} picture`);
  }
}

/**
 * One check per data file, run in this order: the stages come first because the lineup refers to
 * their ids.
 */
export const FEED_CHECKS: Readonly<Record<DataFile, FeedCheck>> = {
  'stages.json': checkStages,
  'mergedlineup.json': checkLineup,
  'practicalnew.json': checkPractical,
  'fun.json': checkActivities,
  'about.json': checkAbout,
  'prefs.json': checkPrefs,
  'menuvisibility.json': checkMenuVisibility,
  'map.json': checkMap,
};
