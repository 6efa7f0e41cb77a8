import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATA_FILES, type DataFile } from '../../server/src/feeds';
import { changeMark } from '../../server/src/timestamps';

/** A private copy of a content folder whose data files a test changes, with the marks the server gives them. */
export class ContentCopy {
  private constructor(readonly dir: string) {}

  static async of(source: string): Promise<ContentCopy> {
    const dir = await mkdtemp(join(tmpdir(), 'sunvale-content-'));
    await cp(source, dir, { recursive: true });
    return new ContentCopy(dir);
  }

  /** The marks the timestamps feed gives now, by data file. */
  async marks(): Promise<Partial<Record<DataFile, number>>> {
    const out: Partial<Record<DataFile, number>> = {};
    for (const file of DATA_FILES) {
      if (existsSync(this.pathOf(file))) out[file] = await this.markOf(file);
    }
    return out;
  }

  /** Replaces a data file (a value as JSON, a text as it is) and makes its mark grow. Gives the new mark. */
  async write(file: DataFile, body: unknown): Promise<number> {
    const previous = await this.markOf(file);
    const text = typeof body === 'string' ? body : JSON.stringify(body, null, 1);
    // Written beside and renamed over, so a request never sees half a file.
    const temp = `${this.pathOf(file)}.${process.pid}.${Date.now()}.tmp`;
    await writeFile(temp, text);
    await rename(temp, this.pathOf(file));
    return this.growMark(file, previous);
  }

  async update<T>(file: DataFile, change: (json: T) => unknown): Promise<number> {
    const json = JSON.parse(await readFile(this.pathOf(file), 'utf8')) as T;
    return this.write(file, change(json));
  }

  /** Makes a data file's mark grow without changing its content. Gives the new mark. */
  async touch(file: DataFile): Promise<number> {
    return this.growMark(file, await this.markOf(file));
  }

  remove(): Promise<void> {
    return rm(this.dir, { recursive: true, force: true });
  }

  private pathOf(file: DataFile): string {
    return join(this.dir, file);
  }

  private async markOf(file: DataFile): Promise<number> {
    try {
      return changeMark(await stat(this.pathOf(file)));
    } catch {
      return 0;
    }
  }

  /** Gives the file a mark above `previous`, however coarse the file system's clock. */
  private async growMark(file: DataFile, previous: number): Promise<number> {
    for (const step of [1, 1000, 2000]) {
      const when = Math.max(Date.now(), previous + step) / 1000;
      await utimes(this.pathOf(file), when, when);
      const mark = changeMark(await stat(this.pathOf(file)));
      if (mark > previous) return mark;
    }
    throw new Error(`could not make the mark of ${file} grow`);
  }
}
