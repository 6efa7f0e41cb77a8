import type { Browser, BrowserContext } from '@playwright/test';

// What counts as the app going wrong in a test: an uncaught exception, a
// promise rejection nobody handled, or an error handed to the app's error
// handler (which writes it to the console under its mark).

/** The mark the app's error handler writes before every unexpected error (core/monitoring-error-handler.ts). */
const errorHandlerMark = 'Unexpected error:';
/** The mark of a rejection that was unhandled before the app's own listener was in place. */
const rejectionMark = 'Unhandled rejection:';

/** Collects the page errors of a context and of every context the browser makes until `stop`. */
export async function watchPageErrors(context: BrowserContext, browser: Browser) {
  const problems: string[] = [];
  const watch = async (watched: BrowserContext) => {
    // Registered before any script of the page, so it hears rejections the app's listener later marks as handled too.
    await watched.addInitScript(
      ([mark]) =>
        addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          console.error(mark, reason instanceof Error ? (reason.stack ?? reason.message) : String(reason));
        }),
      [rejectionMark],
    );
    watched.on('weberror', (error) => problems.push(`page error: ${error.error().stack ?? error.error().message}`));
    watched.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && (text.startsWith(errorHandlerMark) || text.startsWith(rejectionMark))) problems.push(text);
    });
  };
  await watch(context);
  const newContext = browser.newContext;
  browser.newContext = async (...args) => {
    const made = await newContext.apply(browser, args);
    await watch(made);
    return made;
  };
  return {
    problems,
    stop: () => {
      browser.newContext = newContext;
    },
  };
}
