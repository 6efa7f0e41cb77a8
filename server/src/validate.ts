import { readFile } from 'node:fs/promises';
import { realpath } from 'node:fs/promises';
import { decodeHTML } from 'entities';
import { CASHLESS_FILE, CONTENT_PREFIX, DATA_FILES, type DataFile } from './feeds';
import { resolveInside } from './request-path';

/** One thing in a content folder that the app would drop, misread or show wrongly. */
export interface Problem {
  file: string;
  /** Which record, such as `artists[12] "Name"`; absent for a problem of the whole file. */
  record?: string;
  field?: string;
  message: string;
}

export function formatProblem(p: Problem): string {
  return `${p.file}${p.record ? ` ${p.record}` : ''}${p.field ? ` field "${p.field}"` : ''}: ${p.message}`;
}

/** The menu entry ids that a menu visibility list can name. */
const MENU_IDS = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
const ARTIST_TEXTS = ['name', 'stage', 'stage2', 'date_from', 'date2_from', 'description_cz', 'description_en'] as const;
const ARTIST_TIMES = ['time_from', 'time_to', 'time2_from', 'time2_to'] as const;
const ARTIST_OPTIONAL = ['label', 'image_url', 'facebook', 'soundcloud', 'youtube'] as const;
const ARTICLE_TEXTS = ['title', 'subtitle', 'content'] as const;
const ACTIVITY_TEXTS = [
  'title-cz',
  'title-en',
  'description-cz',
  'description-en',
  'place-cz',
  'place-en',
  'time-cz',
  'time-en',
] as const;
const SHORTEST_ARTICLE_IMG = 30;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

function isObject(v: Json | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A date the app can read: D.M.YYYY, a real calendar day. */
export function isValidDate(text: string): boolean {
  const m = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text);
  if (!m) return false;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A time the app can read once a four-character text has had its "0" put in front: H:MM or HH:MM. */
export function parseTime(text: string): { h: number; m: number } | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 23 && min <= 59 ? { h, m: min } : null;
}

/** Whether the timetable gives the set a positive width: the end is later, or "00"/"0" after a later start hour. */
export function setSpanIsDrawable(from: string, to: string): boolean {
  const a = parseTime(from);
  const b = parseTime(to);
  if (!a || !b) return false;
  const endHour = b.h === 0 && a.h > 0 ? 24 : b.h;
  return endHour * 60 + b.m > a.h * 60 + a.m;
}

const UNDEFINED_REFERENCE = /&([A-Za-z][A-Za-z0-9]*;)/g;

function undefinedReferences(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(UNDEFINED_REFERENCE)) {
    if (decodeHTML(m[0]) === m[0]) out.push(m[0]);
  }
  return out;
}

/**
 * Checks a content folder against what the app accepts and reads, and gives every problem found;
 * an empty list means the folder is clean.
 */
