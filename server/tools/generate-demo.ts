/**
 * Generates the demo content of the fictional Sunvale festival into server/content/ (or the folder
 * given as the first argument). Every name is invented; the output is the same on every run.
 *
 *   npx tsx server/tools/generate-demo.ts [OUT]
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * A relative argument is taken from the working directory. Without one, the folder is found from
 * this script's own place, so the command gives the same result wherever it is started.
 */
const OUT = resolve(process.argv[2] ?? join(here, '..', 'content'));

/** A small seeded generator, so the demo comes out the same every time. */
function rng(seed: number): () => number {
  // The state lives in this closure, so generators made by separate calls do not disturb each
  // other. `>>> 0` keeps it an unsigned 32-bit integer.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain `*` would lose them to rounding on
    // large values and change every later number.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 is at least 0 and below 1; `pick` and `shuffle`
    // rely on that upper bound to stay inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One sequence shared by the names, slots and records. Each draw moves it on, so an added, removed
 * or reordered call changes everything drawn after it, and the committed content must then be
 * generated again. The pictures use generators of their own and are not affected.
 */
const rand = rng(20270715);
/**
 * The list must not be empty: the `!` only quiets the compiler, and the result would be undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
const chance = (p: number) => rand() < p;
function pickWeighted(weights: readonly number[]): number {
  // Walks down the weights until the drawn amount is used up. NAME_WEIGHTS add up to 17, so a draw
  // of 0.5 gives 8.5, then 5.5, then 2.5, then -3.5, which chooses index 2.
  let x = rand() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < weights.length; i++) {
    x -= weights[i];
    if (x < 0) return i;
  }
  // Reached only if rounding leaves `x` at zero or just above after the last weight.
  return weights.length - 1;
}
function shuffle<T>(list: T[]): T[] {
  // Fisher–Yates: each place from the end swaps with a random one at or before it. The list is
  // changed in place and returned, and a list of n items uses n - 1 draws.
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/**
 * Day, month and year without leading zeros. The lineup records carry these strings as they are,
 * and the second sets compare them as text to find another day.
 */
export const DAYS = ['15.7.2027', '16.7.2027', '17.7.2027'];

/**
 * The ids are texts, and buildSlots and the show acts refer to them by literal. The order matters
 * too: mapSvg pairs each stage with a place on the map by index.
 */
const STAGES = [
  { id: '1', name: 'Sunvale Main Stage', color: '#e4572e' },
  { id: '2', name: 'Bass Valley Tent', color: '#29a19c' },
  { id: '3', name: 'Lakeside Arena', color: '#3f88c5' },
  { id: '4', name: 'Echo Garden', color: '#8cb369' },
  { id: '5', name: 'Night Forest', color: '#a23b72' },
  { id: '6', name: 'Circus Dome', color: '#f2a541' },
  { id: '7', name: 'Rookie Corner', color: '#7d5ba6' },
];

// ---------------------------------------------------------------- artist names

const NAME_PARTS: Array<[readonly string[], readonly string[]]> = [
  // Czech and Slovak
  [['Žluťoučký', 'Čertův', 'Mlžný', 'Řeřichový', 'Šedivý', 'Ďábelský', 'Hřmící', 'Půlnoční'], ['Kůň', 'Mlýn', 'Bzukot', 'Převoz', 'Úl', 'Dým', 'Říp', 'Hvozd']],
  // Polish, German, Nordic, French, Spanish
  [['Łąkowy', 'Größen', 'Sørlig', 'Ångström', 'Éclat', 'Ñandú', 'Þoka', 'Çağlar'], ['Szum', 'Wahn', 'Drift', 'Øst', 'Rivière', 'Eléctrico', 'Fjörður', 'Dalga']],
  // English, for the bulk of the drum and bass line-up
  [['Liquid', 'Neon', 'Velvet', 'Broken', 'Solar', 'Hollow', 'Rapid', 'Crimson', 'Silent', 'Amber'], ['Circuit', 'Frequency', 'Harbour', 'Pulse', 'Meridian', 'Orchard', 'Static', 'Tidal', 'Voltage', 'Lantern']],
  // Cyrillic
  [['Тёмный', 'Звёздный', 'Ночной', 'Северный'], ['Лес', 'Ветер', 'Берег', 'Сигнал']],
  // Greek
  [['Ηλιακή', 'Σκοτεινή', 'Γαλάζια'], ['Ακτίνα', 'Θάλασσα', 'Σπίθα']],
  // Japanese, Korean, Chinese
  [['夜明け', 'サクラ', '青い'], ['ドライブ', 'ノイズ', '信号']],
  [['하늘', '별빛', '바람'], ['소리', '파도', '정원']],
  [['星河', '夜光'], ['电台', '之声']],
];
/** How often each group above is drawn: mostly Latin-script names, some in every other script. */
const NAME_WEIGHTS = [3, 3, 6, 1, 1, 1, 1, 1];
/**
 * Repeated empty strings act as weights: five of the eight entries leave a Latin name without a
 * prefix, and four of the nine suffixes below are empty.
 */
const PREFIXES = ['', '', '', '', 'DJ ', 'MC ', 'The ', ''];
const SUFFIXES = ['', '', '', '', ' Collective', ' b2b Friends', ' & Crew', ' Sound System', ' (live)'];

/**
 * Draws names until `count` different ones exist; the Set drops repeats and keeps the order of
 * first appearance. The name parts must allow at least `count` combinations, or the loop would not
 * end.
 */
function inventNames(count: number): string[] {
  const names = new Set<string>();
  while (names.size < count) {
    const [firsts, seconds] = NAME_PARTS[pickWeighted(NAME_WEIGHTS)];
    const first = pick(firsts);
    const second = pick(seconds);
    // Tests both parts together, since prefixes and suffixes go only with names wholly in Latin
    // script. Accented letters such as those in "Žluťoučký" count as Latin.
    const latin = /^[\p{Script=Latin}\s]+$/u.test(first + second);
    const cjk = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u.test(first);
    // Chinese, Japanese and Korean parts are joined without a space, as in "サクラノイズ"; Greek and
    // Cyrillic parts get one, as in "Северный Ветер".
    const joiner = cjk ? '' : ' ';
    // Names outside Latin script skip both picks, so how many numbers a name uses depends on its
    // script.
    const name = (latin ? pick(PREFIXES) : '') + first + joiner + second + (latin ? pick(SUFFIXES) : '');
    names.add(name);
  }
  return [...names];
}

/**
 * The position in this list sets the day, the start time and the picture file, so reordering the
 * acts moves all three.
 */
const SHOW_ACTS = [
  'SHOW: Fire Jugglers of Sunvale',
  'SHOW: Stilt Walkers Parade',
  'SHOWCASE Lumina Drones',
  'SHOW: Aerial Silk Night',
  'SHOW: Bubble Circus',
  'SHOW: Laser Orchestra',
];

const GENRES = ['Drum & Bass', 'Liquid DnB', 'Neurofunk', 'Jungle', 'Jump Up', 'Halftime', 'Minimal DnB', 'Dubstep', 'Breakbeat'];
const ORIGINS = ['CZ', 'SK', 'PL', 'DE', 'AT', 'HU', 'UK', 'NL', 'FR', 'ES', 'JP', 'KR', 'GR', 'UA', 'NO'];
const LABELS = ['Lesní Records', 'Night Owl Audio', 'Mlýn Music', 'Tidal Wax', 'Údolí Sound', 'Sunvale Recordings'];

/**
 * Character references are meant to be here, tags are not: the content check reports markup in a
 * lineup description, and also a reference that is not defined.
 */
const CS_SENTENCES = [
  'Jejich set slibuje &quot;neúprosný&quot; bas &amp; světelnou show&nbsp;&#8211; nenechte si ji ujít&hellip;',
  'Poprvé na Sunvale! Čekejte rychlé breaky, hluboké sub-basy a spoustu energie.',
  'Producent z&nbsp;labelu &bdquo;Lesní Records&ldquo; představí novou desku &#x2605; naživo.',
  'Tanečníci pod pódiem si oblíbili jejich melodický přístup &ndash; připravte se na zpěv s&nbsp;publikem.',
  'Loni vyprodali stan za pár minut, letos hrají na větší scéně &#9835;.',
  'Kombinují jungle, soul a trochu jazzu; výsledek zní překvapivě svěže.',
];
const EN_SENTENCES = [
  'Their set promises a &quot;relentless&quot; bassline &amp; a light show&nbsp;&#8211; don&#39;t miss it&hellip;',
  'A d&eacute;but at Sunvale! Expect rapid breaks, deep sub-bass and plenty of energy.',
  'The producer from &lsquo;Lesn&iacute; Records&rsquo; presents a new album &#x2605; live.',
  'Crowds love their melodic approach &ndash; get ready to sing along.',
  'Last year they packed the tent within minutes; this year they play a bigger stage &#9835;.',
  'A blend of jungle, soul and a touch of jazz that sounds surprisingly fresh.',
];

/**
 * Index 0 gives "artist-001" and index 159 "artist-160". The records and the picture files both
 * take their names from here, so they stay in step.
 */
function slugOf(index: number): string {
  return `artist-${String(index + 1).padStart(3, '0')}`;
}

// ---------------------------------------------------------------- set times

interface Slot {
  stage: string;
  date: string;
  from: string;
  to: string;
}

/**
 * Minutes past 1440 wrap to the next day's clock: 570 gives "09:30" and 1500 gives "01:00". The
 * date does not move with them.
 */
const hhmm = (minutes: number) => {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
};

/** Slots of one stage and day: `from`..`until` in minutes of the day (1440 is midnight, written 00:00). */
function slotsOf(stage: string, date: string, from: number, until: number, length: number): Slot[] {
  const out: Slot[] = [];
  // A slot is made only if it ends by `until`, so a remainder shorter than `length` stays empty.
  for (let t = from; t + length <= until; t += length) {
    out.push({ stage, date, from: hhmm(t), to: t + length === 1440 ? '00:00' : hhmm(t + length) });
  }
  return out;
}

/**
 * Gives 61 slots a day and 183 in all: 10, 12, 10, 9, 8 and 12 a day for stages 1, 2, 3, 4, 5 and
 * 7. Stage 6 gets none, because the show acts set their own times there.
 */
function buildSlots(): Slot[] {
  const slots: Slot[] = [];
  for (const date of DAYS) {
    slots.push(...slotsOf('1', date, 14 * 60, 1440, 60)); // main stage until midnight
    // The hours after midnight are made as a separate run from minute 0 and carry the same date
    // string as the evening run.
    slots.push(...slotsOf('2', date, 16 * 60, 1440, 60), ...slotsOf('2', date, 0, 4 * 60, 60)); // and on after midnight
    slots.push(...slotsOf('3', date, 12 * 60, 22 * 60, 60));
    // The garden opens in the morning; its first starts are written without a leading zero ("9:30").
    slots.push(
      ...slotsOf('4', date, 9 * 60 + 30, 12 * 60 + 30, 60).map((s) => ({ ...s, from: s.from.replace(/^0/, '') })),
      ...slotsOf('4', date, 14 * 60, 20 * 60, 60),
    );
    // The night run uses sets of 75 minutes: from 00:00 to 05:00 that makes exactly four, starting
    // at 00:00, 01:15, 02:30 and 03:45.
    slots.push(...slotsOf('5', date, 20 * 60, 1440, 60), ...slotsOf('5', date, 0, 5 * 60, 75));
    slots.push(...slotsOf('7', date, 12 * 60, 20 * 60, 40));
  }
  return slots;
}

/**
 * Builds the lineup in a fixed order: 160 invented artists with one slot each, second sets from
 * the slots left over, six show acts and one guest without a stage, 167 records in all. Slots are
 * taken out of the shuffled list as they are used, so no two sets share one.
 */
function buildLineup() {
  const names = inventNames(160);
  const slots = shuffle(buildSlots());
  const artists: Record<string, string>[] = [];
  const firstSets: Slot[] = [];

  names.forEach((name, i) => {
    // The `!` holds because there are 183 slots for 160 names. Raising the number of names or
    // cutting opening hours has to keep that margin, part of which also feeds the second sets.
    const slot = slots.shift()!;
    firstSets.push(slot);
    const genre = pick(GENRES);
    const record: Record<string, string> = {
      name,
      label: `${genre} · ${pick(ORIGINS)}${chance(0.3) ? ` · ${pick(LABELS)}` : ''}`,
    };
    // Leaves the field out for indexes 4, 13, 22 and so on, which gives the demo some artists
    // without a picture. The content check refuses an empty address here, and main skips the same
    // indexes when it writes the files.
    if (i % 9 !== 4) record['image_url'] = `/festival/img/artists/${slugOf(i)}.svg`;
    record['description_cz'] = `${name}: ${pick(CS_SENTENCES)} ${pick(CS_SENTENCES)}`;
    record['description_en'] = `${name}: ${pick(EN_SENTENCES)} ${pick(EN_SENTENCES)}`;
    const handle = `sunvale.demo.${slugOf(i)}`;
    if (i % 3 !== 1) record['facebook'] = `https://www.facebook.com/${handle}`;
    // Covers three forms of a missing or present link: indexes 0 and 1 of each four get an
    // address, 2 has no field and 3 has an empty text.
    if (i % 4 !== 2) record['soundcloud'] = i % 4 === 3 ? '' : `https://soundcloud.com/${handle}`;
    if (i % 5 === 0) record['youtube'] = `https://www.youtube.com/@${handle}`;
    // The four fields of the second set are written even when empty, because a lineup record that
    // lacks a time field makes the app drop the whole lineup.
    Object.assign(record, {
      stage: slot.stage,
      date_from: slot.date,
      time_from: slot.from,
      time_to: slot.to,
      stage2: '',
      date2_from: '',
      time2_from: '',
      time2_to: '',
    });
    artists.push(record);
  });

  // Some artists come back for a second set: on another stage and another day.
  let seconds = 0;
  // Visits every seventh artist and stops after 18 second sets. The 18th would be index 119, and
  // the 23 slots left by the first sets are enough in number, though not each one suits.
  for (let i = 0; i < artists.length && seconds < 18; i += 7) {
    const first = firstSets[i];
    // The slot must differ in both stage and day, so a second set cannot overlap the artist's
    // first one. The first match is as good as random, since the list is shuffled.
    const at = slots.findIndex((s) => s.stage !== first.stage && s.date !== first.date);
    // Ends the search for all remaining artists, not just this one, so fewer than 18 second sets
    // are possible.
    if (at < 0) break;
    // Taking the slot out of the list keeps a later artist from getting it as well.
    const [slot] = slots.splice(at, 1);
    Object.assign(artists[i], { stage2: slot.stage, date2_from: slot.date, time2_from: slot.from, time2_to: slot.to });
    seconds++;
  }

  // Show acts in the circus dome, every evening.
  SHOW_ACTS.forEach((name, i) => {
    const date = DAYS[i % DAYS.length];
    // The first three acts start at 19:30, one on each day, and the next three at 21:30. Act 4,
    // counted from 0, gets 1170 + 120 = 1290 minutes: 21:30 to 22:15 on the second day.
    const start = 19 * 60 + 30 + Math.floor(i / DAYS.length) * 120;
    artists.push({
      name,
      label: 'Show · Sunvale Circus',
      image_url: `/festival/img/artists/show-${i + 1}.svg`,
      description_cz: `Večerní představení v&nbsp;Circus Dome &#8211; vstup volný, kapacita omezená.`,
      description_en: `An evening performance in the Circus Dome &#8211; free entry, limited capacity.`,
      stage: '6',
      date_from: date,
      time_from: hhmm(start),
      time_to: hhmm(start + 45),
      stage2: '',
      date2_from: '',
      time2_from: '',
      time2_to: '',
    });
  });

  // A guest whose stage is not fixed yet.
  artists.push({
    name: 'Secret Guest ???',
    label: 'To be announced',
    description_cz: 'Tajný host &#8211; jméno prozradíme na místě.',
    description_en: 'A secret guest &#8211; the name will be revealed on the day.',
    stage: '',
    date_from: DAYS[2],
    time_from: '21:00',
    time_to: '22:00',
    stage2: '',
    date2_from: '',
    time2_from: '',
    time2_to: '',
  });

  // `imageCount` is the number of invented artists, 160, and so the range of indexes main goes
  // through, not the number of pictures. Show acts and the guest are not in it.
  return { artists, imageCount: names.length };
}

// ---------------------------------------------------------------- pictures

const PALETTE = ['#e4572e', '#29a19c', '#3f88c5', '#8cb369', '#a23b72', '#f2a541', '#7d5ba6', '#1b998b', '#ff9b71', '#2e294e'];

function artistSvg(seed: number): string {
  // A generator for each picture makes it depend on its seed alone: redrawing one artist, or
  // changing how many numbers a picture uses, leaves the lineup and the other pictures as they
  // were.
  const r = rng(seed * 7919 + 17);
  // Draws a palette index and shifts it by `n`, wrapping at the end: with ten colours, a draw of
  // 0.75 and n = 6 gives 13, so index 3.
  const c = (n: number) => PALETTE[Math.floor(r() * PALETTE.length + n) % PALETTE.length];
  const shapes: string[] = [];
  for (let i = 0; i < 4; i++) {
    const x = Math.round(r() * 240);
    const y = Math.round(r() * 240);
    const rad = Math.round(30 + r() * 70);
    // The centre lies anywhere in the 240 by 240 square and the radius is 30 to 100, so circles
    // may run over the edge, where the picture cuts them off.
    shapes.push(`<circle cx="${x}" cy="${y}" r="${rad}" fill="${c(i)}" opacity="0.7"/>`);
  }
  const p = Array.from({ length: 3 }, () => `${Math.round(r() * 240)},${Math.round(r() * 240)}`).join(' ');
  shapes.push(`<polygon points="${p}" fill="#fff" opacity="0.35"/>`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c(3)}"/><stop offset="1" stop-color="${c(6)}"/></linearGradient></defs>` +
    `<rect width="240" height="240" fill="url(#g)"/>${shapes.join('')}</svg>\n`
  );
}

