import type { PlanPrefsRecord, ReminderLead } from './records';
import { DataSetDeps, StoredValue } from './stored-value';

export const reminderLeads: readonly ReminderLead[] = [5, 10, 15, 30];
const defaultPlanPrefs = (): PlanPrefsRecord => ({ reminderLeadMinutes: 10, tellSetChanges: true });

/** A stored record with a member missing or of another kind gets the default for it. */
function healed(value: unknown): PlanPrefsRecord {
  const record = (value ?? {}) as Partial<PlanPrefsRecord>;
  const defaults = defaultPlanPrefs();
  return {
    reminderLeadMinutes: reminderLeads.includes(record.reminderLeadMinutes as ReminderLead)
      ? (record.reminderLeadMinutes as ReminderLead)
      : defaults.reminderLeadMinutes,
    tellSetChanges: typeof record.tellSetChanges === 'boolean' ? record.tellSetChanges : defaults.tellSetChanges,
  };
}

/** The reminder lead time and the change-alerts switch of the settings screen. */
export class PlanPrefs extends StoredValue<PlanPrefsRecord> {
  constructor(deps: DataSetDeps) {
    super(deps, { key: 'planPrefs', defaultValue: defaultPlanPrefs, onLoad: healed });
  }

  /** Stores the record with one member changed. */
  set<K extends keyof PlanPrefsRecord>(name: K, value: PlanPrefsRecord[K]): Promise<void> {
    return this.updateData({ ...this.data.value, [name]: value });
  }
}
