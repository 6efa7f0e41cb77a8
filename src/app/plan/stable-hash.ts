const fnvOffset = 0xcbf29ce484222325n;
const fnvPrime = 0x100000001b3n;
const mask = (1n << 64n) - 1n;

/** FNV-1a over the text's UTF-8 octets, 64 bits as 16 hex digits: short, stable, and linear in the text. */
export function stableHash(text: string): string {
  let hash = fnvOffset;
  for (const octet of new TextEncoder().encode(text)) hash = ((hash ^ BigInt(octet)) * fnvPrime) & mask;
  return hash.toString(16).padStart(16, '0');
}
