/*
 * Checks a schedule document in its JSON or its XML form and collects a message for each broken
 * rule. The two exported functions work independently, one on an already parsed value and the
 * other on raw text, but share the patterns and the match and unique helpers, which append to the
 * caller's list. A fault stops the checking only where nothing deeper could be read, such as a
 * missing conference object; otherwise the walk goes on, so one call can report many faults.
 * Events are gathered on the way through days and rooms, because guids, ids and slugs must be
 * unique across the whole document and can only be compared at the end.
 */
import { JSDOM } from 'jsdom';
import { isRecord } from './json-record';

// The rules the schedule format's documentation states (the XSD and the JSON Schema published with
// the format, and the rule tests that come with them), as checks over a parsed document. Each gives
// the broken rules, one line each; an empty list means the document keeps them all.

const UUID = /^[0-9a-fA-F]{8}(-[0-9a-fA-F]{4}){3}-[0-9a-fA-F]{12}$/;
/**
 * Bounds month and day separately without consulting a calendar, so 2027-02-31 matches while
 * 2027-13-01 does not.
 */
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
/** RFC 3339 / XSD dateTime with the zone's offset required. */
const DATE_TIME_TZ = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
/**
 * The hour needs two digits: 09:30 matches, 9:30 does not.
 */
const START = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * The hours may have any number of digits, so 100:00 matches here but not in the XML form, which
 * stops at two.
 */
const JSON_DURATION = /^[0-9]+:[0-9]{2}$/;
/**
 * Accepts hours and minutes, or hours, minutes and seconds: both 01:15 and 01:15:00 match.
 */
const XML_DURATION = /^((\d{1,2}:\d{2})|(\d{1,2}:\d{2}:\d{1,2}))$/;
/**
 * At least four characters, with dashes after the first character only in a closing year and word:
 * "fest-2027-cz" matches, "my-fest" does not.
 */
const JSON_ACRONYM = /^[a-z0-9_-][a-z0-9_]{3,}(-2[0-9]{3}-[a-z]+)?$/;
/**
 * Looser than the JSON rule about dashes, so "my-fest" matches here.
 */
const XML_ACRONYM = /^[a-z0-9_-]{4,}$/;
/**
 * Two capitalised single words or UTC: Europe/Prague matches, while America/New_York does not
 * because of its underscore and inner capital.
 */
const TIME_ZONE = /^(([A-Z][a-z]+\/[A-Z][a-z]+)|UTC)$/;
/**
 * Needs two characters or more and must not end in a dash or underscore.
 */
const JSON_SLUG = /^[a-z0-9_-]+[a-z0-9]$/;
/**
 * Three parts: an acronym without dashes or underscores, an id of at most six digits, and a tail
 * of at least four characters, as in "sunvale2027-12-day-set-1".
 */
const XML_SLUG = /^[a-z0-9]{4,}-[0-9]{1,6}-[a-z0-9\-_]{4,}$/;
const HTTP_URI = /^https?:\/\/\S+$/;

/**
 * The result only says whether the value is an object that can be read further; missing or extra
 * keys are reported and still give true. A null list of allowed keys leaves the object open to
 * others. A required key counts as present even when its value is null.
 */
function checkObject(problems: string[], where: string, value: unknown, required: readonly string[], allowed: readonly string[] | null): value is Record<string, unknown> {
  if (!isRecord(value)) {
    problems.push(`${where}: not an object`);
    return false;
  }
  for (const key of required) if (!(key in value)) problems.push(`${where}: "${key}" is required`);
  if (allowed) for (const key of Object.keys(value)) if (!allowed.includes(key)) problems.push(`${where}: "${key}" is not allowed`);
  return true;
}

/**
 * A value that is not a string, undefined included, is reported as a mismatch. A missing required
 * key that is also matched therefore gives two messages.
 */
function match(problems: string[], where: string, value: unknown, pattern: RegExp): void {
  if (typeof value !== 'string' || !pattern.test(value)) problems.push(`${where}: ${JSON.stringify(value)} does not match ${pattern}`);
}

/**
 * Reports each repeat after the first occurrence, so three equal values give two messages. Values
 * are compared without conversion: 1 and "1" are different.
 */
function unique(problems: string[], what: string, values: unknown[]): void {
  const seen = new Set<unknown>();
  for (const v of values) {
    if (seen.has(v)) problems.push(`${what} ${JSON.stringify(v)} is not unique`);
    seen.add(v);
  }
}