/**
 * Sizes and places are shares of the width and height, so one drawing serves the 160 by 160
 * thumbnail and the 800 by 400 picture. `label` goes into the SVG as it is: a title with `&` or
 * `<` would have to be escaped first.
 */
function articleSvg(label: string, color: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${color}"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${height * 0.18}" fill="#ffd166"/>` +
    `<path d="M0 ${height * 0.75} Q ${width * 0.3} ${height * 0.55} ${width * 0.6} ${height * 0.72} T ${width} ${height * 0.68} V ${height} H 0 Z" fill="#ffffff" opacity="0.35"/>` +
    `<text x="${width / 2}" y="${height * 0.58}" font-family="sans-serif" font-size="${Math.round(height / 7)}" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text>` +
    `</svg>\n`
  );
}

/** The festival ground, drawn as a large SVG: stages, camping with its tents, woods, the lake and paths. */
function mapSvg(): string {
  // A fixed seed, separate from the lineup's, keeps the map the same when the artists change.
  const r = rng(4242);
  const W = 1600;
  const H = 1100;
  // SVG paints in document order, so the order of the pushes decides what covers what: ground,
  // water, trees, paths, camps, stages, services, then the lake's name, the title and the compass.
  const parts: string[] = [];
  parts.push(`<rect width="${W}" height="${H}" fill="#cfe8b4"/>`);
  // Lake and river.
  parts.push(`<path d="M1180 80 C1320 60 1520 120 1540 260 C1560 400 1420 470 1300 440 C1180 410 1100 300 1120 200 C1130 140 1150 90 1180 80 Z" fill="#8ecae6" stroke="#5fa8d3" stroke-width="4"/>`);
  parts.push(`<path d="M1300 440 C1250 600 1350 760 1280 1100" fill="none" stroke="#8ecae6" stroke-width="28"/>`);
  // Woods: many trees.
  for (let i = 0; i < 900; i++) {
    // Even indexes go to the western wood and odd ones to the eastern, 450 trees in each.
    const inWest = i % 2 === 0;
    const x = Math.round(inWest ? 20 + r() * 260 : 1380 + r() * 200);
    const y = Math.round(inWest ? 500 + r() * 580 : 520 + r() * 560);
    const rad = Math.round(6 + r() * 9);
    parts.push(`<circle cx="${x}" cy="${y}" r="${rad}" fill="${r() < 0.5 ? '#5a9e4b' : '#3f7f3a'}"/>`);
  }
  // Paths.
  const paths = [
    'M800 1100 L800 620 L520 420 L300 300',
    'M800 620 L1080 420 L1180 300',
    'M800 620 L600 760 L380 900',
    'M800 620 L1020 800 L1240 980',
    'M520 420 L520 160 L900 120 L1080 420',
  ];
  // Drawn after the woods, so a path that crosses them stays visible.
  for (const d of paths) parts.push(`<path d="${d}" fill="none" stroke="#e9d8a6" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>`);
  // Camping areas full of tents.
  const camps = [
    { x: 300, y: 40, w: 200, h: 220, name: 'Camping A' },
    { x: 60, y: 60, w: 220, h: 380, name: 'Camping B' },
    { x: 960, y: 860, w: 260, h: 200, name: 'Camping C' },
  ];
  for (const camp of camps) {
    parts.push(`<rect x="${camp.x}" y="${camp.y}" width="${camp.w}" height="${camp.h}" rx="12" fill="#b7d99a" stroke="#7aa35a" stroke-dasharray="8 6" stroke-width="3"/>`);
    for (let i = 0; i < 260; i++) {
      // A tent is 12 wide and reaches from 2 above `y` to 10 below it, and these ranges keep it
      // inside the camp's border. In Camping A, x runs from 310 to 486, so the last tent ends at
      // 498, short of the edge at 500.
      const x = Math.round(camp.x + 10 + r() * (camp.w - 24));
      const y = Math.round(camp.y + 14 + r() * (camp.h - 24));
      parts.push(`<path d="M${x} ${y + 10}l6-12 6 12z" fill="${PALETTE[Math.floor(r() * PALETTE.length)]}"/>`);
    }
    // Added after the tents, which would otherwise cover the name.
    parts.push(label(camp.x + camp.w / 2, camp.y + camp.h / 2, camp.name, 24));
  }
  // Stages.
  const spots = [
    { x: 700, y: 440, w: 200, h: 120 },
    { x: 980, y: 520, w: 150, h: 100 },
    { x: 1120, y: 300, w: 130, h: 80 },
    { x: 360, y: 620, w: 150, h: 100 },
    { x: 330, y: 880, w: 150, h: 100 },
    { x: 600, y: 180, w: 140, h: 100 },
    { x: 860, y: 720, w: 120, h: 80 },
  ];
  // Stage and place are matched by index, so `spots` needs an entry for each stage: an eighth
  // stage without one would make `s` undefined and stop the run.
  STAGES.forEach((stage, i) => {
    const s = spots[i];
    parts.push(`<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="10" fill="${stage.color}" stroke="#222" stroke-width="3"/>`);
    // The white disc sits 14 above the middle of the stage to leave room for the name below. For
    // the main stage that is y = 440 + 60 - 14 = 486, with the number's baseline 7 lower, which
    // centres it by eye.
    parts.push(`<circle cx="${s.x + s.w / 2}" cy="${s.y + s.h / 2 - 14}" r="18" fill="#fff" opacity="0.85"/>`);
    parts.push(`<text x="${s.x + s.w / 2}" y="${s.y + s.h / 2 - 7}" font-family="sans-serif" font-size="20" font-weight="bold" text-anchor="middle">${stage.id}</text>`);
    // The name stands 16 above the lower edge, in white because the stage colours are strong;
    // `label` then gives it a dark outline.
    parts.push(label(s.x + s.w / 2, s.y + s.h - 16, stage.name, 15, '#fff'));
  });
  // Services.
  const services = [
    { x: 800, y: 1040, text: 'Entrance · Vstup', color: '#222' },
    { x: 620, y: 560, text: 'Food court', color: '#9c6644' },
    { x: 1040, y: 680, text: 'First aid', color: '#d62828' },
    { x: 560, y: 330, text: 'Cashless top-up', color: '#1d3557' },
    { x: 900, y: 980, text: 'Cashless top-up', color: '#1d3557' },
    { x: 700, y: 640, text: 'WC', color: '#264653' },
    { x: 470, y: 520, text: 'WC', color: '#264653' },
    { x: 1160, y: 460, text: 'Beach bar', color: '#e76f51' },
    { x: 640, y: 920, text: 'Info point', color: '#2a9d8f' },
  ];
  for (const s of services) {
    parts.push(`<circle cx="${s.x}" cy="${s.y}" r="14" fill="${s.color}" stroke="#fff" stroke-width="3"/>`);
    // The text's baseline is 22 above the centre of a dot of radius 14, so the two do not touch.
    parts.push(label(s.x, s.y - 22, s.text, 16));
  }
  parts.push(label(1330, 260, 'Sunvale Lake', 28, '#1d3557'));
  // Legend and compass.
  parts.push(`<rect x="1290" y="20" width="300" height="44" rx="8" fill="#fff" opacity="0.9"/>`);
  // x = 1440 is the middle of the box above, which runs from 1290 to 1590.
  parts.push(`<text x="1440" y="50" font-family="sans-serif" font-size="22" font-weight="bold" text-anchor="middle">Sunvale 2027 · Site map</text>`);
  // The group is moved to (80, 1020), so the compass is drawn around its own origin and can be
  // shifted by changing that pair alone.
  parts.push(`<g transform="translate(80 1020)"><circle r="40" fill="#fff" stroke="#222" stroke-width="3"/><path d="M0-34L10 0 0 34-10 0Z" fill="#d62828"/><text y="-44" font-family="sans-serif" font-size="18" text-anchor="middle">N</text></g>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('\n')}</svg>\n`;
}

function label(x: number, y: number, text: string, size: number, fill = '#222'): string {
  // The outline contrasts with the text: half-clear dark around white, half-clear light around
  // other colours. The test is for the exact text '#fff', so '#ffffff' would get the light
  // outline. `paint-order="stroke"` puts the outline behind the letters, which would otherwise
  // look thinner.
  return `<text x="${Math.round(x)}" y="${Math.round(y)}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="${fill}" stroke="${fill === '#fff' ? '#0006' : '#fff8'}" stroke-width="3" paint-order="stroke" text-anchor="middle">${text}</text>`;
}

