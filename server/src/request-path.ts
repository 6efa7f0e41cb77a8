import { lstat, realpath, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { join, sep } from 'node:path';

/**
 * Splits the path of a request target into decoded segments, or gives null when the path could
 * reach outside the folder it names: dot segments, encoded or literal back/forward slashes inside a
 * segment, NUL bytes, malformed escapes and hidden names (a leading dot) are all refused.
 */
export function splitRequestPath(target: string): string[] | null {
  const end = target.search(/[?#]/);
  const rawPath = end < 0 ? target : target.slice(0, end);
  if (!rawPath.startsWith('/') || rawPath.includes('\\')) return null;
  if (/%(2f|5c|00)/i.test(rawPath)) return null;
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/**
 * The first segment of a request target's path, decoded, when the rest may be anything: a screen
 * address of the app carries the artist's name after it, and names hold `/`, `\\` or a leading dot.
 * Undefined when the first segment itself is no plain name.
 */
export function firstSegment(target: string): string | undefined {
  const end = target.search(/[?#]/);
  const rawPath = end < 0 ? target : target.slice(0, end);
  const match = /^\/([^/\\]+)(?:\/|$)/.exec(rawPath);
  if (!match) return undefined;
  try {
    const segment = decodeURIComponent(match[1]);
    return segment.startsWith('.') || /[/\\\0]/.test(segment) ? undefined : segment;
  } catch {
    return undefined;
  }
}

/** Whether the path of a request target ends in a slash, as a folder's address does. */
export function endsWithSlash(target: string): boolean {
  const end = target.search(/[?#]/);
  return (end < 0 ? target : target.slice(0, end)).endsWith('/');
}

export interface ResolvedFile {
  path: string;
  stat: Stats;
}

/**
 * Finds the regular file that `segments` name inside `rootReal` (a folder path already passed
 * through realpath). Symbolic links are followed only while their target stays inside the folder,
 * and every name on the resolved path below the folder must be visible: a link with a visible name
 * never leads to a hidden file or into a hidden folder (`env.txt` → `.env`, `img/git` → `.git`).
 */
export async function resolveInside(rootReal: string, segments: readonly string[]): Promise<ResolvedFile | null> {
  if (segments.length === 0) return null;
  try {
    if (segments.length === 1) {
      // A plain file right in the folder needs no link resolution.
      const direct = join(rootReal, segments[0]);
      const info = await lstat(direct);
      if (info.isFile()) return { path: direct, stat: info };
      if (!info.isSymbolicLink()) return null;
    }
    const real = await realpath(join(rootReal, ...segments));
    if (!real.startsWith(rootReal + sep)) return null;
    if (real.slice(rootReal.length + 1).split(sep).some((name) => name.startsWith('.'))) return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, stat: info } : null;
  } catch {
    return null;
  }
}
