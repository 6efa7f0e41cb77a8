/*
 * Decides which implementation stands behind each platform facility, in a browser or on a phone.
 * The rest of the app injects the facility's class as a token, and the factory listed here builds
 * the object when it is first asked for. Most choices go through `pick`; parts that belong to one
 * side only are spread into the list under a condition. Picture store and file sharing are loaded
 * by dynamic import behind a deferring wrapper, so their implementations are not among the imports
 * below.
 */
import {
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  Injector,
  Provider,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { AngularDelegate } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { AppPlatform } from './app-platform/app-platform';
import { AppUpdates, NoAppUpdates, ServiceWorkerAppUpdates } from './app-updates/app-updates';
import { IonicAppPlatform } from './app-platform/app-platform.ionic';
import { BackButtonRegistry } from './back-button/back-button';
import { connectHardwareBackButton } from './back-button/back-button.capacitor';
import { DeviceLanguage } from './device-language/device-language';
import { Compass, NoCompass } from './compass/compass';
import { OrientationCompass } from './compass/compass.capacitor';
import { DeferredFileShare, FileShare } from './file-share/file-share';
import { Geolocation } from './geolocation/geolocation';
import { CapacitorGeolocation } from './geolocation/geolocation.capacitor';
import { WebGeolocation } from './geolocation/geolocation.web';
import { NoScreenBrightness, ScreenBrightness } from './screen-brightness/screen-brightness';
import { CapacitorScreenBrightness } from './screen-brightness/screen-brightness.capacitor';
import { CapacitorDeviceLanguage } from './device-language/device-language.capacitor';
import { WebDeviceLanguage } from './device-language/device-language.web';
import { Dialogs } from './dialogs/dialogs';
import { IonicDialogs } from './dialogs/dialogs.ionic';
import { HttpClient } from './http/http';
import { CapacitorHttpClient } from './http/http.capacitor';
import { WebHttpClient } from './http/http.web';
import { LocalNotifications } from './local-notifications/local-notifications';
import { CapacitorLocalNotifications } from './local-notifications/local-notifications.capacitor';
import { WebLocalNotifications } from './local-notifications/local-notifications.web';
import { Modals } from './modals/modals';
import { guardOverscrollNavigation } from './overscroll-guard/overscroll-guard';
import { AddressOnlyHistory, SessionHistory } from './session-history/session-history';
import { WebSessionHistory } from './session-history/session-history.web';
import { IonicModals } from './modals/modals.ionic';
import { Monitoring } from './monitoring/monitoring';
import { SentryMonitoring } from './monitoring/monitoring.sentry';
import { NetworkStatus } from './network-status/network-status';
import { CapacitorNetworkStatus } from './network-status/network-status.capacitor';
import { WebNetworkStatus } from './network-status/network-status.web';
import { DataServerAddress, phoneDataServerBase, webDataServerBase } from './data-server/data-server';
import { SplashScreen } from './splash-screen/splash-screen';
import { CapacitorSplashScreen } from './splash-screen/splash-screen.capacitor';
import { WebSplashScreen } from './splash-screen/splash-screen.web';
import { StatusBar } from './status-bar/status-bar';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { WebStatusBar } from './status-bar/status-bar.web';
import { KeyValueStorage } from './storage/storage';
import { CapacitorKeyValueStorage } from './storage/storage.capacitor';
import { WebKeyValueStorage } from './storage/storage.web';
import { SystemBrowser } from './system-browser/system-browser';
import { CapacitorSystemBrowser } from './system-browser/system-browser.capacitor';
import { WebSystemBrowser } from './system-browser/system-browser.web';
import { DeferredPictureStore, PictureStore } from './picture-store/picture-store';
import { QuietMoments } from './quiet-moments/quiet-moments';
import { WebQuietMoments } from './quiet-moments/quiet-moments.web';
import { PushService } from './push/push';
import { CapacitorPushService } from './push/push.capacitor';
import { WebPushService } from './push/push.web';
import { Toasts } from './toasts/toasts';
import { StackedToasts } from './toasts/toasts.web';
import { Translation } from './translation/translation';
import { NgxTranslation } from './translation/translation.ngx';
import { NoPagePrint, PagePrint } from './page-print/page-print';
import { WebPagePrint } from './page-print/page-print.web';

/**
 * The caller supplies the values for both sides, whichever one runs. Only one of the two data
 * server bases is then used, and it goes to two places: the HTTP client and `DataServerAddress`.
 * Changing how a base is written therefore affects both.
 */
export interface PlatformSettings {
  webDataServerBase: string;
  /**
   * Used without an origin to go with it, unlike the web base, so it has to say by itself where
   * the server is.
   */
  phoneDataServerBase: string;
  /**
   * Reaches the HTTP client of either side and the phone's picture store. The web picture store is
   * built without it, so changing this value does not affect picture downloads in the browser.
   */
  httpTimeoutMs: number;
  /** Whether the web build registers its service worker (not in development builds). */
  serviceWorker: boolean;
}

/** Every platform facility, chosen once by whether the app runs on a phone. */
export function providePlatform(onPhone: boolean, config: PlatformSettings): (Provider | EnvironmentProviders)[] {
  // Takes two factories and returns one without running it, so building the list constructs
  // nothing, and the factory of the other side is never called. With `onPhone` true, `pick(web,
  // phone)` is simply `phone`. Angular runs the result as a `useFactory`, in an injection context,
  // which is why the factories may call `inject`. The type is written out, as in `pick<Compass>`,
  // so that both classes are checked against the facility instead of against each other. Where a
  // side lacks a facility it still gets a `No…` class, so injecting the token works on both.
  const pick = <T>(web: () => T, phone: () => T): (() => T) => (onPhone ? phone : web);
  // Each token is provided once on either side; a second entry further down would silently replace
  // the first. Factories wait until their token is injected, but the environment initializers run
  // as soon as the injector is created: on a phone that builds the `BackButtonRegistry` at the
  // start, in a browser it sets the overscroll guard. `ServiceWorkerAppUpdates` needs `SwUpdate`,
  // which `provideServiceWorker` supplies, so those two entries belong together. The worker is
  // registered once the app is stable, or after 5000 ms if it is not stable by then.
  return [
    { provide: KeyValueStorage, useFactory: pick<KeyValueStorage>(() => new WebKeyValueStorage('sunvale'), () => new CapacitorKeyValueStorage('sunvale')) },
    {
      provide: HttpClient,
      useFactory: pick<HttpClient>(
        () => new WebHttpClient(config.webDataServerBase, config.httpTimeoutMs),
        () => new CapacitorHttpClient(config.phoneDataServerBase, config.httpTimeoutMs),
      ),
    },
    { provide: Toasts, useFactory: () => new StackedToasts(inject(DOCUMENT)) },
    { provide: Dialogs, useFactory: () => new IonicDialogs() },
    { provide: Modals, useFactory: () => new IonicModals(inject(AngularDelegate), inject(EnvironmentInjector), inject(Injector)) },
    {
      provide: SessionHistory,
      useFactory: pick<SessionHistory>(() => new WebSessionHistory(globalThis.window), () => new AddressOnlyHistory(globalThis.history)),
    },
    { provide: BackButtonRegistry, useFactory: () => new BackButtonRegistry() },
    { provide: AppPlatform, useFactory: () => new IonicAppPlatform(inject(Platform)) },
    { provide: Translation, useFactory: () => new NgxTranslation(inject(TranslateService)) },
    { provide: DeviceLanguage, useFactory: pick<DeviceLanguage>(() => new WebDeviceLanguage(globalThis.navigator), () => new CapacitorDeviceLanguage()) },
    // The phone's web view has the browser's idle periods and scroll events.
    { provide: QuietMoments, useFactory: () => new WebQuietMoments() },
    { provide: SplashScreen, useFactory: pick<SplashScreen>(() => new WebSplashScreen(), () => new CapacitorSplashScreen()) },
    { provide: StatusBar, useFactory: pick<StatusBar>(() => new WebStatusBar(), () => new CapacitorStatusBar()) },
    { provide: NetworkStatus, useFactory: pick<NetworkStatus>(() => new WebNetworkStatus(globalThis.navigator), () => new CapacitorNetworkStatus()) },
    { provide: SystemBrowser, useFactory: pick<SystemBrowser>(() => new WebSystemBrowser(globalThis.window), () => new CapacitorSystemBrowser()) },
    { provide: Monitoring, useFactory: () => new SentryMonitoring() },
    // The web build works offline through a service worker; the phone app has its files on board.
    ...(onPhone
      ? [{ provide: AppUpdates, useFactory: () => new NoAppUpdates() }]
      : [
          provideServiceWorker('sw.js', { enabled: config.serviceWorker, registrationStrategy: 'registerWhenStable:5000' }),
          { provide: AppUpdates, useFactory: () => new ServiceWorkerAppUpdates(inject(SwUpdate), () => globalThis.location.reload()) },
        ]),
    // Artists and favourites: set reminders.
    { provide: LocalNotifications, useFactory: pick<LocalNotifications>(() => new WebLocalNotifications(), () => new CapacitorLocalNotifications()) },
    // The plan: calendar export and sharing a set.
    {
      provide: FileShare,
      useFactory: pick<FileShare>(
        () => {
          // Has to be read here, while the factory runs. The loader below is called later, outside
          // any injection context, where `inject` would throw. The name hides the global
          // `document`, so the file share gets the one Angular provides.
          const document = inject(DOCUMENT);
          // The import is handed over as a function, so building the provider does not itself load
          // the file, and the wrapper decides when to. The module is loaded once however often it
          // is imported, but each call of this function makes a new `WebFileShare`; there is a
          // single one only as long as the wrapper calls it once. A static import of the same
          // module elsewhere in the start-up code would bring it back into the first download. The
          // phone's variant and both picture stores follow the same pattern.
          return new DeferredFileShare(() =>
            import('./file-share/file-share.web').then((m) => new m.WebFileShare({ document, navigator: globalThis.navigator, url: URL })),
          );
        },
        () => new DeferredFileShare(() => import('./file-share/file-share.capacitor').then((m) => new m.CapacitorFileShare())),
      ),
    },
    // The plan's print style, printed from the browser.
    { provide: PagePrint, useFactory: pick<PagePrint>(() => new WebPagePrint(globalThis.window), () => new NoPagePrint()) },
    // On-site tools: find my tent and Lights up.
    { provide: Geolocation, useFactory: pick<Geolocation>(() => new WebGeolocation(globalThis.navigator?.geolocation), () => new CapacitorGeolocation()) },
    { provide: Compass, useFactory: pick<Compass>(() => new NoCompass(), () => new OrientationCompass(globalThis.window)) },
    { provide: ScreenBrightness, useFactory: pick<ScreenBrightness>(() => new NoScreenBrightness(), () => new CapacitorScreenBrightness()) },
    ...(onPhone ? [provideEnvironmentInitializer(() => connectHardwareBackButton(inject(BackButtonRegistry)))] : []),
    // In a browser no swipe past a scroller's edge turns into Back or Forward.
    ...(onPhone ? [] : [provideEnvironmentInitializer(() => guardOverscrollNavigation(inject(DOCUMENT)))]),
    // Festival information: the data server's absolute address, for its cashless account page.
    {
      provide: DataServerAddress,
      useFactory: pick(
        () => new DataServerAddress(webDataServerBase(config.webDataServerBase, globalThis.location?.origin ?? 'http://localhost')),
        () => new DataServerAddress(phoneDataServerBase(config.phoneDataServerBase)),
      ),
    },
    // Artist pictures and article thumbnails kept for showing offline.
    {
      provide: PictureStore,
      useFactory: pick<PictureStore>(
        () => new DeferredPictureStore(() => import('./picture-store/picture-store.web').then((m) => new m.WebPictureStore())),
        () => new DeferredPictureStore(() => import('./picture-store/picture-store.capacitor').then((m) => new m.CapacitorPictureStore(config.httpTimeoutMs))),
      ),
    },
    // Push consent and push messages: the push service runs only on a phone.
    { provide: PushService, useFactory: pick<PushService>(() => new WebPushService(), () => new CapacitorPushService()) },
  ];
}
