import type { PlanSnapshot } from './records';
import { storedPlanSnapshot } from './stored-shapes';
import { DataSetDeps, StoredValue } from './stored-value';

/**
 * The favourites' sets as the visitor last saw them in the plan, to tell which
 * of them a newer lineup has moved or dropped. Null until there is a lineup
 * and the favourites have been read.
 */
export class PlanSnapshotData extends StoredValue<PlanSnapshot | null> {
  constructor(deps: DataSetDeps) {
    super(deps, { key: 'planSnapshot', defaultValue: () => null, check: storedPlanSnapshot });
  }
}
