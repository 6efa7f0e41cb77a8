import type { SwUpdate } from '@angular/service-worker';

/** Keeps an installed web app current with the newest deployed build. */
export abstract class AppUpdates {
  abstract start(): void;
  /** A screen's code could not be loaded: the page may belong to a build that is no longer deployed. */
  abstract screenUnavailable(): void;
}

/** The phone app updates through its store and carries its files on board; nothing to do here. */
export class NoAppUpdates extends AppUpdates {
  override start(): void {}
  override screenUnavailable(): void {}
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
    private readonly session: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.sessionStorage,
  ) {
    super();
  }

  /**
   * A page opened before the worker took control has no build of its own: after
   * a deployment its screens' files are gone. One reload starts the newest build;
   * a second failure within a minute (offline, say) is left alone, so a page
   * never reloads in a loop.
   */
  override screenUnavailable(): void {
    const key = 'sunvale.reloadedForMissingScreen';
    const last = Number(this.session?.getItem(key) ?? 0);
    if (this.now() - last < 60_000) return;
    this.session?.setItem(key, String(this.now()));
    this.reload();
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
