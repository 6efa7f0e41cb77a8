import type { IonNav } from '@ionic/angular';
import { pathOfScreen, ScreenAddress } from './address';
import { screenNamed, ScreenName } from './screens';

type Params = Record<string, unknown>;

/**
 * The navigation stack: the side menu sets roots, screens push and pop. Each
 * change writes the shown screen's address, so a reload or a shared link opens it.
 */
export class Navigation {
  private nav?: IonNav;
  private readonly shown: ScreenAddress[] = [];

  constructor(private readonly history: Pick<History, 'replaceState'> | undefined) {}

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Replaces the stack with a new instance of the screen, also when it is the one shown. */
  async setRoot(screen: ScreenName, params?: Params): Promise<void> {
    const component = await screenNamed(screen).load();
    await this.nav?.setRoot(component, params);
    this.shown.splice(0, this.shown.length, this.addressOf(screen, params));
    this.writeAddress();
  }

  async push(screen: ScreenName, params?: Params): Promise<void> {
    const component = await screenNamed(screen).load();
    await this.nav?.push(component, params);
    this.shown.push(this.addressOf(screen, params));
    this.writeAddress();
  }

  async pop(): Promise<void> {
    await this.nav?.pop();
    if (this.shown.length > 1) this.shown.pop();
    this.writeAddress();
  }

  private addressOf(screen: ScreenName, params?: Params): ScreenAddress {
    const artist = params?.['artist'] as { name?: unknown } | undefined;
    return screen === 'SpeakerDetail' && typeof artist?.name === 'string' ? { screen, name: artist.name } : { screen };
  }

  private writeAddress(): void {
    const top = this.shown.at(-1);
    if (top) this.history?.replaceState(null, '', pathOfScreen(top));
  }
}
