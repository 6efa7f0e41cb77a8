/**
 * The app's static first screen filled with the current info list: the built index.html holds the
 * built-in welcome article in the templates `<template id="static-shell-articles-en">` and
 * `…-cs">`, of which its inline script shows the visitor's language; both are filled with the
 * articles of the practical feed, so a first visit paints the list before the app has started. The feed is
 * organisers' input: every text is escaped and only http(s) or relative picture addresses pass.
 */
import { withoutByteOrderMark } from './byte-order-mark';

const ENGLISH_TEMPLATE = /<template id="static-shell-articles-en">[\s\S]*?<\/template>/;
const CZECH_TEMPLATE = /<template id="static-shell-articles-cs">[\s\S]*?<\/template>/;

/** The app shows no picture for an `img` shorter than this (a placeholder, not an address). */
const SHORTEST_IMAGE_ADDRESS = 30;

interface ShellArticle {
  title: string;
  subtitle: string;
  img: string;
}

/** `index.html` with the feed's articles in its first screen; unchanged when either does not fit. */
export function withFirstScreen(indexHtml: string, practicalJson: string): string {
  const lists = articleLists(practicalJson);
  if (!lists || !ENGLISH_TEMPLATE.test(indexHtml) || !CZECH_TEMPLATE.test(indexHtml)) return indexHtml;
  // Replacement functions, so that `$` in the feed's texts stays literal.
  return indexHtml
    .replace(ENGLISH_TEMPLATE, () => `<template id="static-shell-articles-en">${items(lists.en)}</template>`)
    .replace(CZECH_TEMPLATE, () => `<template id="static-shell-articles-cs">${items(lists.cs)}</template>`);
}

/**
 * Both article lists of a practical feed, or null when the app would drop the feed as a whole
 * (not JSON, a list missing, an article without a text `img`): it then keeps its built-in articles.
 */
function articleLists(practicalJson: string): { cs: ShellArticle[]; en: ShellArticle[] } | null {
  let value: unknown;
  try {
    value = JSON.parse(withoutByteOrderMark(practicalJson));
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const { cs, en } = value as Record<string, unknown>;
  if (!Array.isArray(cs) || !Array.isArray(en)) return null;
  const valid = (list: unknown[]) => list.every((a) => a !== null && typeof a === 'object' && typeof (a as { img?: unknown }).img === 'string');
  if (!valid(cs) || !valid(en)) return null;
  return { cs: cs.map(shellArticle), en: en.map(shellArticle) };
}

function shellArticle(raw: unknown): ShellArticle {
  const { title, subtitle, img } = raw as Record<string, unknown>;
  const address = img as string;
  return { title: shownText(title), subtitle: shownText(subtitle), img: address.length >= SHORTEST_IMAGE_ADDRESS ? address : '' };
}

/** What the app's text binding shows for a field: strings and numbers as written, nothing otherwise. */
function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function items(articles: readonly ShellArticle[]): string {
  let firstPicture = true;
  return articles
    .map((article) => {
      let picture = '';
      if (isSafePictureAddress(article.img)) {
        // The first picture is the largest paint of the screen: fetched before anything else.
        picture = `<img class="thumb" src="${escapeHtml(article.img)}" width="80" height="80" alt=""${firstPicture ? ' fetchpriority="high"' : ''}>`;
        firstPicture = false;
      }
      return `<li>${picture}<div class="text"><h2>${escapeHtml(article.title)}</h2><p>${escapeHtml(article.subtitle)}</p></div></li>`;
    })
    .join('');
}

/**
 * http(s) addresses and addresses relative to the page; no other scheme (`javascript:`, `data:`).
 * @internal exported for its tests
 */
export function isSafePictureAddress(address: string): boolean {
  if (!address) return false;
  try {
    // The same parsing a browser applies, with its stripping of blanks and control characters.
    const { protocol } = new URL(address, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Safe in text and in double-quoted attribute values. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