// ---------------------------------------------------------------- articles, activities, about

interface ArticleSource {
  /**
   * Goes into the file names of both pictures, in the article's addresses and in main, so it has
   * to be unique and plain enough for a URL.
   */
  key: string;
  color: string;
  cs: { title: string; subtitle: string; body: string };
  en: { title: string; subtitle: string; body: string };
  /**
   * The article gets an empty `img` and main writes no thumbnail. The field itself must stay,
   * because an article without `img` makes the app drop the whole feed.
   */
  noThumb?: boolean;
}

/**
 * The order here is the order in both languages. The Czech title of the payments article has to
 * keep the word CASHLESS, which the content check looks for. Unlike the lineup descriptions, the
 * bodies are HTML.
 */
const ARTICLES: ArticleSource[] = [
  {
    key: 'welcome',
    color: '#e4572e',
    cs: {
      title: 'Vítejte na Sunvale 2027',
      subtitle: 'Tři dny, sedm scén, jedno údolí',
      body: '<p>Sunvale se vrací do údolí u jezera <strong>15.–17. července 2027</strong>. Připravili jsme sedm scén, přes 160 umělců a spoustu doprovodného programu.</p><p>Brány se otevírají ve čtvrtek ve 12:00.</p>',
    },
    en: {
      title: 'Welcome to Sunvale 2027',
      subtitle: 'Three days, seven stages, one valley',
      body: '<p>Sunvale returns to the lakeside valley on <strong>15–17 July 2027</strong>. Seven stages, more than 160 artists and plenty to do between the sets.</p><p>Gates open on Thursday at 12:00.</p>',
    },
  },
  {
    key: 'cashless',
    color: '#1d3557',
    cs: {
      title: 'CASHLESS platby',
      subtitle: 'Plať náramkem, bez hotovosti',
      body: '<h2>Jak to funguje</h2><p>Na celém festivalu se platí <strong>pouze náramkem</strong>. Účet si založíte a dobijete online nebo na dobíjecích místech.</p><ul><li>Dobíjení kartou i hotovostí na dvou místech u hlavních cest</li><li>Nevyčerpaný zůstatek vrátíme do 30 dnů</li></ul>',
    },
    en: {
      title: 'CASHLESS payments',
      subtitle: 'Pay with your wristband, no cash',
      body: '<h2>How it works</h2><p>Everything on the festival ground is paid <strong>with your wristband only</strong>. Create and top up your account online or at the top-up points.</p><ul><li>Top up by card or cash at two points by the main paths</li><li>Any balance left is refunded within 30 days</li></ul>',
    },
  },
  {
    key: 'camping',
    color: '#8cb369',
    cs: {
      title: 'Kempování',
      subtitle: 'Tři kempy na dosah scén',
      body: '<h2>Kempy A, B a C</h2><p>Kempy jsou otevřené od středy 18:00. Sprchy a toalety najdete u každého kempu.</p><p><strong>Tip:</strong> uložte si polohu stanu v aplikaci v sekci <em>Najdi můj stan</em>.</p>',
    },
    en: {
      title: 'Camping',
      subtitle: 'Three campsites close to the stages',
      body: '<h2>Campsites A, B and C</h2><p>The campsites open on Wednesday at 18:00. Showers and toilets are next to each of them.</p><p><strong>Tip:</strong> save your tent position in the app under <em>Find my tent</em>.</p>',
    },
  },
  {
    key: 'transport',
    color: '#3f88c5',
    cs: {
      title: 'Doprava na festival',
      subtitle: 'Vlakem, autobusem i autem',
      body: '<p>Z nádraží Údolí jezdí kyvadlová doprava každých 15 minut. Parkoviště P1 a P2 jsou u hlavního vstupu.</p><ul><li>Kyvadlový autobus: zdarma s náramkem</li><li>Parkování: 200 Kč na celý festival</li></ul>',
    },
    en: {
      title: 'Getting there',
      subtitle: 'By train, bus or car',
      body: '<p>Shuttle buses leave the Valley station every 15 minutes. Car parks P1 and P2 are by the main entrance.</p><ul><li>Shuttle bus: free with your wristband</li><li>Parking: 200 CZK for the whole festival</li></ul>',
    },
  },
  {
    key: 'food',
    color: '#f2a541',
    cs: {
      title: 'Jídlo a pití',
      subtitle: 'Food court a bary u jezera',
      body: '<p>Ve food courtu najdete přes 30 stánků včetně veganských a bezlepkových jídel. Voda je u všech barů <strong>zdarma</strong>.</p>',
    },
    en: {
      title: 'Food and drinks',
      subtitle: 'Food court and lakeside bars',
      body: '<p>The food court has more than 30 stalls, vegan and gluten-free dishes included. Water is <strong>free</strong> at every bar.</p>',
    },
  },
  {
    key: 'safety',
    color: '#d62828',
    cs: {
      title: 'Bezpečnost a první pomoc',
      subtitle: 'Jsme tu pro vás nonstop',
      body: '<h2>První pomoc</h2><p>Stan první pomoci je otevřený nonstop, najdete ho na mapě. V případě nouze volejte <strong>155</strong> nebo oslovte kohokoli z týmu v oranžové vestě.</p>',
    },
    en: {
      title: 'Safety and first aid',
      subtitle: 'Here for you around the clock',
      body: '<h2>First aid</h2><p>The first aid tent is open around the clock; see the map. In an emergency call <strong>112</strong> or talk to anyone of the team in an orange vest.</p>',
    },
  },
  {
    key: 'eco',
    color: '#1b998b',
    noThumb: true,
    cs: {
      title: 'Zelené Sunvale',
      subtitle: 'Vratné kelímky a třídění',
      body: '<p>Na festivalu používáme vratné kelímky (záloha 50 Kč). Odpad třiďte do barevných kontejnerů.</p>',
    },
    en: {
      title: 'Green Sunvale',
      subtitle: 'Reusable cups and recycling',
      body: '<p>The festival uses reusable cups (deposit 50 CZK). Please sort your waste into the coloured bins.</p>',
    },
  },
];

