import type { FestivalClock } from '../../../contract/festival-clock';
import { exchangeFiles, lineupMarks, type ExchangeFile, type ExchangeFiles } from './exchange-files';

/**
 * The exchange documents of one content folder for the server: made again only when the lineup or
 * the stages file changed since the last request, so a reader's poll costs two file looks.
 */
export class ExchangeFeeds {
  private built: { marks: string; files: Promise<ExchangeFiles | null> } | null = null;

  constructor(
    private readonly rootReal: string,
    private readonly clock?: FestivalClock,
  ) {}

  /** The document served at `path` with the marks it was made from, or null when there is none. */
  async get(path: string): Promise<{ file: ExchangeFile; marks: string; mark: number } | null> {
    const marks = await lineupMarks(this.rootReal);
    if (marks === null) return null;
    if (!this.built || this.built.marks !== marks) {
      const files = exchangeFiles(this.rootReal, this.clock);
      this.built = { marks, files };
      files.catch(() => {
        if (this.built?.files === files) this.built = null;
      });
    }
    const built = await this.built.files;
    const file = built?.files.find((f) => f.path === path);
    return built && file ? { file, marks, mark: built.mark } : null;
  }
}
