export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * Picks the encoding to send from an Accept-Encoding header: the acceptable coding with the highest
 * quality, brotli before gzip before none when qualities tie. Identity is the fall-back even when the
 * client refuses it, since every client can read an uncompressed body.
 */
export function negotiateEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const quality = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) q = Number(m[1]);
    }
    quality.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(q) ? q : 0);
  }
  const star = quality.get('*');
  const q = (name: string) => quality.get(name) ?? star ?? 0;
  const br = q('br');
  const gzip = q('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}