export async function validateContent(contentDir: string): Promise<Problem[]> {
  const problems: Problem[] = [];
  let root: string;
  try {
    root = await realpath(contentDir);
  } catch {
    return [{ file: contentDir, message: 'content folder not found' }];
  }
  const add = (file: string, record: string | undefined, field: string | undefined, message: string) =>
    problems.push({ file, ...(record !== undefined && { record }), ...(field !== undefined && { field }), message });

  const texts = new Map<DataFile, string>();
  for (const file of DATA_FILES) {
    const found = await resolveInside(root, [file]);
    if (!found) {
      add(file, undefined, undefined, 'missing file');
      continue;
    }
    const bytes = await readFile(found.path);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      add(file, undefined, undefined, 'not valid UTF-8');
      continue;
    }
    if (text.startsWith('\uFEFF')) {
      add(file, undefined, undefined, 'starts with a byte order mark, which the app cannot read; save it as UTF-8 without BOM');
      continue;
    }
    texts.set(file, text);
  }
  if (!(await resolveInside(root, [CASHLESS_FILE]))) {
    add(CASHLESS_FILE, undefined, undefined, "missing file: the app's cashless account button opens this page");
  }

  const parsed = new Map<DataFile, Json>();
  for (const [file, text] of texts) {
    if (file === 'map.json') continue;
    try {
      parsed.set(file, JSON.parse(text) as Json);
    } catch (e) {
      add(file, undefined, undefined, `not valid JSON: ${(e as Error).message}`);
    }
  }

  async function checkLocalAddress(file: string, record: string, field: string, address: string): Promise<void> {
    if (/^https?:\/\/[^\s/]+/.test(address)) return;
    if (!address.startsWith('/')) {
      add(file, record, field, `"${address}" must be an address starting with "/" or "http(s)://"`);
      return;
    }
    const path = address.split(/[?#]/)[0]!;
    const segments = path.startsWith(CONTENT_PREFIX)
      ? path.slice(CONTENT_PREFIX.length).split('/').filter(Boolean).map((s) => safeDecode(s))
      : null;
    if (!segments || segments.some((s) => s === null) || !(await resolveInside(root, segments as string[]))) {
      add(file, record, field, `"${address}" is not a file of this content folder`);
    }
  }

  // Stages first: the lineup refers to their ids.
  const stageIds = new Set<string>();
  const stages = parsed.get('stages.json');
  if (stages !== undefined) {
    const list = isObject(stages) ? stages['stages'] : undefined;
    if (!Array.isArray(list)) {
      add('stages.json', undefined, 'stages', 'no "stages" list: the app drops the whole feed');
    } else {
      list.forEach((stage, i) => {
        const rec = `stages[${i}]`;
        if (!isObject(stage)) {
          add('stages.json', rec, undefined, 'must be an object');
          return;
        }
        const id = stage['id'];
        if (typeof id !== 'string' && typeof id !== 'number') add('stages.json', rec, 'id', 'must be a text');
        else if (String(id) === '') add('stages.json', rec, 'id', 'is empty');
        else if (stageIds.has(String(id))) add('stages.json', rec, 'id', `"${id}" is used by an earlier stage, which wins`);
        else stageIds.add(String(id));
        if (typeof stage['name'] !== 'string' || stage['name'] === '') add('stages.json', rec, 'name', 'must be a non-empty text');
        const color = stage['color'];
        if (typeof color !== 'string' || !/^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|[a-z]+|(rgb|rgba|hsl|hsla)\([^)]*\))$/i.test(color)) {
          add('stages.json', rec, 'color', 'must be a colour such as "#e4572e"');
        }
      });
    }
  }

  const lineup = parsed.get('mergedlineup.json');
  if (lineup !== undefined) {
    const list = isObject(lineup) ? lineup['artists'] : undefined;
    if (!Array.isArray(list)) {
      add('mergedlineup.json', undefined, 'artists', 'no "artists" list: the app drops the whole feed');
    } else {
      const seen = new Map<string, number>();
      for (const [i, artist] of list.entries()) {
        const f = 'mergedlineup.json';
        if (!isObject(artist)) {
          add(f, `artists[${i}]`, undefined, 'must be an object');
          continue;
        }
        const rec = typeof artist['name'] === 'string' ? `artists[${i}] "${artist['name']}"` : `artists[${i}]`;
        const text = (k: string) => (typeof artist[k] === 'string' ? (artist[k] as string) : '');
        for (const k of ARTIST_TIMES) {
          if (!(k in artist)) add(f, rec, k, 'missing: the app drops the whole lineup (write "" when there is no value)');
          else if (typeof artist[k] !== 'string') add(f, rec, k, 'must be a text');
        }
        for (const k of ARTIST_TEXTS) {
          if (!(k in artist)) add(f, rec, k, 'missing (write "" when there is no value)');
          else if (typeof artist[k] !== 'string') add(f, rec, k, 'must be a text');
        }
        for (const k of ARTIST_OPTIONAL) {
          if (k in artist && typeof artist[k] !== 'string') add(f, rec, k, 'must be a text');
        }
        const name = text('name');
        if (name === '') add(f, rec, 'name', 'is empty');
        else if (seen.has(name)) add(f, rec, 'name', `same name as artists[${seen.get(name)}]: both count as one act`);
        else seen.set(name, i);

        checkSet(f, rec, { stage: 'stage', date: 'date_from', from: 'time_from', to: 'time_to' }, text, true);
        checkSet(f, rec, { stage: 'stage2', date: 'date2_from', from: 'time2_from', to: 'time2_to' }, text, false);

        for (const k of ['description_cz', 'description_en']) {
          const d = text(k);
          for (const ref of undefinedReferences(d)) add(f, rec, k, `${ref} is not an HTML character reference and shows as written`);
          if (/<[a-z/!]/i.test(d)) add(f, rec, k, 'contains markup, which the app shows as plain text');
        }
        if ('image_url' in artist && typeof artist['image_url'] === 'string') {
          if (artist['image_url'] === '') add(f, rec, 'image_url', 'is empty: leave the field out when there is no picture');
          else await checkLocalAddress(f, rec, 'image_url', artist['image_url']);
        }
        for (const k of ['facebook', 'soundcloud', 'youtube']) {
          const link = text(k);
          if (link !== '' && !/^https?:\/\/[^\s/]+\S*$/.test(link)) add(f, rec, k, `"${link}" must be an http(s):// address`);
        }
      }
    }
  }

  function checkSet(
    f: string,
    rec: string,
    k: { stage: string; date: string; from: string; to: string },
    text: (key: string) => string,
    first: boolean,
  ): void {
    const [stage, date, from, to] = [text(k.stage), text(k.date), text(k.from), text(k.to)];
    if (!first && !stage && !date && !from && !to) return;
    if (date === '') add(f, rec, k.date, first ? 'is empty: the artist is on no timetable day' : 'is empty while the second set has other fields');
    else if (!isValidDate(date)) add(f, rec, k.date, `"${date}" is not a date D.M.YYYY`);
    const okFrom = parseTime(from);
    const okTo = parseTime(to);
    if (!okFrom) add(f, rec, k.from, `"${from}" is not a time HH:MM`);
    if (!okTo) add(f, rec, k.to, `"${to}" is not a time HH:MM`);
    if (okFrom && okTo && !setSpanIsDrawable(from, to)) {
      add(f, rec, k.to, `${to} is not after ${from}: a set may run to 00:00 at the latest; a set after midnight is written from 00:00 on`);
    }
    if (stage === '') {
      if (!first) add(f, rec, k.stage, 'is empty while the second set has a day and times');
    } else if (stageIds.size > 0 && !stageIds.has(stage)) {
      add(f, rec, k.stage, `"${stage}" is not the id of a stage in stages.json`);
    }
  }

  const practical = parsed.get('practicalnew.json');
  if (practical !== undefined) {
    const f = 'practicalnew.json';
    if (!isObject(practical)) add(f, undefined, undefined, 'must be an object with the lists "cs" and "en"');
    else {
      for (const lang of ['cs', 'en']) {
        const list = practical[lang];
        if (!Array.isArray(list)) {
          add(f, undefined, lang, `no "${lang}" list: the app drops the whole feed`);
          continue;
        }
        if (!list.some((a) => isObject(a) && typeof a['title'] === 'string' && a['title'].includes('CASHLESS'))) {
          add(f, undefined, lang, 'no article title contains "CASHLESS": the cashless screen has no article to open');
        }
        for (const [i, article] of list.entries()) {
          if (!isObject(article)) {
            add(f, `${lang}[${i}]`, undefined, 'must be an object');
            continue;
          }
          const rec = typeof article['title'] === 'string' ? `${lang}[${i}] "${article['title']}"` : `${lang}[${i}]`;
          for (const k of ARTICLE_TEXTS) if (typeof article[k] !== 'string') add(f, rec, k, 'must be a text');
          const img = article['img'];
          if (typeof img !== 'string') add(f, rec, 'img', 'missing or not a text: the app drops the whole feed (write "" for no picture)');
          else if (img !== '' && img.length < SHORTEST_ARTICLE_IMG) {
            add(f, rec, 'img', `"${img}" is shorter than ${SHORTEST_ARTICLE_IMG} characters: the app shows no picture`);
          } else if (img !== '') await checkLocalAddress(f, rec, 'img', img);
          if (typeof article['content'] === 'string') {
            for (const m of article['content'].matchAll(/<img\b[^>]*?\bsrc\s*=\s*["']([^"']*)["']/gi)) {
              await checkLocalAddress(f, rec, 'content', m[1]!);
            }
            if (/<script\b|\son[a-z]+\s*=/i.test(article['content'])) add(f, rec, 'content', 'scripts do not run in the app');
          }
        }
      }
    }
  }

  const fun = parsed.get('fun.json');
  if (fun !== undefined) {
    if (!Array.isArray(fun)) add('fun.json', undefined, undefined, 'must be a list of activities');
    else
      fun.forEach((act, i) => {
        if (!isObject(act)) {
          add('fun.json', `[${i}]`, undefined, 'must be an object');
          return;
        }
        const rec = typeof act['title-en'] === 'string' ? `[${i}] "${act['title-en']}"` : `[${i}]`;
        for (const k of ACTIVITY_TEXTS) {
          if (!(k in act)) add('fun.json', rec, k, 'missing: shown as empty');
          else if (typeof act[k] !== 'string') add('fun.json', rec, k, 'must be a text');
        }
      });
  }

  const about = parsed.get('about.json');
  if (about !== undefined) {
    const entry = Array.isArray(about) ? about[0] : undefined;
    if (!isObject(entry)) add('about.json', undefined, undefined, 'must be a list whose first element is the about entry');
    else
      for (const k of ['description-cz', 'description-en']) {
        if (typeof entry[k] !== 'string' || entry[k] === '') add('about.json', '[0]', k, 'must be a non-empty text');
      }
  }

  const prefs = parsed.get('prefs.json');
  if (prefs !== undefined) {
    if (!isObject(prefs)) add('prefs.json', undefined, undefined, 'must be an object');
    else if (!('menulogo' in prefs)) add('prefs.json', undefined, 'menulogo', 'missing: the menu keeps its built-in logo');
    else if (prefs['menulogo'] !== 'summer' && prefs['menulogo'] !== 'winter') {
      add('prefs.json', undefined, 'menulogo', 'must be "summer" or "winter"');
    }
  }

  const menu = parsed.get('menuvisibility.json');
  if (menu !== undefined) {
    if (!Array.isArray(menu)) add('menuvisibility.json', undefined, undefined, 'must be a list');
    else
      menu.forEach((entry, i) => {
        const rec = `[${i}]`;
        if (!isObject(entry)) {
          add('menuvisibility.json', rec, undefined, 'must be an object');
          return;
        }
        const id = entry['id'];
        const n = typeof id === 'number' || typeof id === 'string' ? parseInt(String(id), 10) : NaN;
        if (!MENU_IDS.has(n)) add('menuvisibility.json', rec, 'id', `${JSON.stringify(id)} names no menu entry (0 to 9)`);
        if (menuFlag(entry['visible']) === null) {
          add('menuvisibility.json', rec, 'visible', `${JSON.stringify(entry['visible'])} changes nothing: use true/false, 1/0 or "1"/"0"`);
        }
      });
  }

  const map = texts.get('map.json');
  if (map !== undefined) {
    const m = /^data:(image\/[a-z0-9.+-]+)((?:;[a-z0-9-]+=[^;,]*)*);base64,([A-Za-z0-9+/]+={0,2})$/i.exec(map.trim());
    if (!m) add('map.json', undefined, undefined, 'must be a data address "data:image/…;base64,…" of the map picture');
    else {
      const bytes = Buffer.from(m[3]!, 'base64');
      const type = m[1]!.toLowerCase();
      const looksRight =
        type === 'image/png'
          ? bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
          : type === 'image/svg+xml'
            ? /<svg[\s>]/.test(bytes.toString('utf8', 0, 4096))
            : type === 'image/jpeg'
              ? bytes[0] === 0xff && bytes[1] === 0xd8
              : bytes.length > 0;
      if (m[3]!.length % 4 !== 0 || !looksRight) add('map.json', undefined, undefined, `the base64 data is not a ${type} picture`);
    }
  }

  return problems;
}

/** A menu visibility flag: false to hide, true to show, null when the value changes nothing. */
export function menuFlag(value: Json | undefined): boolean | null {
  if (value === false || value === 0) return false;
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const n = Number(value);
    if (n === 0) return false;
    if (n === 1) return true;
  }
  return null;
}

function safeDecode(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}
