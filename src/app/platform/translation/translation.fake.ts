import { Translation } from './translation';

/** Catalogues given as objects; a lookup resolves at once unless `hold` is set. */
export class FakeTranslation extends Translation {
  lang = '';
  fallback = '';
  readonly asked: string[] = [];
  private pending: (() => void)[] = [];
  hold = false;

  constructor(private readonly catalogues: Record<string, Record<string, string>>) {
    super();
  }

  override setFallback(lang: string): void {
    this.fallback = lang;
  }

  override async use(lang: string): Promise<void> {
    this.lang = lang;
  }

  /** Not held: tests decide with `hold` when lookups are delivered. */
  override holdLookupsUntil(): void {}

  override get(key: string): Promise<string> {
    this.asked.push(key);
    const text = () => this.catalogues[this.lang || this.fallback]?.[key] ?? this.catalogues[this.fallback]?.[key] ?? key;
    if (!this.hold) return Promise.resolve(text());
    return new Promise((resolve) => this.pending.push(() => resolve(text())));
  }

  /** Delivers every held lookup. */
  release(): void {
    const pending = this.pending;
    this.pending = [];
    for (const deliver of pending) deliver();
  }
}
