/** The error-monitoring client. Starting it never blocks or breaks the app. */
export abstract class Monitoring {
  abstract start(appId: string, version: string): void;
}
