import { InjectionToken } from '@angular/core';
import { deps } from './data.providers';
import type { CalendarExports } from './records';
import { DataSetDeps, StoredValue } from './stored-value';

const isEntry = (value: unknown): value is CalendarExports[string] =>
  !!value && Number.isInteger((value as { sequence?: unknown }).sequence) && typeof (value as { version?: unknown }).version === 'string';

/**
 * The plan's events as last exported, so a changed set goes out with a higher SEQUENCE under the same UID.
 * @internal exported for its tests (the app takes it through `calendarExportsToken`)
 */
export class CalendarExportsData extends StoredValue<CalendarExports> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'calendarExports',
      defaultValue: () => ({}),
      onLoad: (value) =>
        value && typeof value === 'object' && !Array.isArray(value) ? Object.fromEntries(Object.entries(value).filter(([, entry]) => isEntry(entry))) : {},
    });
  }
}

/** The app-wide instance, made with the first export. */
export const calendarExportsToken = new InjectionToken<CalendarExportsData>('CalendarExportsData', {
  providedIn: 'root',
  factory: () => new CalendarExportsData(deps()),
});
