/*
 * Wires the application's services together for dependency injection. Most entries are factories
 * that run on first request and pull their own dependencies with inject, so asking for one service
 * can create a chain of others. The three environment initialisers are the exception: they run
 * while the application is being built, in the order listed, so monitoring starts first, then the
 * language module is created, then the update service starts. Moving them changes what is already
 * running when the next one begins.
 */
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
} from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideDataSets } from '../data/data.providers';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { AppUpdates } from '../platform/app-updates/app-updates';
import { DeviceLanguage } from '../platform/device-language/device-language';
import { isOnPhone } from '../platform/on-phone';
import { providePlatform } from '../platform/platform.providers';
import { Translation } from '../platform/translation/translation';
import { CatalogueLoader } from '../platform/translation/translation.ngx';
import { appSettings } from '../app-settings';
import { provideCoreServices } from '../core/core.providers';
import { MonitoringErrorHandler } from '../core/monitoring-error-handler';
import { Modals } from '../platform/modals/modals';
import { Monitoring } from '../platform/monitoring/monitoring';
import { SessionHistory } from '../platform/session-history/session-history';
import { GlobalConfigProvider } from '../core/global-config-provider';
import { I18nModule } from '../core/i18n-module';
import { AppLanguage } from '../core/app-language';
import { LanguageChoiceData } from '../data/language-choice-data';
import { provideIonic } from './ionic-setup';
import { ModalClosing } from '../core/modal-closing';
import { Navigation } from '../core/navigation';
import { loadScreen } from './screens';
import { SideMenu } from '../core/side-menu';
import { SubscriptionsProvider } from '../core/subscriptions-provider';

/** The composition root: one instance of every service, created when first asked for. */
export const appConfig: ApplicationConfig = {
  providers: [
    // Unexpected errors, uncaught ones and unhandled rejections included, go to the monitoring service,
    // whose client starts before any other service so that it sees start-up failures too.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useFactory: () => new MonitoringErrorHandler(inject(Monitoring)) },
    provideEnvironmentInitializer(() => inject(Monitoring).start(appSettings.monitoringAppId, appSettings.version)),
    provideIonic({
      swipeBackEnabled: false,
      // The back-button registry handles the hardware button, not Ionic.
      hardwareBackButton: false,
      // Alert messages are HTML, always passed through the sanitiser first.
      innerHTMLTemplatesEnabled: true,
    }),
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
    ...providePlatform(isOnPhone(), { ...appSettings, serviceWorker: !isDevMode() }),
    ...provideDataSets(),
    ...provideCoreServices(),
    { provide: GlobalConfigProvider, useFactory: () => new GlobalConfigProvider() },
    { provide: SubscriptionsProvider, useFactory: () => new SubscriptionsProvider() },
    { provide: SideMenu, useFactory: () => new SideMenu() },
    { provide: ModalClosing, useFactory: () => new ModalClosing() },
    {
      provide: Navigation,
      useFactory: () => {
        // Injected here rather than inside the loader below: inject works only while the factory
        // runs, and the loader is called later, when a screen is needed.
        const updates = inject(AppUpdates);
        const navigation = new Navigation(inject(SessionHistory), (name) =>
          loadScreen(name).catch((error: unknown) => {
            // Tells the update service that a screen could not be loaded, before the failure
            // travels on.
            updates.screenUnavailable();
            // Without the rethrow the promise would resolve to undefined, and Navigation would
            // take a failed load for a loaded screen.
            throw error;
          }),
        );
        // Navigation gets no Modals argument; it hears of opened modals through this callback,
        // registered when Navigation is first asked for.
        inject(Modals).onOpened((modal) => navigation.modalOpened(modal));
        return navigation;
      },
    },
    { provide: AppLanguage, useFactory: () => new AppLanguage(inject(DeviceLanguage), inject(LanguageChoiceData)) },
    {
      provide: I18nModule,
      // Creating this also creates AppLanguage, and through it DeviceLanguage and
      // LanguageChoiceData. The root component later injects the same instance and waits for its
      // languageChosen before translating the menu.
      useFactory: () => new I18nModule(inject(AppPlatform), inject(AppLanguage), inject(Translation)),
    },
    // The language step is registered while the application is built, before the root.
    provideEnvironmentInitializer(() => inject(I18nModule)),
    provideEnvironmentInitializer(() => inject(AppUpdates).start()),
  ],
};
