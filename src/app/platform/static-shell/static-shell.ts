import { handoverStep, type AppView, type DrawnArticle } from './static-shell-handover';

/** Longest wait for the app's first screen before the static one goes anyway. */
const longestWaitMs = 10_000;

/**
 * Hands the static first screen that index.html draws before the app starts over to the app:
 * checked every frame against what the app shows (`readView`), it goes as soon as the app shows
 * anything it would hide, and one frame after the app has drawn the same list beneath it, so the
 * swap shows no jump. Taps pass through it to the app all along (index.html's styles).
 */
export function handOverStaticShell(readView: (doc: Document) => AppView, doc: Document | undefined = globalThis.document): void {
  const shell = doc?.getElementById('static-shell');
  if (!doc || !shell) return;
  const list = doc.getElementById('static-shell-articles');
  const shown: DrawnArticle[] | undefined = list
    ? [...list.children].map((item) => ({
        title: item.querySelector('h2')?.textContent ?? '',
        subtitle: item.querySelector('p')?.textContent ?? '',
        img: item.querySelector('img')?.src ?? '',
      }))
    : undefined;
  const started = performance.now();
  const check = () => {
    const step = performance.now() - started > longestWaitMs ? 'remove' : handoverStep(shown, readView(doc));
    if (step === 'remove') shell.remove();
    else if (step === 'swap') requestAnimationFrame(() => shell.remove());
    else requestAnimationFrame(check);
  };
  check();
}

/** Where index.html's own script finds the language chosen in the settings, before the app has started. */
const shellLanguageKey = 'sunvaleLanguageChoice';

/**
 * Keeps the language chosen in the settings ("device", "en" or "cs") where the static first screen
 * reads it, so that it draws its article list in that language too. A browser that keeps no local
 * storage just shows the device's language there, as before.
 */
export function rememberShellLanguage(choice: string, storage: Pick<Storage, 'setItem' | 'removeItem'> | undefined = globalThis.localStorage): void {
  try {
    if (choice === 'device') storage?.removeItem(shellLanguageKey);
    else storage?.setItem(shellLanguageKey, choice);
  } catch {
    // Storage refused (private mode, quota): the first screen keeps to the device's language.
  }
}
