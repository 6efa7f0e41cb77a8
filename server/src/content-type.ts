/*
 * Picks a file's media type from its extension alone, and tells from that type string whether
 * compression applies, so a type added to the table may need a place in the pattern too.
 */
import { extname } from 'node:path';

/**
 * Keys are lower case with their dot, the form the lookup asks for.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.ics': 'text/calendar; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(fileName: string): string {
  // `Logo.PNG` gives `.png`; a name without an extension gives an empty key and falls back to
  // bytes.
  return TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/** Types worth compressing: text of any kind, SVG and fonts that are not compressed already. */
export function isCompressible(contentType: string): boolean {
  // Anchored only at the start, so a trailing `; charset=utf-8` still matches.
  return /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/.test(
    contentType,
  );
}
