import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { ArtistData } from '../data/artist-data';
import { PictureKeeper } from '../data/picture-keeper';
import { LocalPrefs } from '../data/local-prefs';
import { MenuVisibilityData } from '../data/menu-visibility-data';
import { Prefs } from '../data/prefs';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { BackButtonRegistry } from '../platform/back-button/back-button';
import { AppLanguage } from '../core/app-language';
import { SplashScreen } from '../platform/splash-screen/splash-screen';
import { SystemBrowser } from '../platform/system-browser/system-browser';
import { handOverStaticShell, rememberShellLanguage } from '../platform/static-shell/static-shell';
import { LanguageChoiceData } from '../data/language-choice-data';
import { Translation } from '../platform/translation/translation';
import { appSettings } from '../app-settings';
import { prepareZone } from '../data/festival-time';
import { screenFromPath } from '../core/address';
import { artistNamed } from '../core/artist-link';
import { GlobalConfigProvider } from '../core/global-config-provider';
import { I18nModule } from '../core/i18n-module';
import { readAppView } from './first-screen-view';
import { startUp } from './start-up';
import { exposeListenerCensus } from './listener-census';
import { buildAppPages, lightsUpIcon, MenuEntry } from './menu-entries';
import { changeLogo, defaultMenuLogo, menuBackground, reloadMenu, sideColor } from './menu-visibility';
import { Navigation } from '../core/navigation';
import { SideMenu } from '../core/side-menu';
import { SubscriptionsProvider } from '../core/subscriptions-provider';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The frame's other Ionic elements are defined in ionic-setup.ts.
  imports: [IonNav, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app-root.html',
  styleUrl: './app-root.css',
})
export class AppRoot implements AfterViewInit {
  private readonly injector = inject(Injector);
  /** The start's reads in their order, then its update check and the downloads it starts. */
  private readonly startDownloads = startUp(this.injector);

  private readonly artistData = inject(ArtistData);
  private readonly prefs = inject(Prefs);
  private readonly menuVisibilityData = inject(MenuVisibilityData);
  private readonly pictureKeeper = inject(PictureKeeper);
  private readonly globalConfig = inject(GlobalConfigProvider);
  private readonly subscriptions = inject(SubscriptionsProvider);

  private readonly localPrefs = inject(LocalPrefs);
  private readonly platform = inject(AppPlatform);
  private readonly splash = inject(SplashScreen);
  private readonly backButton = inject(BackButtonRegistry);
  private readonly deviceLanguage = inject(AppLanguage);
  private readonly translation = inject(Translation);
  private readonly i18n = inject(I18nModule);
  private readonly menu = inject(SideMenu);
  private readonly navigation = inject(Navigation);
  private readonly browser = inject(SystemBrowser);
  private readonly document = inject(DOCUMENT);

  private readonly nav = viewChild.required(IonNav);

  readonly appPages = signal<readonly MenuEntry[]>([]);
  readonly visiblePages = computed(() => this.appPages().filter((page) => page.visible));
  readonly chosenSideColor = signal('white');
  readonly menuBackground = computed(() => menuBackground(this.chosenSideColor()));
  /** The side menu's entries, drawn once the start-up's first task is over. */
  readonly menuDrawn = signal(false);
  readonly menulogo_img = signal(defaultMenuLogo);
  readonly lightsUpIcon = lightsUpIcon;
  readonly social = [
    { name: 'Facebook', icon: 'logo-facebook', url: appSettings.social.facebook },
    { name: 'YouTube', icon: 'logo-youtube', url: appSettings.social.youtube },
    { name: 'Instagram', icon: 'logo-instagram', url: appSettings.social.instagram },
  ];

