import { defaultPractical } from '../data/defaults';
import type { AppView, DrawnArticle } from '../platform/static-shell/static-shell-handover';

/** Layers above the screens: dialogs, modals, sheets, and the side menu once open. */
const overlays = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-menu.show-menu';

/** What the app shows now, for handing the static first screen over to it. */
export function readAppView(doc: Document): AppView {
  const overlay = doc.querySelector(overlays) !== null;
  const pages = doc.querySelectorAll('ion-nav > .ion-page');
  const top = pages[pages.length - 1];
  // A screen still waiting for its entering transition is not painted yet.
  if (!top || top.classList.contains('ion-page-invisible')) return { overlay, screen: undefined, articles: undefined };
  if (top.localName !== 'app-practical-page') return { overlay, screen: 'other', articles: undefined };
  const list = top.querySelector('ion-list.articles.drawn.hydrated');
  const items = list ? [...list.querySelectorAll('ion-item.article')] : [];
  if (!list || items.some((item) => !item.classList.contains('hydrated'))) return { overlay, screen: 'list', articles: undefined };
  const articles = items.map((item) => ({
    title: item.querySelector('.article-title')?.textContent ?? '',
    subtitle: item.querySelector('.article-subtitle')?.textContent ?? '',
    img: item.querySelector<HTMLImageElement>('img.article-thumbnail')?.src ?? '',
  }));
  return { overlay, screen: 'list', articles, standIn: isBuiltInList(articles) };
}

/** The data layer's built-in welcome article, in either language. */
function isBuiltInList(articles: readonly DrawnArticle[]): boolean {
  const builtIn = defaultPractical();
  return [builtIn.en, builtIn.cs].some(
    (list) => list.length === articles.length && list.every((a, i) => a.title === articles[i].title && a.subtitle === articles[i].subtitle && !articles[i].img),
  );
}
