// The lineup's records as the lineup and stages feeds carry them, read by the app and written and
// exported by the data server. Field names are the feed's own, spelling included.

/** One act of the lineup; it plays one set or two. */
export interface ArtistRecord {
  name: string;
  label?: string;
  image_url?: string;
  description_cz: string;
  description_en: string;
  facebook?: string;
  soundcloud?: string;
  youtube?: string;
  stage: string;
  date_from: string;
  time_from: string;
  time_to: string;
  stage2: string;
  date2_from: string;
  time2_from: string;
  time2_to: string;
}

export interface StageRecord {
  id: string;
  name: string;
  color: string;
}
