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

/** One set as the lineup writes it: stage id, day ("d.m.yyyy"), start and end time. */
export type SetFields = readonly [stage: string, date: string, from: string, to: string];

/** A lineup record with its first set and, if given, its second one. */
export function artistWithSets(name: string, first: SetFields, second?: SetFields): ArtistRecord {
  const [stage, date_from, time_from, time_to] = first;
  const [stage2, date2_from, time2_from, time2_to] = second ?? ['', '', '', ''];
  return artistRecord({ name, stage, date_from, time_from, time_to, stage2, date2_from, time2_from, time2_to });
}
