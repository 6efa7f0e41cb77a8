// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html-sanitizer';

/** Parses the sanitised text the way the rich-text view will show it. */
function shown(html: unknown): HTMLElement {
  // The box is never attached to the document. Tests look at the tree the parser builds from the
  // sanitised text instead of comparing strings, so quoting and attribute order in the output do
  // not matter.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/**
 * Writes each attribute of the elements below the box as name=value, so one pattern can test
 * either part: onclick="f()" becomes "onclick=f()", which /^on/i catches by its name, while an
 * unanchored pattern also reaches the value.
 */
const allAttributes = (box: HTMLElement): string[] =>
  [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));

describe('sanitizeHtml', () => {
  it('keeps formatting, headings, lists, links and pictures', () => {
    const html =
      '<h2>Tickets</h2><p>Buy <b>early</b>, <strong>really</strong> <em>early</em>.</p>' +
      '<ul><li>one</li></ul><img src="https://example.org/a.jpg" alt="Gate"><a href="https://example.org/">more</a>';
    const box = shown(html);
    expect(box.querySelector('h2')?.textContent).toBe('Tickets');
    // The paragraph holds one b, one strong and one em, so losing or unwrapping a single one of
    // them gives 2 and fails.
    expect(box.querySelectorAll('p b, p strong, p em')).toHaveLength(3);
    expect(box.querySelector('li')?.textContent).toBe('one');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://example.org/a.jpg');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('Gate');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.org/');
  });

  it('keeps inline pictures given as data addresses', () => {
    const src = 'data:image/png;base64,iVBORw0KGgo=';
    expect(shown(`<img src="${src}">`).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  // Each row is a different way for markup to run code, load another document or change the whole
  // page. The same checks run for every row, so a new case needs only a name and its markup.
  it.each([
    { name: 'a script element', html: '<p>hi</p><script>window.__pwned = 1</script>' },
    { name: 'an onerror handler', html: '<img src="x" onerror="window.__pwned = 1">' },
    { name: 'an onclick handler', html: '<p onclick="window.__pwned = 1">tap</p>' },
    { name: 'an onload on svg', html: '<svg onload="window.__pwned = 1"><circle r="1"></circle></svg>' },
    { name: 'a javascript: link', html: '<a href="javascript:window.__pwned = 1">go</a>' },
    { name: 'a javascript: link with mixed case and spaces', html: '<a href=" JaVaScRiPt:window.__pwned = 1">go</a>' },
    { name: 'an iframe', html: '<iframe src="https://evil.example/"></iframe>' },
    { name: 'an iframe with srcdoc', html: '<iframe srcdoc="<script>window.__pwned = 1</script>"></iframe>' },
    { name: 'an object', html: '<object data="https://evil.example/x.swf"></object>' },
    { name: 'an embed', html: '<embed src="https://evil.example/x.swf">' },
    { name: 'a form with a javascript: action', html: '<form action="javascript:window.__pwned=1"><button>go</button></form>' },
    { name: 'a style element', html: '<style>body { display: none }</style>' },
    { name: 'a meta refresh', html: '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1">' },
    { name: 'a base element', html: '<base href="https://evil.example/">' },
  ])('drops $name', ({ html }) => {
    const box = shown(html);
    // Looks for the elements themselves, since some rows, such as the style element or the iframe
    // with an address, carry nothing the attribute checks below would notice.
    expect(box.querySelector('script, iframe, frame, object, embed, form, style, meta, base, button')).toBeNull();
    // Harmless attributes may stay: the image of the onerror row can keep "src=x", which matches
    // none of the three patterns. The last pattern catches a payload that survived under an
    // unexpected attribute name.
    for (const attribute of allAttributes(box)) {
      expect(attribute).not.toMatch(/^on/i);
      expect(attribute).not.toMatch(/javascript:/i);
      expect(attribute).not.toMatch(/pwned/);
    }
  });

  it('drops inline styles that could cover the screen', () => {
    const box = shown('<div style="position:fixed;inset:0">cover</div>');
    expect(box.querySelector('[style]')).toBeNull();
    // Only the attribute goes; the div's text has to survive, so dropping the whole element would
    // fail here.
    expect(box.textContent).toBe('cover');
  });

  // The markup has neither target nor rel, so both values must come from the hook that
  // sanitizeHtml installs in DOMPurify.
  it('opens links outside the app without access back to it', () => {
    const link = shown('<a href="https://example.org/">x</a>').querySelector('a');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The hook goes by the presence of an address, not by tag name, and these rows hold it to that.
  // The last row brings its own target and rel, which must be overwritten and not kept.
  it.each([
    { name: 'an SVG link', html: '<svg><a href="https://example.org/">x</a></svg>' },
    { name: 'an SVG link in upper case', html: '<SVG><A HREF="https://example.org/">x</A></SVG>' },
    { name: 'an image map area', html: '<map name="m"><area href="https://example.org/" coords="0,0,1,1"></map>' },
    { name: 'a link with its own target', html: '<a href="https://example.org/" target="_top" rel="opener">x</a>' },
  ])('opens $name outside the app', ({ html }) => {
    const links = [...shown(html).querySelectorAll('[href]')];
    // Exactly one element with an address must remain. Without this, a sanitiser that dropped the
    // link would fail below with an unclear error on links[0].
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('target')).toBe('_blank');
    expect(links[0].getAttribute('rel')).toBe('noopener noreferrer');
  });

  // MathML is the exception to the rule above: the hook takes the address away instead of adding
  // target and rel.
  it('leaves no address on MathML elements', () => {
    expect(shown('<math href="https://example.org/"><mi xlink:href="https://example.org/">x</mi></math>').querySelector('[href], [xlink\\:href]')).toBeNull();
  });

  it.each([
    { name: 'the empty text', html: '' },
    { name: 'undefined', html: undefined },
    { name: 'a number', html: 42 },
    { name: 'an object', html: { content: '<p>x</p>' } },
  ])('gives the empty text for $name', ({ html }) => {
    // Calls sanitizeHtml directly, because the box would hide the difference between an empty
    // string and other values that show nothing. Anything but a non-empty string returns before
    // DOMPurify is reached.
    expect(sanitizeHtml(html)).toBe('');
  });

  it('puts server-relative pictures and links on the data server when given its base, and only then', () => {
    // Two addresses start with a single slash and one is already absolute; only the first two may
    // get the base in front. The text is sanitised twice, but after the first pass these addresses
    // start with "https:", so the base is not added again.
    const html = '<p><img src="/festival/img/map.png" alt=""><a href="/festival/cashless.html">x</a><img src="https://cdn.example/a.png" alt=""></p>';
    const onPhone = sanitizeHtml(html, 'https://data.sunvale.cz');
    expect(onPhone).toContain('src="https://data.sunvale.cz/festival/img/map.png"');
    expect(onPhone).toContain('href="https://data.sunvale.cz/festival/cashless.html"');
    expect(onPhone).toContain('src="https://cdn.example/a.png"');
    // The same markup without a base, straight after a call with one: the path must stay as it
    // was, so the base of one call may not carry over into the next.
    expect(sanitizeHtml(html)).toContain('src="/festival/img/map.png"');
  });
});

