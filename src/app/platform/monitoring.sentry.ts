import { Monitoring } from './monitoring';

/**
 * Sentry's browser client, loaded on demand so it costs the first paint nothing,
 * and not at all when no id is configured. It serves the phone's web view too.
 */
export class SentryMonitoring extends Monitoring {
  override start(appId: string, version: string): void {
    if (!appId) return;
    void import('@sentry/browser')
      .then((sentry) => sentry.init({ dsn: appId, release: `sunvale@${version}` }))
      .catch(() => undefined);
  }
}