  constructor() {
    this.appPages.set(buildAppPages());
    // While the feeds download, so the timetable's first festival times cost no setup once the lineup is in.
    setTimeout(() => prepareZone(appSettings.festivalTimeZone));
    this.localPrefs.data.subscribe((record) =>
      this.chosenSideColor.update((color) => sideColor(record, this.globalConfig.isChooseYourSideActive, color)),
    );
    this.prefs.data.subscribe((value) => this.menulogo_img.update((logo) => changeLogo(value, logo)));
    // The static first screen of the next start draws its list in the language chosen.
    inject(LanguageChoiceData).updates.subscribe((choice) => rememberShellLanguage(choice));
    void this.platform.ready().then(() => this.onPlatformReady());
    this.menuVisibilityData.data.subscribe((list) => this.appPages.update((pages) => reloadMenu(list, pages)));
    this.splash.hide();
    exposeListenerCensus(globalThis, this.injector);
    // Follows the favourites' sets from the start, so the plan can mark what a new lineup moved.
    void import('../core/plan-changes').then(({ planChangesToken }) => this.injector.get(planChangesToken));
    // And tells of each change a lineup update brings to them, on a phone.
    void import('../core/change-alerts').then(({ changeAlertsToken }) => this.injector.get(changeAlertsToken));
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    // An address names the first screen; a link to an artist's detail opens it
    // above the artist list. Without a name it opens without an artist, which
    // then shows the artist list instead.
    const start = screenFromPath(globalThis.location?.pathname ?? '/');
    const shown =
      start?.screen === 'SpeakerDetail' && start.name !== undefined
        ? this.openArtistLink(start.name)
        : // A friend's plan travels in the fragment, which the server never sees.
          start?.screen === 'FriendPlan'
          ? this.navigation.setRoot('FriendPlan', { payload: globalThis.location?.hash ?? '' })
          : this.navigation.setRoot(start?.screen ?? 'Practical');
    handOverStaticShell(readAppView);
    // Pictures are kept once the first screen is up and the start's downloads are over.
    void Promise.allSettled([shown, this.startDownloads]).then(() => this.pictureKeeper.begin());
    // The menu's icons come in a chunk of their own, with the menu drawn after them; a failed
    // load reaches the error handler and the menu is drawn without them.
    setTimeout(() => void import('./menu-icons').then(({ registerMenuIcons }) => registerMenuIcons()).finally(() => this.menuDrawn.set(true)));
  }

  /** The artist list, with the artist's detail pushed above it once the lineup names the artist. */
  private async openArtistLink(name: string): Promise<void> {
    await this.navigation.setRoot('SpeakerList');
    const opened = this.navigation.changeCount;
    // Not once the visitor has gone elsewhere.
    const artist = await artistNamed(this.artistData.artistData, name, () => this.navigation.changeCount === opened);
    if (artist) await this.navigation.push('SpeakerDetail', { name: artist.name, artist });
  }

  openPage(entry: MenuEntry): void {
    void this.menu.close();
    void this.openPageFromSidemenu(entry);
  }

  /** Stops every screen's listening, then opens the entry's screen as a new root instance. */
  async openPageFromSidemenu(entry: MenuEntry): Promise<void> {
    this.subscriptions.unsubAll();
    await this.navigation.setRoot(entry.component);
  }

  /**
   * A menu closed without opening a screen (Escape, a tap beside it) hands the
   * keyboard focus back to the shown screen's menu button rather than dropping it.
   */
  onMenuClosed(): void {
    const doc = this.document;
    const active = doc.activeElement;
    if (active && active !== doc.body && !active.closest('ion-menu')) return;
    const shown = Array.from(doc.querySelectorAll('ion-menu-button')).find((button) => button.checkVisibility());
    // The focusable element is the native button inside the component.
    shown?.shadowRoot?.querySelector('button')?.focus();
  }

  openSocial(url: string): void {
    void this.browser.open(url);
  }

  private onPlatformReady(): void {
    this.splash.hide();
    this.backButton.register(() => void this.menu.toggle());
    // The titles are looked up once the device language has arrived and the
    // interface language has been set from it. A failed language query still
    // translates them, in the fallback language, rather than leaving the keys.
    void Promise.allSettled([this.deviceLanguage.get(), this.i18n.languageChosen]).then(() => this.translateMenu());
    // A language chosen in the settings applies at once, to the menu too.
    this.i18n.languageChanged.subscribe(() => this.translateMenu());
  }

  /** Replaces each entry's title by the text of its key. */
  private translateMenu(): void {
    for (const page of this.appPages()) {
      const key = page.key;
      void this.translation.get(key).then((text) =>
        this.appPages.update((pages) => pages.map((p) => (p.index === page.index ? { ...p, title: text } : p))),
      );
    }
  }
}
