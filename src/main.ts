import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/root/app.config';
import { AppRoot } from './app/root/app-root';

// Start the app in a task of its own, after the scripts have been evaluated, so
// that neither blocks the page for long. The monitoring client is the app's
// first service (root/app.config.ts).
setTimeout(() => void bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error)));
