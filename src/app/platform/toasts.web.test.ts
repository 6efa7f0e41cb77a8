// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackedToasts } from './toasts.web';

describe('StackedToasts', () => {
  // Durations, the fade-out and animation frames all run on the fake clock, so nothing moves until
  // a test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The tests share one document, and some end with toasts still up; left in the page, they
    // would turn up in the next test's `texts()`.
    document.body.replaceChildren();
  });

  // Reads the toasts in page order, oldest first. One that is fading out still counts, since it
  // leaves the page only when the fade is over.
  const texts = () => [...document.querySelectorAll('.app-toast-stack .app-toast')].map((toast) => toast.textContent);

  it('stacks toasts in the order shown and removes each after its own duration', () => {
    const toasts = new StackedToasts(document);
    toasts.show('Checking for updates...', 2000);
    toasts.show('Timetable has been updated.', 3000);
    toasts.show('Downloading data...', 8000);
    expect(texts()).toEqual(['Checking for updates...', 'Timetable has been updated.', 'Downloading data...']);
    expect(document.querySelectorAll('.app-toast-stack')).toHaveLength(1);
    // Each toast is gone its duration plus the 200 ms fade after it came up: here at 2200, 3200
    // and 8200 ms, which the three steps hit exactly.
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
    // With three places taken, this toast and the one before it wait. The first place falls free
    // at 2200 ms, the next two together at 3200 ms.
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
    // Articles came up at 2200 ms, so it is gone at 2200 + 3000 + 200 = 5400 ms, which is where
    // the clock stands now.
    vi.advanceTimersByTime(2200);
    expect(texts()).toEqual(['Map has been updated.']);
    // Up at 3200 ms, leaving at 6200 ms, gone at 6400 ms.
    vi.advanceTimersByTime(799);
    expect(document.querySelector('.app-toast-leaving')).toBeNull();
    // Now at 6399 ms: the last toast has been fading since 6200 ms but holds its place for one
    // more millisecond.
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
    // With one place, a toast takes 1000 + 200 ms, so every step of 1200 ms finds the next one up.
    // The fourth step finds none, which shows that no toast comes twice.
    for (let step = 0; step < 4; step++) {
      seen.push(...texts());
      vi.advanceTimersByTime(1200);
    }
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('stands above the footer bar on screen, and on the stylesheet’s place without one', () => {
    const footer = document.createElement('ion-footer');
    document.body.append(footer);
    const box = { top: 915 - 56, height: 56, width: 412 };
    // jsdom lays nothing out, so the footer gets a made-up box. It is read afresh at each call,
    // which lets the test change `box` later on.
    footer.getBoundingClientRect = () => ({ ...box, bottom: box.top + box.height, left: 0, right: box.width, x: 0, y: box.top, toJSON: () => ({}) });
    vi.stubGlobal('innerHeight', 915);
    const toasts = new StackedToasts(document);
    toasts.show('Timetable has been updated.', 3000);
    vi.advanceTimersToNextFrame();
    const stack = document.querySelector<HTMLElement>('.app-toast-stack')!;
    // The footer reaches 915 - 859 = 56 px up from the bottom of the window, and the gap adds 8.
    expect(stack.style.bottom).toBe('64px');
    // A screen without a footer (its box is empty while hidden): back to the stylesheet's place, in the next frame.
    box.height = 0;
    // No event is needed: while a toast is up, the stack is placed again in every frame.
    vi.advanceTimersToNextFrame();
    expect(stack.style.bottom).toBe('');
    vi.unstubAllGlobals();
  });

  it('shows the message as plain text', () => {
    // The message is set through `textContent`, so the markup in it stays text and no `img`
    // element comes about.
    new StackedToasts(document).show('<img src=x onerror=alert(1)> added to favorites.', 2000);
    expect(document.querySelector('.app-toast img')).toBeNull();
    expect(texts()).toEqual(['<img src=x onerror=alert(1)> added to favorites.']);
  });

  it('builds a new stack when the old one was taken out of the page', () => {
    const toasts = new StackedToasts(document);
    toasts.show('one', 2000);
    // Takes the stack out while the first toast is still up. The next `show` finds its stack no
    // longer connected and makes a new one, which holds only the new toast.
    document.body.replaceChildren();
    toasts.show('two', 2000);
    expect(texts()).toEqual(['two']);
  });
});
