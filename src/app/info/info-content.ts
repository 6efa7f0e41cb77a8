import type { ContentLanguage } from '../data/content-language';
import type { AboutEntry, ActivityRecord, ArticleRecord, PracticalObject } from '../data/records';

/** The article list of the content language. */
export function articlesFor(practical: PracticalObject, language: ContentLanguage): ArticleRecord[] {
  return practical[language];
}

/** The first article whose title contains "CASHLESS" (case as written), or undefined. */
export function cashlessArticle(articles: readonly ArticleRecord[]): ArticleRecord | undefined {
  return articles.find((article) => typeof article?.title === 'string' && article.title.includes('CASHLESS'));
}

export function aboutDescription(entry: AboutEntry, language: ContentLanguage): string {
  return entry[language === 'cs' ? 'description-cz' : 'description-en'];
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
