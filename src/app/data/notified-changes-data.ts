import { InjectionToken } from '@angular/core';
import { deps } from './data.providers';
import { DataSetDeps, StoredValue } from './stored-value';

/** The favourite sets' changes already told as a notification, so none is told twice, also across restarts. */
export class NotifiedChangesData extends StoredValue<string[]> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'notifiedChanges',
      defaultValue: () => [],
      onLoad: (value) => (Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : []),
    });
  }
}

/** The app-wide instance, made with the change alerts. */
export const notifiedChangesToken = new InjectionToken<NotifiedChangesData>('NotifiedChangesData', {
  providedIn: 'root',
  factory: () => new NotifiedChangesData(deps()),
});
