import { SessionHistory } from './session-history';

/** The state the app keeps in each of its history entries. */
interface EntryState {
  sunvaleDepth: number;
}

const depthOf = (state: unknown): number => {
  const depth = (state as Partial<EntryState> | null)?.sunvaleDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
};

/** Longest wait for the window to report a move the app asked for. */
const moveTimeoutMs = 1000;

/** The browser's History API; moves the app makes itself are not reported as the visitor's. */
export class WebSessionHistory extends SessionHistory {
  private readonly listeners: ((depth: number) => void)[] = [];
  private pendingMoves: (() => void)[] = [];

  constructor(private readonly win: Pick<Window, 'history' | 'addEventListener'>) {
    super();
    win.addEventListener('popstate', (event) => {
      const own = this.pendingMoves.shift();
      if (own) own();
      else for (const listener of this.listeners) listener(depthOf(event.state));
    });
  }

  override replace(path: string, depth: number): void {
    this.win.history.replaceState({ sunvaleDepth: depth } satisfies EntryState, '', path);
  }

  override push(path: string, depth: number): void {
    this.win.history.pushState({ sunvaleDepth: depth } satisfies EntryState, '', path);
  }

  override back(count: number): Promise<void> {
    if (count <= 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let done = false;
      const moved = () => {
        if (done) return;
        done = true;
        resolve();
      };
      this.pendingMoves.push(moved);
      // A window that never reports the move (no entry to go back to) does not hold the app up.
      setTimeout(() => {
        this.pendingMoves = this.pendingMoves.filter((pending) => pending !== moved);
        moved();
      }, moveTimeoutMs);
      this.win.history.go(-count);
    });
  }

  override onMoved(listener: (depth: number) => void): void {
    this.listeners.push(listener);
  }
}
