// Short, stable hashes of names, linear in the text: FNV-1a over its UTF-8 octets.

const encoder = new TextEncoder();

/** 32 bits: a plan link's picks and a change notification's id. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (const octet of encoder.encode(text)) hash = Math.imul(hash ^ octet, 0x01000193) >>> 0;
  return hash;
}

const fnvOffset = 0xcbf29ce484222325n;
const fnvPrime = 0x100000001b3n;
const mask = (1n << 64n) - 1n;

/** 64 bits as 16 hex digits: a calendar event's UID. */
export function stableHash(text: string): string {
  let hash = fnvOffset;
  for (const octet of encoder.encode(text)) hash = ((hash ^ BigInt(octet)) * fnvPrime) & mask;
  return hash.toString(16).padStart(16, '0');
}