/**
 * Builds both language lists from the same articles, so they have equal length and order and share
 * their pictures. Thumbnail addresses must not be shorter than 30 characters, or the app drops the
 * feed; the prefix and ending alone take 33, so any key is long enough.
 */
function practical() {
  const make = (lang: 'cs' | 'en') =>
    ARTICLES.map((a) => ({
      title: a[lang].title,
      subtitle: a[lang].subtitle,
      content: `${a[lang].body}<p><img src="/festival/img/articles/${a.key}-wide.svg" alt=""></p>`,
      img: a.noThumb ? '' : `/festival/img/articles/${a.key}-thumb.svg`,
    }));
  return { cs: make('cs'), en: make('en') };
}

/**
 * Each row is read by position: title, description, place and time, each in Czech and then in
 * English. The descriptions are plain text, since the app would show markup in them as typed.
 */
const ACTIVITIES = [
  ['Ranní jóga u jezera', 'Morning yoga by the lake', 'Protáhněte se po noci pod pódii. Podložky zapůjčíme.', 'Stretch after a night at the stages. Mats provided.', 'Pláž u jezera', 'Lake beach', 'denně 8:30–9:15', 'daily 8:30–9:15'],
  ['Workshop DJingu', 'DJ workshop', 'Základy mixování na vinylu i kontrolérech pro úplné začátečníky.', 'Mixing basics on vinyl and controllers for total beginners.', 'Rookie Corner', 'Rookie Corner', 'čtvrtek a pátek 13:00', 'Thursday and Friday 13:00'],
  ['Turnaj v petanque', 'Pétanque tournament', 'Týmy po dvou, výherci dostanou VIP náramky na příští rok.', 'Teams of two; the winners get VIP wristbands for next year.', 'Louka u kempu B', 'Meadow by campsite B', 'sobota 11:00', 'Saturday 11:00'],
  ['Malování na obličej', 'Face painting', 'Svítící barvy pro noční stage. Nejen pro děti.', 'Glow-in-the-dark colours for the night stages. Not only for kids.', 'Echo Garden', 'Echo Garden', 'denně 14:00–18:00', 'daily 14:00–18:00'],
  ['Paddleboard na jezeře', 'Paddleboarding on the lake', 'Zapůjčení prken a krátká instruktáž.', 'Board rental with a short introduction.', 'Půjčovna u pláže', 'Rental by the beach', 'denně 10:00–17:00', 'daily 10:00–17:00'],
  ['Tichá diskotéka', 'Silent disco', 'Tři kanály, tři DJové, jedna louka.', 'Three channels, three DJs, one meadow.', 'Louka u kempu B', 'Meadow by campsite B', 'pátek a sobota 23:00', 'Friday and Saturday 23:00'],
  ['Prohlídka zákulisí', 'Backstage tour', 'Podívejte se, jak se staví hlavní pódium. Počet míst omezen.', 'See how the main stage is built. Places are limited.', 'Info point', 'Info point', 'čtvrtek 15:00', 'Thursday 15:00'],
  ['Kino pod hvězdami', 'Cinema under the stars', 'Hudební dokumenty na velkém plátně.', 'Music documentaries on a big screen.', 'Lakeside Arena', 'Lakeside Arena', 'denně po 22:00', 'daily after 22:00'],
];

