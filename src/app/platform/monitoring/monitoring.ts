/** The error-monitoring client. Starting it and reporting to it never block or break the app. */
export abstract class Monitoring {
  abstract start(appId: string, version: string): void;
  /** Hands an unexpected error to the monitoring service (nothing before `start`, or without an id). */
  abstract report(error: unknown): void;
}
