import type { SwUpdate } from '@angular/service-worker';

/** Keeps an installed web app current with the newest deployed build. */
export abstract class AppUpdates {
  abstract start(): void;
}

/** The phone app updates through its store; nothing to do here. */
export class NoAppUpdates extends AppUpdates {
  override start(): void {}
}

/** A new build found within this long after start is switched to at once. */
const freshStartMs = 10_000;

/**
 * Angular's service worker serves the app offline and fetches a new build in
 * the background. A build found right at start is switched to by reloading,
 * before the visitor has done anything; one found later waits for the next start.
 */
export class ServiceWorkerAppUpdates extends AppUpdates {
  constructor(
    private readonly updates: SwUpdate,
    private readonly reload: () => void,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  override start(): void {
    if (!this.updates.isEnabled) return;
    const startedAt = this.now();
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type !== 'VERSION_READY') return;
      const fresh = this.now() - startedAt < freshStartMs;
      void this.updates.activateUpdate().then(() => fresh && this.reload(), () => undefined);
    });
  }
}
