import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { contentTypeOf, isCompressible } from './content-type';
import { feedByPath } from './feeds';
import { MIN_COMPRESS_BYTES, Representation } from './representation-cache';

const SIBLINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/**
 * Writes `NAME.br` and `NAME.gz` beside every exported file that the data server sends compressed
 * (text of 512 bytes or more, where compressing makes it smaller), for static hosts that serve such
 * files as they are (nginx's `brotli_static` and `gzip_static`). `files` are paths relative to
 * `outDir`; gives the paths written.
 */
export async function precompressExport(outDir: string, files: readonly string[]): Promise<string[]> {
  const written: string[] = [];
  for (const file of files) {
    const type = feedByPath('/' + file)?.contentType ?? contentTypeOf(file);
    if (!isCompressible(type)) continue;
    const body = await readFile(join(outDir, file));
    if (body.length < MIN_COMPRESS_BYTES) continue;
    const rep = new Representation(body, null);
    for (const [encoding, suffix] of SIBLINGS) {
      const packed = await rep.compressed(encoding);
      if (!packed) continue;
      await writeFile(join(outDir, file + suffix), packed);
      written.push(file + suffix);
    }
  }
  return written;
}