const EVENT_REQUIRED = ['abstract', 'date', 'duration', 'guid', 'id', 'language', 'links', 'persons', 'room', 'slug', 'start', 'subtitle', 'title', 'track', 'type', 'url'];
/**
 * Built from the required list, so a key added there is allowed as well.
 */
const EVENT_ALLOWED = [...EVENT_REQUIRED, 'logo', 'description', 'recording_license', 'do_not_record', 'do_not_stream', 'attachments', 'answers'];
const CONFERENCE_REQUIRED = ['title', 'acronym', 'days', 'daysCount', 'start', 'end', 'timeslot_duration'];
const CONFERENCE_ALLOWED = [...CONFERENCE_REQUIRED, 'description', 'time_zone_name', 'logo', 'colors', 'keywords', 'url', 'tracks', 'rooms', 'meta'];
const stringOrNull = (v: unknown) => v === null || typeof v === 'string';

/** The JSON form's rules. */
export function jsonScheduleProblems(doc: unknown): string[] {
  const p: string[] = [];
  if (!checkObject(p, 'document', doc, ['schedule'], ['schedule', '$schema', 'generator'])) return p;
  const schedule = doc['schedule'];
  // The schedule object accepts further keys, such as base_url; rooms is the one refused by name
  // below.
  if (!checkObject(p, 'schedule', schedule, ['conference', 'version'], null)) return p;
  if (typeof schedule['version'] !== 'string') p.push('schedule.version: not a string');
  if ('rooms' in schedule) p.push('schedule.rooms: not allowed (rooms belong to the conference)');
  const conference = schedule['conference'];
  if (!checkObject(p, 'conference', conference, CONFERENCE_REQUIRED, CONFERENCE_ALLOWED)) return p;
  match(p, 'conference.acronym', conference['acronym'], JSON_ACRONYM);
  if ('time_zone_name' in conference) match(p, 'conference.time_zone_name', conference['time_zone_name'], TIME_ZONE);
  match(p, 'conference.start', conference['start'], DATE);
  match(p, 'conference.end', conference['end'], DATE);
  if (!Number.isInteger(conference['daysCount'])) p.push('conference.daysCount: not an integer');
  // Rooms are optional for the conference, so a document without them goes on with an empty list.
  const rooms = Array.isArray(conference['rooms']) ? conference['rooms'] : [];
  rooms.forEach((room, i) => {
    if (checkObject(p, `rooms[${i}]`, room, ['guid', 'name'], ['name', 'guid', 'description', 'capacity'])) match(p, `rooms[${i}].guid`, room['guid'], UUID);
  });
  const days = conference['days'];
  if (!Array.isArray(days)) return [...p, 'conference.days: not a list'];
  // A daysCount of 2 beside three days is reported here; the string "2" beside two days breaks
  // this rule and the integer rule above.
  if (conference['daysCount'] !== days.length) p.push('conference.daysCount: not the number of days');
  const events: Record<string, unknown>[] = [];
  days.forEach((day, d) => {
    const where = `days[${d}]`;
    // Leaves only this day's callback; the remaining days are still checked.
    if (!checkObject(p, where, day, ['date', 'day_end', 'day_start', 'index', 'rooms'], ['index', 'date', 'day_start', 'day_end', 'rooms'])) return;
    if (!Number.isInteger(day['index'])) p.push(`${where}.index: not an integer`);
    match(p, `${where}.date`, day['date'], DATE);
    match(p, `${where}.day_start`, day['day_start'], DATE_TIME_TZ);
    match(p, `${where}.day_end`, day['day_end'], DATE_TIME_TZ);
    if (!isRecord(day['rooms'])) return void p.push(`${where}.rooms: not an object`);
    for (const [name, list] of Object.entries(day['rooms'])) {
      if (!Array.isArray(list)) {
        p.push(`${where}.rooms["${name}"]: not a list`);
        continue;
      }
      list.forEach((event, i) => {
        const at = `${where}.rooms["${name}"][${i}]`;
        if (!checkObject(p, at, event, EVENT_REQUIRED, EVENT_ALLOWED)) return;
        // Kept even when its fields break rules, so that a duplicate is still found among faulty
        // events.
        events.push(event);
        if (!Number.isInteger(event['id']) || (event['id'] as number) < 1) p.push(`${at}.id: not an integer of at least 1`);
        match(p, `${at}.guid`, event['guid'], UUID);
        match(p, `${at}.date`, event['date'], DATE_TIME_TZ);
        match(p, `${at}.start`, event['start'], START);
        match(p, `${at}.duration`, event['duration'], JSON_DURATION);
        match(p, `${at}.slug`, event['slug'], JSON_SLUG);
        match(p, `${at}.url`, event['url'], HTTP_URI);
        for (const key of ['title', 'type', 'room', 'language']) if (typeof event[key] !== 'string') p.push(`${at}.${key}: not a string`);
        for (const key of ['subtitle', 'track', 'abstract', 'description']) if (!stringOrNull(event[key])) p.push(`${at}.${key}: not a string or null`);
        // The comma expression records the problem and then yields an empty list, so the loop
        // below needs no case of its own.
        const persons = Array.isArray(event['persons']) ? event['persons'] : (p.push(`${at}.persons: not a list`), []);
        persons.forEach((person, j) => {
          // Exactly one of the two person forms (frab's id and public_name, pretalx's name).
          const frab = isRecord(person) && Number.isInteger(person['id']) && typeof person['public_name'] === 'string';
          const pretalx = isRecord(person) && typeof person['name'] === 'string';
          // Equal flags mean both forms or neither. A person with only name and guid passes; one
          // with an integer id, a public_name and a name is refused.
          if (frab === pretalx) p.push(`${at}.persons[${j}]: not exactly one of the person forms`);
          if (isRecord(person) && 'guid' in person) match(p, `${at}.persons[${j}].guid`, person['guid'], UUID);
        });
        const links = Array.isArray(event['links']) ? event['links'] : (p.push(`${at}.links: not a list`), []);
        links.forEach((link, j) => {
          if (checkObject(p, `${at}.links[${j}]`, link, ['url'], ['type', 'url', 'title', 'service'])) match(p, `${at}.links[${j}].url`, link['url'], HTTP_URI);
        });
      });
    }
  });
  unique(p, 'day index', days.map((d: unknown) => (isRecord(d) ? d['index'] : undefined)));
  unique(p, 'event guid', events.map((e) => e['guid']));
  unique(p, 'event id', events.map((e) => e['id']));
  unique(p, 'event slug', events.map((e) => e['slug']));
  return p;
}

