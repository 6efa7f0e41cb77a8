import { SessionHistory } from './session-history';

interface Entry {
  path: string;
  depth: number;
}

/** A browser's session history in memory; `visitorBack` is the browser's Back button. */
export class FakeSessionHistory extends SessionHistory {
  readonly entries: Entry[] = [{ path: '/', depth: 0 }];
  index = 0;
  private readonly listeners: ((depth: number) => void)[] = [];

  get current(): Entry {
    return this.entries[this.index];
  }

  override replace(path: string, depth: number): void {
    this.entries[this.index] = { path, depth };
  }

  override push(path: string, depth: number): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ path, depth });
    this.index++;
  }

  override async back(count: number): Promise<void> {
    this.index = Math.max(0, this.index - count);
  }

  override onMoved(listener: (depth: number) => void): void {
    this.listeners.push(listener);
  }

  /** The visitor's Back; false when it would leave the app. */
  visitorBack(): boolean {
    if (this.index === 0) return false;
    this.index--;
    for (const listener of this.listeners) listener(this.current.depth);
    return true;
  }

  /** The visitor's Forward; false when there is no entry ahead. */
  visitorForward(): boolean {
    if (this.index === this.entries.length - 1) return false;
    this.index++;
    for (const listener of this.listeners) listener(this.current.depth);
    return true;
  }
}
