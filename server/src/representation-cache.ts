import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Bodies shorter than this are sent as they are: compression would save next to nothing. */
export const MIN_COMPRESS_BYTES = 512;

export type CompressedEncoding = 'br' | 'gzip';

/**
 * One version of one body (a file at one modification, or a generated text) with its entity tag
 * and its compressed forms, each made once on first demand and kept until the version changes.
 */
export class Representation {
  readonly etag: string;
  readonly hash: string;
  private readonly variants = new Map<CompressedEncoding, Promise<Buffer | null>>();

  constructor(
    readonly body: Buffer,
    readonly lastModified: Date | null,
  ) {
    this.hash = createHash('sha256').update(body).digest('base64url').slice(0, 24);
    this.etag = `"${this.hash}"`;
  }

  /** The entity tag of the body in `encoding`; each coding is its own representation. */
  etagFor(encoding: CompressedEncoding | 'identity'): string {
    return encoding === 'identity' ? this.etag : `"${this.hash}-${encoding === 'br' ? 'br' : 'gz'}"`;
  }

  /** The body compressed with `encoding`, or null when that would not make it smaller. */
  compressed(encoding: CompressedEncoding): Promise<Buffer | null> {
    let pending = this.variants.get(encoding);
    if (!pending) {
      pending = compress(this.body, encoding).then((out) => (out.length < this.body.length ? out : null));
      this.variants.set(encoding, pending);
    }
    return pending;
  }

  /** Bytes this version may hold once both compressed forms exist (for the cache's size bound). */
  get weight(): number {
    return this.body.length * 2;
  }
}

function compress(body: Buffer, encoding: CompressedEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: 9 });
  return brotli(body, {
    params: {
      // The top quality costs about 1.6 s per MB; above 256 KB quality 9 gives nearly the same size in a
      // twentieth of the time, which matters for the first visitor after a new release.
      [constants.BROTLI_PARAM_QUALITY]: body.length <= 256 * 1024 ? 11 : 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

interface Slot {
  version: string;
  value: Promise<Representation>;
  weight: number;
}

/**
 * Representations keyed by a name (a file path) and a version (its modification stamp): a request
 * for the version already held is served from memory, a new version replaces the old one. The least
 * recently used names are dropped once the held bytes pass `maxBytes`.
 */
export class RepresentationCache {
  private readonly slots = new Map<string, Slot>();
  private bytes = 0;

  constructor(private readonly maxBytes = 256 * 1024 * 1024) {}

  get(key: string, version: string, load: () => Promise<{ body: Buffer; lastModified: Date | null }>): Promise<Representation> {
    const slot = this.slots.get(key);
    if (slot && slot.version === version) {
      this.slots.delete(key);
      this.slots.set(key, slot);
      return slot.value;
    }
    if (slot) this.drop(key, slot);
    const fresh: Slot = { version, weight: 0, value: Promise.resolve(null as unknown as Representation) };
    fresh.value = load().then(
      ({ body, lastModified }) => {
        const rep = new Representation(body, lastModified);
        if (this.slots.get(key) === fresh) {
          fresh.weight = rep.weight;
          this.bytes += rep.weight;
          this.evict();
        }
        return rep;
      },
      (error: unknown) => {
        if (this.slots.get(key) === fresh) this.slots.delete(key);
        throw error;
      },
    );
    this.slots.set(key, fresh);
    return fresh.value;
  }

  private drop(key: string, slot: Slot): void {
    this.slots.delete(key);
    this.bytes -= slot.weight;
  }

  private evict(): void {
    for (const [key, slot] of this.slots) {
      if (this.bytes <= this.maxBytes || this.slots.size <= 1) break;
      this.drop(key, slot);
    }
  }
}

/** One cache for every server in this process, so servers started one after another share the work. */
export const sharedRepresentationCache = new RepresentationCache();
