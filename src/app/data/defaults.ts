/*
 * Supplies built-in values through functions, so that each call builds its arrays and objects
 * anew. Artists, stages and the practical texts start with one entry per list, while the remaining
 * lists start empty.
 */
import type {
  ActivityRecord,
  ArtistRecord,
  FavoritesList,
  LocalPrefsRecord,
  PracticalObject,
  TentPosition,
} from './records';

// Built-in defaults. Every use takes a fresh copy, so a listener that changed a
// published value in place can never spoil what the next revert publishes.

const defaultArtist: ArtistRecord = {
  name: '',
  label: '',
  image_url: '',
  description_cz: '',
  description_en: '',
  facebook: '',
  soundcloud: '',
  youtube: '',
  stage: '0',
  date_from: '17.2.2018',
  time_from: '00:00',
  time_to: '01:00',
  stage2: '',
  date2_from: '',
  time2_from: '',
  time2_to: '',
};

/**
 * The spread is needed: the array is new on each call anyway, but without the spread every call
 * would hand out the same `defaultArtist` object.
 */
export const defaultArtists = (): { artists: ArtistRecord[] } => ({ artists: [{ ...defaultArtist }] });

/**
 * The id '0' equals the `stage` of the default artist, so the built-in artist refers to a stage in
 * this list.
 */
export const defaultStages = () => ({ stages: [{ id: '0', name: '', color: '#fff' }] });

export const defaultPractical = (): PracticalObject => ({
  cs: [{ title: 'Vítejte na Sunvale!', subtitle: 'Největší DNB festival v Evropě', content: '...', img: '' }],
  en: [{ title: 'Welcome to Sunvale!', subtitle: 'The biggest DNB show in Europe', content: '...', img: '' }],
});

export const defaultActivities = (): ActivityRecord[] => [];
export const defaultAbout = (): string => '';
export const defaultMap = (): unknown[] => [];
export const defaultPrefs = (): unknown[] => [];
export const defaultMenuVisibility = (): unknown[] => [];
export const defaultLocalPrefs = (): LocalPrefsRecord => ({
  side: 'white',
  seenSchedulePopup: false,
  gdpr_consent: false,
  seen_push_dialog: false,
});
export const defaultFavorites = (): FavoritesList => [];
export const defaultLocation = (): TentPosition => null;