const XML_CONFERENCE = ['title', 'acronym', 'start', 'end', 'days', 'timeslot_duration', 'base_url', 'time_zone_name'];
const XML_EVENT_REQUIRED = ['room', 'title', 'subtitle', 'type', 'date', 'start', 'duration', 'abstract', 'slug', 'track'];
const XML_EVENT_ALLOWED = [...XML_EVENT_REQUIRED, 'logo', 'persons', 'language', 'description', 'recording', 'links', 'attachments', 'url', 'answers'];

/**
 * Takes elements only, so indentation and comments between tags never count as children.
 */
function childElements(element: Element): Element[] {
  return [...element.children];
}

/**
 * Gives each child's text by tag name, for the caller's pattern checks. An empty element counts as
 * present with an empty text, and of a repeated tag the last text is kept. Texts are not trimmed,
 * so a space around a start time makes it fail its pattern.
 */
function checkAll(p: string[], where: string, element: Element, required: readonly string[], allowed: readonly string[]): Map<string, string> {
  const texts = new Map<string, string>();
  for (const child of childElements(element)) {
    if (!allowed.includes(child.tagName)) p.push(`${where}: <${child.tagName}> is not allowed`);
    if (texts.has(child.tagName)) p.push(`${where}: <${child.tagName}> more than once`);
    texts.set(child.tagName, child.textContent ?? '');
  }
  for (const name of required) if (!texts.has(name)) p.push(`${where}: <${name}> is required`);
  return texts;
}

