import { decodeHTML } from 'entities';

/** A JSON value as read from a data file. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(v: Json | undefined): v is JsonObject {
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

const NAMED_REFERENCE = /&([A-Za-z][A-Za-z0-9]*;)/g;

/** Named references such as `&nosuchthing;` that HTML does not define, so the app shows them as written. */
export function undefinedReferences(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(NAMED_REFERENCE)) {
    if (decodeHTML(m[0]) === m[0]) out.push(m[0]);
  }
  return out;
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

/** Whether the base64 bytes of a data address start as a picture of that type does. */
export function looksLikePicture(type: string, bytes: Buffer): boolean {
  if (type === 'image/png') return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (type === 'image/svg+xml') return /<svg[\s>]/.test(bytes.toString('utf8', 0, 4096));
  if (type === 'image/jpeg') return bytes[0] === 0xff && bytes[1] === 0xd8;
  return bytes.length > 0;
}
