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
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
      FORBID_ATTR: ['style'],
      ALLOW_DATA_ATTR: false,
    });
  } finally {
    baseOfThisCall = undefined;
  }
}

let hooked = false;
/** The data server base of the running call: server-relative addresses are made absolute on it. */
let baseOfThisCall: string | undefined;

const serverRelative = (address: string | null) => !!address && address.startsWith('/') && !address.startsWith('//');

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Links in server HTML open in a new browsing context without access to the app.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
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