function activities() {
  // A row that lacks a column gives undefined here, and JSON.stringify then leaves the field out
  // of the file. The keys end in `-cz`, unlike the `cs` of the practical articles.
  return ACTIVITIES.map(([tcz, ten, dcz, den, pcz, pen, timecz, timeen]) => ({
    'title-cz': tcz,
    'title-en': ten,
    'description-cz': dcz,
    'description-en': den,
    'place-cz': pcz,
    'place-en': pen,
    'time-cz': timecz,
    'time-en': timeen,
  }));
}

/**
 * A list with a single entry: the content check reports a bare object in its place. These texts
 * are HTML, unlike the activities' descriptions.
 */
const ABOUT = [
  {
    'description-cz':
      '<h2>O festivalu</h2><p><strong>Sunvale</strong> je třídenní festival drum and bass a elektronické hudby v údolí u jezera. První ročník se konal v roce 2012 pro pár set lidí, dnes přijíždí přes 30&nbsp;000 návštěvníků z celé Evropy.</p><p>Festival pořádá spolek <em>Sunvale Crew</em>. Kontakt: info@sunvale.example</p>',
    'description-en':
      '<h2>About the festival</h2><p><strong>Sunvale</strong> is a three-day festival of drum and bass and electronic music in a lakeside valley. The first edition in 2012 drew a few hundred people; today more than 30,000 visitors come from all over Europe.</p><p>The festival is run by the <em>Sunvale Crew</em> association. Contact: info@sunvale.example</p>',
  },
];

