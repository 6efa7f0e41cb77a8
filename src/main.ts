import { bootstrapApplication } from '@angular/platform-browser';
import { SentryMonitoring } from './app/platform/monitoring';
import { settings } from './app/settings';
import { appConfig } from './app/shell/app.config';
import { AppRoot } from './app/shell/app-root';

// The monitoring client starts before anything else, so it sees start-up failures too.
new SentryMonitoring().start(settings.monitoringAppId, settings.version);

// Start the app in a task of its own, after the scripts have been evaluated, so
// that neither blocks the page for long.
setTimeout(() => bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error)));
