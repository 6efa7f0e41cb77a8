import { Monitoring } from './monitoring';

type Sentry = typeof import('@sentry/browser');

/**
 * Sentry's browser client, loaded on demand so it costs the first paint nothing,
 * and not at all when no id is configured. It serves the phone's web view too.
 */
export class SentryMonitoring extends Monitoring {
  private client?: Promise<Sentry | undefined>;

  override start(appId: string, version: string): void {
    if (!appId || this.client) return;
    this.client = import('@sentry/browser')
      .then((sentry) => {
        sentry.init({ dsn: appId, release: `sunvale@${version}` });
        return sentry;
      })
      .catch(() => undefined);
  }

  override report(error: unknown): void {
    void this.client?.then((sentry) => sentry?.captureException(error)).catch(() => undefined);
  }
}
