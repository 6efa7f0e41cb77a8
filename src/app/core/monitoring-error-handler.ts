import type { ErrorHandler } from '@angular/core';
import type { Monitoring } from '../platform/monitoring/monitoring';

/**
 * The one place unexpected errors go: a throw inside a screen, a failed reminder
 * schedule, a storage failure, an unhandled rejection. Each is written to the
 * console under this mark (the end-to-end tests watch for it) and handed to the
 * monitoring service. Failures the app expects (no connection, a feed of the
 * wrong shape) are handled where they happen and never come here.
 * @internal exported for its tests
 */
export const unexpectedErrorMark = 'Unexpected error:';

export class MonitoringErrorHandler implements ErrorHandler {
  constructor(
    private readonly monitoring: Monitoring,
    private readonly log: Pick<Console, 'error'> = console,
  ) {}

  handleError(error: unknown): void {
    try {
      this.log.error(unexpectedErrorMark, error);
      this.monitoring.report(error);
    } catch {
      // Reporting an error must never raise another one.
    }
  }
}
