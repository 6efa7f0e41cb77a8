import type { ArtistRecord } from '../records';

/** A lineup record with every field the server writes, empty unless given: no set, no second set. */
export function artistRecord(fields: Partial<ArtistRecord> = {}): ArtistRecord {
  return {
    name: '',
    description_cz: '',
    description_en: '',
    stage: '',
    date_from: '',
    time_from: '',
    time_to: '',
    stage2: '',
    date2_from: '',
    time2_from: '',
    time2_to: '',
    ...fields,
  };
}
