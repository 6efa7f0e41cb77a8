import { fnv1a32 } from '../data/text-hash';

// A plan carried in a link's fragment, with no server: "1.<count>.<picks>".
// `1` is the format's version and `count` how many picks the sender had, so
// that a reader of another version still says how many it could not read.
// Each pick is the 32-bit FNV-1a hash of the artist's name (UTF-8), four
// bytes, all of them in base64url: 40 picks take 214 characters. The reader
// matches the hashes against its own lineup; a name it does not hold cannot
// be read back, which is also how a damaged payload shows.

const planLinkVersion = 1;
/** More picks are not read: a lineup's favourites stay far below it, and it bounds the work. */
const maxLinkPicks = 500;

const toBase64Url = (bytes: Uint8Array): string =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

function fromBase64Url(text: string): Uint8Array {
  // A cut-off payload leaves a last character or two that make no whole byte.
  const whole = text.slice(0, text.length - (text.length % 4 === 1 ? 1 : 0));
  const binary = atob(whole.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/** The fragment for a list of picks (artist names, each once). */
export function encodePlanPayload(picks: readonly string[]): string {
  const unique = [...new Set(picks)].slice(0, maxLinkPicks);
  const bytes = new Uint8Array(unique.length * 4);
  const view = new DataView(bytes.buffer);
  unique.forEach((name, index) => view.setUint32(index * 4, fnv1a32(name)));
  return `${planLinkVersion}.${unique.length}.${toBase64Url(bytes)}`;
}

export interface ReadPlan {
  /** The picks found in the lineup, as artist names, in the sender's order. */
  picks: string[];
  /** How many of the sender's picks could not be read (other version, damage, not in this lineup). */
  unread: number;
}

/**
 * Reads a fragment (with or without its "#") against the names of the lineup.
 * Never throws: what cannot be read is counted, not run or kept.
 */
export function decodePlanPayload(fragment: string, lineupNames: Iterable<string>): ReadPlan {
  const [version, countText = '', data = ''] = fragment.replace(/^#/, '').split('.');
  const count = /^\d{1,6}$/.test(countText) ? Math.min(Number(countText), maxLinkPicks) : undefined;
  if (version !== String(planLinkVersion)) return { picks: [], unread: count ?? 0 };

  // What stands before the first character that base64url has not.
  const readable = /^[A-Za-z0-9_-]*/.exec(data)![0];
  let bytes: Uint8Array;
  try {
    bytes = fromBase64Url(readable);
  } catch {
    bytes = new Uint8Array();
  }
  const groups = Math.min(Math.floor(bytes.length / 4), maxLinkPicks);
  const byHash = new Map<number, string>();
  for (const name of lineupNames) {
    const hash = fnv1a32(name);
    if (!byHash.has(hash)) byHash.set(hash, name);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const picks = new Set<string>();
  for (let index = 0; index < groups; index++) {
    const name = byHash.get(view.getUint32(index * 4));
    if (name !== undefined) picks.add(name);
  }
  const sent = count ?? groups + (bytes.length % 4 || readable.length < data.length ? 1 : 0);
  return { picks: [...picks], unread: Math.max(sent - picks.size, 0) };
}
