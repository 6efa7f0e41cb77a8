import { defaultActivities } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { jsonList } from './feed-shapes';
import type { ActivityRecord } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/** The day-activity programme. */
export class DayFunActivitiesData extends RemoteStoredValue<ActivityRecord[]> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'dayFunActivities',
      defaultValue: defaultActivities,
      toast: { message: 'Activities have been updated.', durationMs: 3000 },
      fetch: async (http) => jsonList(await fetchJson(http, feedPaths.fun)) as ActivityRecord[] | undefined,
    });
  }
}
