import { bootstrapApplication } from '@angular/platform-browser';
import { SentryMonitoring } from './app/platform/monitoring.sentry';
import { appSettings } from './app/app-settings';
import { appConfig } from './app/root/app.config';
import { AppRoot } from './app/root/app-root';

// The monitoring client starts before anything else, so it sees start-up failures too.
new SentryMonitoring().start(appSettings.monitoringAppId, appSettings.version);

// Start the app in a task of its own, after the scripts have been evaluated, so
// that neither blocks the page for long.
setTimeout(() => bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error)));
