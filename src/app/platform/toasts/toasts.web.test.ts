// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackedToasts } from './toasts.web';

describe('StackedToasts', () => {
  // The clock, and with it the animation frames, stands still until a test advances it; the times
  // in the expectations are therefore exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Undone here rather than at the end of a test, so that a stubbed `innerHeight` or
    // `ResizeObserver` goes away even when the test fails halfway.
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  // Goes by what is in the page, in page order: a fading toast is still listed, a waiting one is
  // not.
  const texts = () => [...document.querySelectorAll('.app-toast-stack .app-toast')].map((toast) => toast.textContent);

  it('stacks toasts in the order shown and removes each after its own duration', () => {
    const toasts = new StackedToasts(document);
    toasts.show('Checking for updates...', 2000);
    toasts.show('Timetable has been updated.', 3000);
    toasts.show('Downloading data...', 8000);
    expect(texts()).toEqual(['Checking for updates...', 'Timetable has been updated.', 'Downloading data...']);
    expect(document.querySelectorAll('.app-toast-stack')).toHaveLength(1);
    // Gone means duration plus 200 ms of fading, so the three go at 2200, 3200 and 8200 ms, the
    // moments the clock is moved to.
    vi.advanceTimersByTime(2200);
    expect(texts()).toEqual(['Timetable has been updated.', 'Downloading data...']);
    vi.advanceTimersByTime(1000);
    expect(texts()).toEqual(['Downloading data...']);
    vi.advanceTimersByTime(5000);
    expect(texts()).toEqual([]);
  });

  it('shows at most three at once; the rest wait in order and each gets its whole duration once up', () => {
    const toasts = new StackedToasts(document);
    toasts.show('Checking for updates...', 2000);
    toasts.show('Timetable has been updated.', 3000);
    toasts.show('Activities have been updated.', 3000);
    toasts.show('Articles have been updated.', 3000);
    // Articles and Map find all three places taken. Articles gets the first to fall free, at 2200
    // ms, and Map comes up at 3200 ms.
    toasts.show('Map has been updated.', 3000);
    expect(texts()).toEqual(['Checking for updates...', 'Timetable has been updated.', 'Activities have been updated.']);
    // The first has faded out (2000 + 200 ms) before the next comes up: never four on screen.
    vi.advanceTimersByTime(2199);
    expect(texts()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual(['Timetable has been updated.', 'Activities have been updated.', 'Articles have been updated.']);
    // Two leave at 3200 ms; the last waiting one comes up then and stays its 3000 ms from there.
    vi.advanceTimersByTime(1000);
    expect(texts()).toEqual(['Articles have been updated.', 'Map has been updated.']);
    // The clock reaches 5400 ms, when Articles is gone: up at 2200, shown for 3000, fading for
    // 200.
    vi.advanceTimersByTime(2200);
    expect(texts()).toEqual(['Map has been updated.']);
    // Up at 3200 ms, leaving at 6200 ms, gone at 6400 ms.
    vi.advanceTimersByTime(799);
    expect(document.querySelector('.app-toast-leaving')).toBeNull();
    // At 6399 ms the last toast is in its fade and still in the page; one millisecond later it has
    // to be gone.
    vi.advanceTimersByTime(200);
    expect(texts()).toEqual(['Map has been updated.']);
    expect(document.querySelector('.app-toast-leaving')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual([]);
  });

  it('keeps the order of toasts asked for while others wait', () => {
    const toasts = new StackedToasts(document, { maxVisible: 1 });
    const seen: (string | null)[] = [];
    for (const text of ['a', 'b', 'c']) toasts.show(text, 1000);
    // One step is one toast's whole stay, 1000 + 200 ms. The extra fourth step adds nothing to
    // `seen` unless a toast comes back.
    for (let step = 0; step < 4; step++) {
      seen.push(...texts());
      vi.advanceTimersByTime(1200);
    }
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  /**
   * Runs a timeline of `show` calls and gives each toast that came up: its text and the times it
   * came up and was gone, sampled every 50 ms.
   */
  function timeline(maxVisible: number, calls: [atMs: number, text: string, durationMs: number][]): string[] {
    const toasts = new StackedToasts(document, { maxVisible });
    // Keyed by element, not by text: a toast that is kept and given new time stays one entry,
    // while a second element with the same text would add a line of its own.
    const seen = new Map<Element, { text: string; from: number; to?: number }>();
    // The queue can outlast the last call's own duration, so 20 seconds are added to let waiting
    // toasts come up and go. One still up at the end would read "undefined" as its end time.
    const end = Math.max(...calls.map(([at, , duration]) => at + duration)) + 20_000;
    // A call is made only when its time equals a sample, so the times in the cases have to be
    // multiples of 50.
    for (let now = 0; now <= end; now += 50) {
      // Calls come before the sampling, so a toast that finds room counts as up from the very time
      // it was asked for.
      for (const [at, text, duration] of calls) if (at === now) toasts.show(text, duration);
      const up = [...document.querySelectorAll('.app-toast')];
      for (const element of up) if (!seen.has(element)) seen.set(element, { text: element.textContent ?? '', from: now });
      // The first sample without the element fixes its end; later samples leave it alone.
      for (const [element, toast] of seen) if (toast.to === undefined && !up.includes(element)) toast.to = now;
      vi.advanceTimersByTime(50);
    }
    // A map keeps the order of insertion, so the lines come in the order in which the toasts first
    // appeared.
    return [...seen.values()].map(({ text, from, to }) => `${text} ${from}-${to}`);
  }

  // A case holds its name, the number of places, the calls as time, text and duration, and the
  // expected lines. Asking again for a text on screen restarts its time: for 2000 ms at 0 and
  // again at 1500, it is gone at 1500 + 2000 + 200 = 3700. The new duration counts even when it
  // ends sooner, as 1000 + 2000 + 200 = 3200 does against the 8200 of the first call. A fading
  // toast asked for again at 1100 stays until 2300 as the same element.
  it.each<[string, number, [number, string, number][], string[]]>([
    ['a text on screen stays up, its time restarted', 3, [[0, 'a', 2000], [1500, 'a', 2000]], ['a 0-3700']],
    ['a text on screen takes the new duration from now', 3, [[0, 'a', 8000], [1000, 'a', 2000]], ['a 0-3200']],
    ['a text waiting takes the newer place in the line', 1, [[0, 'x', 1000], [0, 'a', 1000], [0, 'b', 1000], [0, 'a', 1000]], ['x 0-1200', 'b 1200-2400', 'a 2400-3600']],
    ['a text that is fading out comes back for its new time', 3, [[0, 'a', 1000], [1100, 'a', 1000]], ['a 0-2300']],
    [
      'a purge behind a first start: each text once at a time, none stale, the ones not up yet in its order',
      3,
      [
        ...(['Checking', 'Timetable', 'Activities', 'Articles', 'Map', 'Checking', 'Timetable', 'Articles', 'Activities', 'Map'] as const).map(
          (text): [number, string, number] => [0, text, text === 'Checking' ? 2000 : 3000],
        ),
        ...(['Map', 'Timetable', 'Activities', 'Articles'] as const).map((text): [number, string, number] => [1000, text, 3000]),
      ],
      // The start's Timetable and Activities are up when the purge comes and stay for its news.
      ['Checking 0-2200', 'Timetable 0-4200', 'Activities 0-4200', 'Map 2200-5400', 'Articles 4200-7400'],
    ],
  ])('%s', (_, maxVisible, calls, expected) => {
    // In the purge case, the calls at 1000 ms restart Timetable and Activities, which go at 1000 +
    // 3000 + 200 = 4200, and leave Map ahead of Articles in the line. Map takes Checking's place
    // at 2200 and is gone at 5400; Articles comes up at 4200 and is gone at 7400.
    expect(timeline(maxVisible, calls)).toEqual(expected);
  });

  /** A ResizeObserver the test fires by hand: what the browser reports once a layout has changed sizes. */
  function fakeResizeObserver() {
    // Holds one entry for each observer created while the stub is in place, so the test can look
    // into observers it never gets hold of itself.
    const observers: { callback: () => void; watched: Set<Element> }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * The entry is shared with the list above, so later `observe` and `unobserve` calls show
         * up there at once.
         */
        private readonly entry = { callback: () => undefined as void, watched: new Set<Element>() };
        constructor(callback: () => void) {
          this.entry.callback = callback;
          observers.push(this.entry);
        }
        /**
         * A browser also reports an element's size soon after observing starts; here nothing is
         * reported until the test calls `resized`.
         */
        observe(element: Element) {
          this.entry.watched.add(element);
        }
        unobserve(element: Element) {
          this.entry.watched.delete(element);
        }
        disconnect() {
          this.entry.watched.clear();
        }
      },
    );
    return {
      watches: (element: Element) => observers.some((observer) => observer.watched.has(element)),
      // Calls only the observers watching this element, at once and without the size entries a
      // browser would pass.
      resized: (element: Element) => observers.filter((o) => o.watched.has(element)).forEach((o) => o.callback()),
    };
  }

  function footerWithBox(box: { top: number; height: number; width: number }): HTMLElement {
    const footer = document.createElement('ion-footer');
    // The box is copied at each call, so changing the object handed in changes what the footer
    // reports next. Without this, jsdom would give an empty box, as it does no layout.
    footer.getBoundingClientRect = () => ({ ...box, bottom: box.top + box.height, left: 0, right: box.width, x: 0, y: box.top, toJSON: () => ({}) });
    return footer;
  }

  it('stands above the footer bar on screen, follows it as it changes, and takes the stylesheet’s place without one', async () => {
    vi.stubGlobal('innerHeight', 915);
    // Installed before the toasts are created, so that an observer they make, early or late, is
    // the fake one.
    const sizes = fakeResizeObserver();
    const box = { top: 915 - 56, height: 56, width: 412 };
    const footer = footerWithBox(box);
    document.body.append(footer);
    const toasts = new StackedToasts(document);
    toasts.show('Timetable has been updated.', 3000);
    vi.advanceTimersToNextFrame();
    const stack = document.querySelector<HTMLElement>('.app-toast-stack')!;
    // The 56 px of the footer plus a gap of 8.
    expect(stack.style.bottom).toBe('64px');
    // Its screen hidden, the footer's box is empty: back to the stylesheet's place once the size change is reported.
    box.height = 0;
    vi.advanceTimersToNextFrame();
    // A frame alone must not move the stack: the empty box counts only once the size change has
    // been reported.
    expect(stack.style.bottom).toBe('64px');
    sizes.resized(footer);
    // Checked without advancing the clock, so the stack has to move within the report itself.
    expect(stack.style.bottom).toBe('');
    // A footer still sliding up with its screen counts at its full height.
    const sliding = footerWithBox({ top: 915 - 16, height: 56, width: 412 });
    document.body.append(sliding);
    // Lets queued microtasks run: by then the footer added to the page has to be watched, though
    // nothing told the toasts about it.
    await Promise.resolve();
    expect(sizes.watches(sliding)).toBe(true);
    vi.advanceTimersToNextFrame();
    expect(stack.style.bottom).toBe('64px');
    // With no toast up nothing is watched any more.
    vi.advanceTimersByTime(3200);
    expect(sizes.watches(sliding)).toBe(false);
  });

  it('lays nothing out in frames where nothing changed', () => {
    const footer = footerWithBox({ top: 915 - 56, height: 56, width: 412 });
    let measured = 0;
    const measure = footer.getBoundingClientRect;
    // Counts each measurement and then returns the real box, so placing works as usual while the
    // test sees how often the layout is read.
    footer.getBoundingClientRect = () => (measured++, measure());
    document.body.append(footer);
    new StackedToasts(document).show('Checking for updates...', 2000);
    vi.advanceTimersToNextFrame();
    const afterPlacing = measured;
    // Makes sure the footer was measured at all; otherwise the equal counts below would prove
    // nothing.
    expect(afterPlacing).toBeGreaterThan(0);
    // Thirty frames are about half a second, so the toast, up for 2000 ms, is on screen throughout
    // and its leaving can't cause a measurement.
    for (let frame = 0; frame < 30; frame++) vi.advanceTimersToNextFrame();
    expect(measured).toBe(afterPlacing);
    // Resizing the window can move the footer's box, so this has to bring a new measurement by the
    // next frame.
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersToNextFrame();
    expect(measured).toBeGreaterThan(afterPlacing);
  });

  it('shows the message as plain text', () => {
    new StackedToasts(document).show('<img src=x onerror=alert(1)> added to favorites.', 2000);
    // Had the message been parsed as markup, an `img` element would be found here; the text check
    // then shows that its characters arrive unchanged.
    expect(document.querySelector('.app-toast img')).toBeNull();
    expect(texts()).toEqual(['<img src=x onerror=alert(1)> added to favorites.']);
  });

  it('builds a new stack when the old one was taken out of the page', () => {
    const toasts = new StackedToasts(document);
    toasts.show('one', 2000);
    // Removes the stack behind the toasts' back, with the first toast still running. The second
    // one has to appear in the page all the same, and the first must not come back with it.
    document.body.replaceChildren();
    toasts.show('two', 2000);
    expect(texts()).toEqual(['two']);
  });
});