/**
 * The form sends nothing: its button is disabled and `onsubmit` returns false. The page has to
 * exist all the same, because the app's cashless account button opens it and the content check
 * reports it when missing.
 */
const CASHLESS_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sunvale Cashless account</title>
<style>
  body { font-family: sans-serif; margin: 0; background: #1d3557; color: #fff; }
  main { max-width: 32rem; margin: 0 auto; padding: 2rem 1.25rem; }
  .note { background: #ffd166; color: #1d3557; padding: .75rem 1rem; border-radius: .5rem; font-weight: bold; }
  label { display: block; margin-top: 1rem; }
  input, button { font-size: 1rem; padding: .6rem; width: 100%; box-sizing: border-box; margin-top: .25rem; }
  button { background: #e4572e; color: #fff; border: 0; border-radius: .5rem; margin-top: 1.5rem; }
</style>
</head>
<body>
<main>
  <p class="note">Placeholder: this is the organisers' own Cashless account page. It is not part of the app; replace it with the real page of your payment provider.</p>
  <h1>Sunvale Cashless</h1>
  <p>Register your wristband, top up your balance and ask for a refund after the festival.</p>
  <form action="#" method="get" onsubmit="return false">
    <label>Wristband number <input name="wristband" inputmode="numeric" placeholder="e.g. 0042 1234 5678"></label>
    <label>E-mail <input name="email" type="email" placeholder="you@example.com"></label>
    <button type="submit" disabled>Sign in (demo)</button>
  </form>
</main>
</body>
</html>
`;

// ---------------------------------------------------------------- write everything

async function put(rel: string, text: string): Promise<void> {
  const target = join(OUT, rel);
  // Creates the output folder and subfolders such as img/artists on first use, and does nothing
  // when they exist.
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, text);
}

async function main(): Promise<void> {
  // Clears pictures of an earlier run, which would stay behind after an artist or article is
  // removed. Only `img` goes; other files in the folder are overwritten by name or left alone.
  // `force` lets the first run pass, when there is no such folder yet.
  await rm(join(OUT, 'img'), { recursive: true, force: true });
  // The only step here that draws from the shared `rand`; the writes below can change order
  // without changing the content.
  const { artists, imageCount } = buildLineup();
  // The indent of one space and the final newline are part of the output, since the test compares
  // bytes with the committed files.
  await put('mergedlineup.json', JSON.stringify({ artists, generated: 'Sunvale demo' }, null, 1) + '\n');
  await put('stages.json', JSON.stringify({ stages: STAGES }, null, 1) + '\n');
  await put('practicalnew.json', JSON.stringify(practical(), null, 1) + '\n');
  await put('fun.json', JSON.stringify(activities(), null, 1) + '\n');
  await put('about.json', JSON.stringify(ABOUT, null, 1) + '\n');
  await put('prefs.json', JSON.stringify({ menulogo: 'summer' }) + '\n');
  // Every menu entry visible, written in each of the forms the app reads.
  const visibility = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) =>
    id % 3 === 0 ? { id, visible: true } : id % 3 === 1 ? { id: String(id), visible: '1' } : { id, visible: 1 },
  );
  // Ids 0, 3, 6 and 9 use the boolean, 1, 4 and 7 a text id with '1', and 2, 5 and 8 the number 1.
  // The text 'true' is not among the forms: the content check reports it.
  await put('menuvisibility.json', JSON.stringify(visibility) + '\n');
  // Despite its name this file holds a bare data address, with no quotes around it and no newline
  // at the end. Base64 keeps the quotes, `#` signs and line breaks of the SVG out of the address.
  await put('map.json', `data:image/svg+xml;base64,${Buffer.from(mapSvg()).toString('base64')}`);
  await put('cashless.html', CASHLESS_HTML);
  for (let i = 0; i < imageCount; i++) {
    // The same test as for `image_url` in buildLineup; the two have to change together, or records
    // would point to files that do not exist.
    if (i % 9 !== 4) await put(`img/artists/${slugOf(i)}.svg`, artistSvg(i));
  }
  // Seeds from 1000 on stay clear of the artists' 0 to 159, so no show act gets an artist's
  // picture. The file numbers start at 1, as in the records.
  for (let i = 0; i < SHOW_ACTS.length; i++) await put(`img/artists/show-${i + 1}.svg`, artistSvg(1000 + i));
  for (const a of ARTICLES) {
    // Thumbnails carry no text, while the wide picture below shows the English title and serves
    // both languages.
    if (!a.noThumb) await put(`img/articles/${a.key}-thumb.svg`, articleSvg('', a.color, 160, 160));
    await put(`img/articles/${a.key}-wide.svg`, articleSvg(a.en.title, a.color, 800, 400));
  }
  console.log(`Sunvale demo content written to ${OUT}: ${artists.length} artists`);
}

// Runs whenever the module loads, so importing `DAYS` from here writes the content too. A failed
// write rejects this await and ends the process with an error.
await main();
