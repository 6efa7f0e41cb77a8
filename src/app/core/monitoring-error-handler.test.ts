/*
 * Checks that the handler passes one error unchanged to both the log and the monitoring service,
 * and that a failure during reporting stays inside it. The log is handed in, so nothing is written
 * to the real console.
 */
import { describe, expect, it } from 'vitest';
import { FakeMonitoring } from '../platform/monitoring/monitoring.fake';
import { MonitoringErrorHandler, unexpectedErrorMark } from './monitoring-error-handler';

describe('MonitoringErrorHandler', () => {
  it('writes the error under its mark and hands it to the monitoring service', () => {
    const monitoring = new FakeMonitoring();
    const logged: unknown[][] = [];
    const handler = new MonitoringErrorHandler(monitoring, { error: (...args: unknown[]) => logged.push(args) });
    const error = new Error('boom');
    handler.handleError(error);
    expect(monitoring.reported).toEqual([error]);
    expect(logged).toEqual([[unexpectedErrorMark, error]]);
  });

  it('never throws, even when the monitoring client does', () => {
    const monitoring = new FakeMonitoring();
    // Overrides `report` on this one instance. The log call comes first and succeeds, so the throw
    // reaches the `catch` in `handleError`.
    monitoring.report = () => {
      throw new Error('client broken');
    };
    const handler = new MonitoringErrorHandler(monitoring, { error: () => undefined });
    expect(() => handler.handleError('x')).not.toThrow();
  });
});