/** The XML form's rules, read with a parser of its own: the standard DOMParser, as jsdom has it. */
export function xmlScheduleProblems(text: string): string[] {
  const p: string[] = [];
  // The inner new creates the jsdom window, the outer one the DOMParser taken from it.
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
  // which has to be looked for.
  if (doc.getElementsByTagName('parsererror').length > 0) return ['not well-formed XML'];
  const root = doc.documentElement;
  if (root.tagName !== 'schedule') return [`root element <${root.tagName}>, not <schedule>`];
  const order = childElements(root).map((c) => c.tagName);
  // Tested against the tag names joined by commas: "version,conference,day,day" matches, while a
  // schedule without a day or with its conference first does not.
  const expected = /^(generator,)?version,conference(,day)+$/;
  if (!expected.test(order.join(','))) p.push(`<schedule> children ${order.join(', ')}: not generator?, version, conference, day+`);
  const conference = childElements(root).find((c) => c.tagName === 'conference');
  // A missing conference has already been reported by the order check, so there is nothing to add
  // here.
  if (conference) {
    const c = checkAll(p, 'conference', conference, ['title', 'acronym'], XML_CONFERENCE);
    match(p, 'conference/acronym', c.get('acronym'), XML_ACRONYM);
    for (const key of ['start', 'end']) if (c.has(key)) match(p, `conference/${key}`, c.get(key), DATE);
    // Tests only how the number is written; it is not compared with the count of day elements, as
    // daysCount is in the JSON form.
    if (c.has('days') && !/^-?\d+$/.test(c.get('days')!)) p.push('conference/days: not an integer');
    if (c.has('timeslot_duration')) match(p, 'conference/timeslot_duration', c.get('timeslot_duration'), XML_DURATION);
    if (c.has('base_url')) match(p, 'conference/base_url', c.get('base_url'), HTTP_URI);
  }
  const events: Element[] = [];
  const dayIndexes: string[] = [];
  childElements(root)
    .filter((c) => c.tagName === 'day')
    .forEach((day, d) => {
      // Counts from 1 as XPath does, whereas the JSON messages count from 0.
      const where = `day[${d + 1}]`;
      // A day without an index is entered as an empty string, so two such days are reported as
      // repeating each other.
      dayIndexes.push(day.getAttribute('index') ?? '');
      if (day.hasAttribute('date')) match(p, `${where}@date`, day.getAttribute('date'), DATE);
      for (const attr of ['start', 'end']) if (day.hasAttribute(attr)) match(p, `${where}@${attr}`, day.getAttribute(attr), DATE_TIME_TZ);
      if (day.hasAttribute('index') && !/^[1-9]\d*$/.test(day.getAttribute('index')!)) p.push(`${where}@index: not a positive integer`);
      for (const room of childElements(day)) {
        if (room.tagName !== 'room') {
          p.push(`${where}: <${room.tagName}> is not allowed`);
          continue;
        }
        const at = `${where}/room[@name="${room.getAttribute('name')}"]`;
        if (!room.hasAttribute('name')) p.push(`${at}: name is required`);
        if (room.hasAttribute('guid')) match(p, `${at}@guid`, room.getAttribute('guid'), UUID);
        for (const event of childElements(room)) {
          // The id in the path lets a message be traced to its event; without one it reads "null".
          const e = `${at}/event[@id="${event.getAttribute('id')}"]`;
          if (event.tagName !== 'event') {
            p.push(`${at}: <${event.tagName}> is not allowed`);
            continue;
          }
          events.push(event);
          const t = checkAll(p, e, event, XML_EVENT_REQUIRED, XML_EVENT_ALLOWED);
          if (!/^[1-9]\d*$/.test(event.getAttribute('id') ?? '')) p.push(`${e}@id: not a positive integer`);
          // An absent guid comes back as null, which match reports, so the attribute is in effect
          // required.
          match(p, `${e}@guid`, event.getAttribute('guid'), UUID);
          match(p, `${e}/date`, t.get('date'), DATE_TIME_TZ);
          match(p, `${e}/start`, t.get('start'), START);
          match(p, `${e}/duration`, t.get('duration'), XML_DURATION);
          match(p, `${e}/slug`, t.get('slug'), XML_SLUG);
          if (t.has('url')) match(p, `${e}/url`, t.get('url'), HTTP_URI);
          for (const child of childElements(event)) {
            if (child.tagName === 'persons')
              for (const person of childElements(child)) {
                if (person.tagName !== 'person') p.push(`${e}/persons: <${person.tagName}> is not allowed`);
                if (person.hasAttribute('id') && !/^[1-9]\d*$/.test(person.getAttribute('id')!)) p.push(`${e}/persons/person@id: not a positive integer`);
              }
            // A link may carry attributes and text but no child elements.
            if (child.tagName === 'links')
              for (const link of childElements(child)) if (link.tagName !== 'link' || childElements(link).length > 0) p.push(`${e}/links: <${link.tagName}> is not a plain <link>`);
          }
        }
      }
    });
  unique(p, 'day index', dayIndexes);
  unique(p, 'event guid', events.map((e) => e.getAttribute('guid')));
  unique(p, 'event id', events.map((e) => e.getAttribute('id')));
  // The slug is a child element, unlike guid and id, which are attributes, so it is looked up
  // among the event's children.
  unique(p, 'event slug', events.map((e) => [...e.children].find((c) => c.tagName === 'slug')?.textContent));
  return p;
}
