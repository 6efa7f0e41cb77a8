import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { contentTypeOf, isCompressible } from './content-type';
import { CONTENT_PREFIX, feedByPath } from './feeds';
import { MIN_COMPRESS_BYTES, Representation } from './representation-cache';

const SIBLINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/**
 * Writes `NAME.br` and `NAME.gz` beside every exported file that the data server sends compressed
 * (text of 512 bytes or more, where compressing makes it smaller), for static hosts that serve such
 * files as they are (nginx's `brotli_static` and `gzip_static`). A copy left by an earlier export
 * into the same folder would be served in place of the file: every copy beside an exported file
 * that is not compressed now, and every copy under the server's own addresses whose file was not
 * exported now, is removed. `files` are paths relative to `outDir`; gives the paths written.
 */
export async function precompressExport(outDir: string, files: readonly string[]): Promise<string[]> {
  const written: string[] = [];
  for (const file of files) {
    const packed = await compressedCopies(join(outDir, file), file);
    for (const [encoding, suffix] of SIBLINGS) {
      const copy = packed?.get(encoding);
      if (copy) {
        await writeFile(join(outDir, file + suffix), copy);
        written.push(file + suffix);
      } else await rm(join(outDir, file + suffix), { force: true });
    }
  }
  await removeStrayCopies(outDir, new Set(files));
  return written;
}

/** The copies the server would send for the file, by coding; undefined when it sends it as it is. */
async function compressedCopies(path: string, file: string): Promise<Map<string, Buffer> | undefined> {
  const type = feedByPath('/' + file)?.contentType ?? contentTypeOf(file);
  if (!isCompressible(type)) return undefined;
  const body = await readFile(path);
  if (body.length < MIN_COMPRESS_BYTES) return undefined;
  const rep = new Representation(body, null);
  const copies = new Map<string, Buffer>();
  for (const [encoding] of SIBLINGS) {
    const packed = await rep.compressed(encoding);
    if (packed) copies.set(encoding, packed);
  }
  return copies;
}

/** Copies whose file this export did not write: beside a file left from before, or beside none. */
async function removeStrayCopies(outDir: string, exported: ReadonlySet<string>): Promise<void> {
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const path = relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/');
    const suffix = SIBLINGS.find(([, ending]) => path.endsWith(ending))?.[1];
    if (!suffix) continue;
    const base = path.slice(0, -suffix.length);
    // Only under the server's own addresses: other files in the folder are not the export's to remove.
    if (!exported.has(base) && base.startsWith(CONTENT_PREFIX.slice(1))) await rm(join(outDir, path), { force: true });
  }
}
