import type { ModalRef } from '../platform/modals/modals';
import type { SessionHistory } from '../platform/session-history/session-history';
import { pathOfScreen, ScreenAddress, ScreenName } from './address';

type Params = Record<string, unknown>;

/** What the navigation needs of `ion-nav` (its Angular proxy, or a fake in tests). */
export interface NavStack {
  setRoot(component: unknown, params?: Params): Promise<unknown>;
  push(component: unknown, params?: Params): Promise<unknown>;
  pop(): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ component: unknown; params?: Params } | undefined>;
  /** Fires after every change of the stack, also the ones made by `ion-back-button`. */
  ionNavDidChange?: { subscribe(next: () => void): unknown };
}

/** A pushed screen or an open modal: one history entry above the root screen's. */
interface Layer {
  kind: 'screen' | 'modal';
  close(): Promise<unknown>;
}

/**
 * The navigation stack: the side menu sets roots, screens push and pop. After
 * every change the address names the screen on top, so a reload or a shared
 * link opens it again. Each pushed screen and open modal has a history entry of
 * its own, so that a browser's Back closes it as the phone's back button does.
 */
export class Navigation {
  private nav?: NavStack;
  /** The link name of every screen class loaded so far. */
  private readonly names = new Map<unknown, ScreenName>();
  /** Pushed screens and open modals, oldest first; their count is the current entry's depth. */
  private layers: Layer[] = [];
  private address = '/';
  /** Changes of the stack so far, for a step that must not run once the visitor has gone elsewhere. */
  private changes = 0;
  /** The visitor's moves through the history, handled one after the other. */
  private moves: Promise<void> = Promise.resolve();

  constructor(
    private readonly history: SessionHistory,
    private readonly loadScreen: (name: ScreenName) => Promise<unknown>,
  ) {
    history.onMoved((depth) => {
      this.moves = this.moves.then(() => this.moveTo(depth)).catch(() => undefined);
    });
  }

  attach(nav: NavStack): void {
    this.nav = nav;
    nav.ionNavDidChange?.subscribe(() => void this.writeAddress());
  }

  /** A count that grows with every change of the stack. */
  get changeCount(): number {
    return this.changes;
  }

  /** Replaces the stack with a new instance of the screen, also when it is the one shown. */
  async setRoot(screen: ScreenName, params?: Params): Promise<void> {
    const component = await this.load(screen);
    this.changes++;
    // The entries of the screens and modals above the old root go; the root's entry takes the new address.
    const above = this.layers.length;
    this.layers = [];
    await this.history.back(above);
    await this.nav?.setRoot(component, params);
    await this.writeAddress();
  }

  async push(screen: ScreenName, params?: Params): Promise<void> {
    const component = await this.load(screen);
    this.changes++;
    this.layers.push({ kind: 'screen', close: () => this.popStack() });
    this.history.push(pathOfScreen(addressOf(screen, params)), this.layers.length);
    await this.nav?.push(component, params);
    await this.writeAddress();
  }

  /** Back to the screen below; on the root screen nothing happens. */
  async pop(): Promise<void> {
    if (!this.nav || !(await this.nav.canGoBack())) return;
    this.changes++;
    if (this.layers.at(-1)?.kind === 'screen') {
      this.layers.pop();
      await this.history.back(1);
    }
    await this.popStack();
  }

  /** A modal is shown: it gets a history entry, given back when it closes by any other way than Back. */
  modalOpened(modal: ModalRef): void {
    const layer: Layer = { kind: 'modal', close: () => modal.dismiss() };
    this.layers.push(layer);
    this.history.push(this.address, this.layers.length);
    void modal.closed.then(() => {
      const at = this.layers.lastIndexOf(layer);
      // Gone already: closed by the visitor's Back, or dropped with a new root.
      if (at < 0) return;
      this.layers.splice(at, 1);
      if (at === this.layers.length) void this.history.back(1);
    });
  }

  /** The visitor went to the entry of this depth: closes what lies above it. */
  private async moveTo(depth: number): Promise<void> {
    while (this.layers.length > depth) {
      this.changes++;
      await this.layers.pop()!.close();
    }
    // An entry ahead (Forward) names nothing that is still open: back to where the app is.
    if (this.layers.length < depth) await this.history.back(depth - this.layers.length);
  }

  private async popStack(): Promise<void> {
    if (!this.nav || !(await this.nav.canGoBack())) return;
    await this.nav.pop();
    await this.writeAddress();
  }

  private async load(screen: ScreenName): Promise<unknown> {
    const component = await this.loadScreen(screen);
    this.names.set(component, screen);
    return component;
  }

  private async writeAddress(): Promise<void> {
    const top = await this.nav?.getActive();
    const screen = top && this.names.get(top.component);
    if (!screen) return;
    this.address = pathOfScreen(addressOf(screen, top.params));
    this.history.replace(this.address, this.layers.length);
  }
}

function addressOf(screen: ScreenName, params?: Params): ScreenAddress {
  // A friend's plan keeps its fragment, so that a reload opens the same plan.
  if (screen === 'FriendPlan' && typeof params?.['payload'] === 'string') return { screen, fragment: params['payload'].replace(/^#/, '') };
  const artist = params?.['artist'] as { name?: unknown } | undefined;
  return screen === 'SpeakerDetail' && typeof artist?.name === 'string' ? { screen, name: artist.name } : { screen };
}
