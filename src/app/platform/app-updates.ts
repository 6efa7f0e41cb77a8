import type { SwUpdate } from '@angular/service-worker';

/** Keeps an installed web app current with the newest deployed build. */
export abstract class AppUpdates {
  abstract start(): void;
}

/** The phone app updates through its store; nothing to do here. */
export class NoAppUpdates extends AppUpdates {
  override start(): void {}
}

/** A new build ready within this long after start is switched to at once. */
const freshStartMs = 10_000;

/**
 * Angular's service worker starts the app from its cache, also offline, and
 * fetches a newly deployed build in the background. At start the worker is
 * asked to look for one at once (by itself it looks only after the page has
 * been idle for a while). A build ready right after start is switched to by
 * reloading, before the visitor has done anything. One ready later is left
 * to the next start, which the worker serves from the newest build by itself:
 * switching the running page over would look up its lazily loaded screens in
 * a build whose files have other names, and those screens could fail to open.
 */
export class ServiceWorkerAppUpdates extends AppUpdates {
  private reloading = false;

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
      if (event.type !== 'VERSION_READY' || this.reloading) return;
      if (this.now() - startedAt >= freshStartMs) return;
      this.reloading = true;
      // A navigation gets the newest build even if switching this page over failed.
      void this.updates
        .activateUpdate()
        .catch(() => false)
        .then(() => this.reload());
    });
    // Offline or with the worker not yet installed this finds nothing; the worker looks again itself.
    this.updates.checkForUpdate().catch(() => false);
  }
}
