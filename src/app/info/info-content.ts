import type { ContentLanguage } from '../data/content-language';
import { parsedJsonText } from '../data/json-text';
import type { AboutEntry, ActivityRecord, ArticleRecord } from '../data/records';

/** The article list of the content language; a value without that list gives none. */
export function articlesFor(value: unknown, language: ContentLanguage): ArticleRecord[] {
  if (value === null || typeof value !== 'object') return [];
  const list = (value as Record<string, unknown>)[language];
  return Array.isArray(list) ? (list as ArticleRecord[]) : [];
}

/** The first article whose title contains "CASHLESS" (case as written), or undefined. */
export function cashlessArticle(articles: readonly ArticleRecord[]): ArticleRecord | undefined {
  return articles.find((article) => typeof article?.title === 'string' && article.title.includes('CASHLESS'));
}

/**
 * The first about entry of the about value (JSON text of the about list), or
 * undefined when the text is not JSON or holds no first entry.
 */
export function firstAboutEntry(value: unknown): Partial<AboutEntry> | undefined {
  const parsed = parsedJsonText(value);
  if (!Array.isArray(parsed)) return undefined;
  const entry: unknown = parsed[0];
  return entry !== null && typeof entry === 'object' ? entry : undefined;
}

export function aboutDescription(entry: Partial<AboutEntry>, language: ContentLanguage): string {
  const text = entry[language === 'cs' ? 'description-cz' : 'description-en'];
  return typeof text === 'string' ? text : '';
}

export interface ActivityCard {
  title: string;
  description: string;
  place: string;
  time: string;
}

/** An activity's four texts in the content language; a missing field is the empty text. */
export function activityCard(activity: Partial<ActivityRecord> | null | undefined, language: ContentLanguage): ActivityCard {
  const suffix = language === 'cs' ? 'cz' : 'en';
  const field = (name: 'title' | 'description' | 'place' | 'time'): string => {
    const text = (activity ?? {})[`${name}-${suffix}`];
    return text == null ? '' : String(text);
  };
  return { title: field('title'), description: field('description'), place: field('place'), time: field('time') };
}

/** The activity list of a published value; anything but a list shows no cards. */
export function activityList(value: unknown): Partial<ActivityRecord>[] {
  return Array.isArray(value) ? (value as Partial<ActivityRecord>[]) : [];
}
