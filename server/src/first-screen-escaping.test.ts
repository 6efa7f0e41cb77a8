// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { withFirstScreen } from './first-screen';

/**
 * Holds the ids that the assertions look up, and no script or picture of its own, so whatever is
 * found later came from the feed.
 */
const TEMPLATE =
  '<!doctype html><html><body><div id="static-shell"><ul id="static-shell-articles"></ul>' +
  '<template id="static-shell-articles-en"></template><template id="static-shell-articles-cs"></template></div></body></html>';
const feed = (en: unknown[], cs: unknown[] = []) => JSON.stringify({ cs, en });
/**
 * Reads the raw text between the template tags, before a browser would decode the character
 * references.
 */
const englishList = (html: string) => /<template id="static-shell-articles-en">([\s\S]*?)<\/template>/.exec(html)?.[1];

describe('withFirstScreen, with a feed written to break out', () => {
  it('escapes every text and attribute value of the feed', () => {
    // The title also carries "$&" and "$1", which String.replace would expand in a replacement
    // text. The subtitle tries to close the list, and the img value tries to end its attribute and
    // add another.
    const hostile = {
      title: '<script>alert(1)</script> & $& $1',
      subtitle: '</ul><img src=x onerror=alert(1)>',
      img: '/festival/img/a.svg" onerror="alert(1)" x="',
    };
    const html = withFirstScreen(TEMPLATE, feed([hostile]));
    // As a browser parses it: one list item of plain text and one picture with only its own attributes.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // A template's content is a fragment of its own that document queries do not enter, so scripts
    // are counted in both places.
    const list = doc.querySelector<HTMLTemplateElement>('#static-shell-articles-en')!.content;
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(list.querySelectorAll('script')).toHaveLength(0);
    expect(list.children).toHaveLength(1);
    // An onerror that got out of the src value would show up here as an extra attribute name.
    expect([...list.querySelectorAll('img')].map((img) => img.getAttributeNames())).toEqual([['class', 'src', 'width', 'height', 'alt', 'fetchpriority']]);
    expect(list.querySelector('h2')?.textContent).toBe(hostile.title);
    expect(list.querySelector('p')?.textContent).toBe(hostile.subtitle);
    expect(englishList(html)).toBe(
      '<li><img class="thumb" src="/festival/img/a.svg&#34; onerror=&#34;alert(1)&#34; x=&#34;" width="80" height="80" alt="" fetchpriority="high">' +
        '<div class="text"><h2>&#60;script&#62;alert(1)&#60;/script&#62; &#38; $&#38; $1</h2><p>&#60;/ul&#62;&#60;img src=x onerror=alert(1)&#62;</p></div></li>',
    );
  });

});
