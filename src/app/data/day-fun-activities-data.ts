/*
 * Binds the activities feed to its storage key, with an empty list as the default and separate
 * shape checks for stored and fetched values.
 */
import { defaultActivities } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { activityList } from './feed-shapes';
import { storedActivities } from './stored-shapes';
import type { ActivityRecord } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/** The day-activity programme. */
export class DayFunActivitiesData extends RemoteStoredValue<ActivityRecord[]> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'dayFunActivities',
      defaultValue: defaultActivities,
      toast: { message: 'Activities have been updated.', durationMs: 3000 },
      check: storedActivities,
      // A failed request rejects here, whereas a body that is not a list resolves to undefined.
      fetch: async (http) => activityList(await fetchJson(http, feedPaths.fun)),
    });
  }
}
