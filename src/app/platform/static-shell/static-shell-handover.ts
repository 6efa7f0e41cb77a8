/** One entry of an article list as drawn: its texts and its picture's address ('' for none). */
export interface DrawnArticle {
  readonly title: string;
  readonly subtitle: string;
  readonly img: string;
}

/** What the app shows at one moment, as far as the static first screen cares. */
export interface AppView {
  /** A dialog, modal, open side menu or other layer above the screens. */
  readonly overlay: boolean;
  /** The screen on top of the navigation; undefined while none is attached yet. */
  readonly screen: 'list' | 'other' | undefined;
  /** The list screen's articles once it has drawn its list, undefined before. */
  readonly articles: readonly DrawnArticle[] | undefined;
  /** The drawn list is the app's built-in stand-in, shown until its stored or downloaded list arrives. */
  readonly standIn?: boolean;
}

export type HandoverStep = 'keep' | 'swap' | 'remove';

/**
 * What the static first screen does now. It is kept only while the app has drawn nothing that it
 * would hide: it is swapped for the app's list (removed one frame later, once the list has been
 * painted beneath) when that list is the same, and removed at once when the app shows anything
 * else: another screen, a different list, a layer. The app's built-in stand-in list, drawn for
 * the moment before its stored list has been read, is not a list of its own yet: the static screen
 * stays over it (the app's time limit ends that should no other list come).
 */
export function handoverStep(shell: readonly DrawnArticle[] | undefined, view: AppView): HandoverStep {
  if (view.overlay || view.screen === 'other') return 'remove';
  if (view.screen === undefined || view.articles === undefined) return 'keep';
  // The shell shows a bare bar at other addresses: there is no list to compare with.
  if (shell === undefined) return 'remove';
  if (sameArticles(shell, view.articles)) return 'swap';
  return view.standIn ? 'keep' : 'remove';
}

function sameArticles(a: readonly DrawnArticle[], b: readonly DrawnArticle[]): boolean {
  return a.length === b.length && a.every((x, i) => x.title === b[i].title && x.subtitle === b[i].subtitle && x.img === b[i].img);
}
