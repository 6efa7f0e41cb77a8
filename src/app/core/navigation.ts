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

/**
 * The navigation stack: the side menu sets roots, screens push and pop. After
 * every change the address names the screen on top, so a reload or a shared
 * link opens it again.
 */
export class Navigation {
  private nav?: NavStack;
  /** The link name of every screen class loaded so far. */
  private readonly names = new Map<unknown, ScreenName>();

  constructor(
    private readonly history: Pick<History, 'replaceState'> | undefined,
    private readonly loadScreen: (name: ScreenName) => Promise<unknown>,
  ) {}

  attach(nav: NavStack): void {
    this.nav = nav;
    nav.ionNavDidChange?.subscribe(() => void this.writeAddress());
  }

  /** Replaces the stack with a new instance of the screen, also when it is the one shown. */
  async setRoot(screen: ScreenName, params?: Params): Promise<void> {
    const component = await this.load(screen);
    await this.nav?.setRoot(component, params);
    await this.writeAddress();
  }

  async push(screen: ScreenName, params?: Params): Promise<void> {
    const component = await this.load(screen);
    await this.nav?.push(component, params);
    await this.writeAddress();
  }

  /** Back to the screen below; on the root screen nothing happens. */
  async pop(): Promise<void> {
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
    if (screen) this.history?.replaceState(null, '', pathOfScreen(addressOf(screen, top.params)));
  }
}

function addressOf(screen: ScreenName, params?: Params): ScreenAddress {
  // A friend's plan keeps its fragment, so that a reload opens the same plan.
  if (screen === 'FriendPlan' && typeof params?.['payload'] === 'string') return { screen, fragment: params['payload'].replace(/^#/, '') };
  const artist = params?.['artist'] as { name?: unknown } | undefined;
  return screen === 'SpeakerDetail' && typeof artist?.name === 'string' ? { screen, name: artist.name } : { screen };
}
