import type { LineupArtist, LineupStage } from './festival-sets';

// A small lineup for the exchange tests: every field of a record given once here.

export const FIXTURE_STAGES: LineupStage[] = [
  { id: '1', name: 'Main Stage', color: '#e4572e' },
  { id: '2', name: 'Bass Tent', color: '#29a19c' },
];

export function artist(fields: Partial<LineupArtist> & { name: string }): LineupArtist {
  return {
    label: 'Jungle · CZ',
    description_cz: 'Popis.',
    description_en: 'A description.',
    stage: '1',
    date_from: '9.7.2027',
    time_from: '18:00',
    time_to: '19:00',
    stage2: '',
    date2_from: '',
    time2_from: '',
    time2_to: '',
    ...fields,
  };
}
