/** Longest wait for the app's first screen before the static one goes anyway. */
const longestWaitMs = 3000;

/**
 * Removes the static first screen that index.html draws before the app starts,
 * once `drawn` says the app's own screen is there, and one frame later so that
 * it has been painted underneath: the swap shows no jump.
 */
export function removeStaticShell(drawn: (doc: Document) => boolean, doc: Document | undefined = globalThis.document): void {
  const shell = doc?.getElementById('static-shell');
  if (!doc || !shell) return;
  const started = performance.now();
  const check = () => {
    if (drawn(doc) || performance.now() - started > longestWaitMs) requestAnimationFrame(() => shell.remove());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
