import DOMPurify from 'dompurify';

/**
 * Makes server HTML safe to show: formatting and pictures stay; scripts, event
 * handlers, javascript: addresses, frames, forms and styles that could cover the
 * screen go. Links open outside the app.
 */
export function sanitizeHtml(html: unknown, serverBase?: string): string {
  if (typeof html !== 'string' || html === '') return '';
  installHooks();
  baseOfThisCall = serverBase;
  try {
    // Markup can read differently once its sanitised text is parsed again (an
    // element moving into or out of SVG or MathML); the second pass sees it as
    // the view will, so its links get the same treatment.
    return sanitizeOnce(sanitizeOnce(html));
  } finally {
    baseOfThisCall = undefined;
  }
}

function sanitizeOnce(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  });
}

let hooked = false;
/** The data server base of the running call: server-relative addresses are made absolute on it. */
let baseOfThisCall: string | undefined;

const serverRelative = (address: string | null) => !!address && address.startsWith('/') && !address.startsWith('//');

const mathMl = 'http://www.w3.org/1998/Math/MathML';
const linkAttributes = ['href', 'xlink:href'];

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (linkAttributes.some((name) => node.hasAttribute(name))) {
      if (node.namespaceURI === mathMl) {
        // Some engines make any MathML element with an address a link; no article needs one.
        for (const name of linkAttributes) node.removeAttribute(name);
      } else {
        // Whatever the markup (an HTML or SVG link, an image map area, any letter case),
        // an address opens in a new browsing context without access to the app.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
    // Inside the phone app a path names a file of the app, not of the data server.
    if (baseOfThisCall !== undefined) {
      for (const attribute of ['src', 'href']) {
        const address = node.getAttribute(attribute);
        if (serverRelative(address)) node.setAttribute(attribute, baseOfThisCall + address);
      }
    }
  });
}
