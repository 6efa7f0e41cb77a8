// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackedToasts } from './toasts.web';

describe('StackedToasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const texts = () => [...document.querySelectorAll('.app-toast-stack .app-toast')].map((toast) => toast.textContent);

  it('stacks toasts in the order shown and removes each after its own duration', () => {
    const toasts = new StackedToasts(document);
    toasts.show('Checking for updates...', 2000);
    toasts.show('Timetable has been updated.', 3000);
    toasts.show('Downloading data...', 8000);
    expect(texts()).toEqual(['Checking for updates...', 'Timetable has been updated.', 'Downloading data...']);
    expect(document.querySelectorAll('.app-toast-stack')).toHaveLength(1);
    vi.advanceTimersByTime(2200);
    expect(texts()).toEqual(['Timetable has been updated.', 'Downloading data...']);
    vi.advanceTimersByTime(1000);
    expect(texts()).toEqual(['Downloading data...']);
    vi.advanceTimersByTime(5000);
    expect(texts()).toEqual([]);
  });

  it('shows the message as plain text', () => {
    new StackedToasts(document).show('<img src=x onerror=alert(1)> added to favorites.', 2000);
    expect(document.querySelector('.app-toast img')).toBeNull();
    expect(texts()).toEqual(['<img src=x onerror=alert(1)> added to favorites.']);
  });

  it('builds a new stack when the old one was taken out of the page', () => {
    const toasts = new StackedToasts(document);
    toasts.show('one', 2000);
    document.body.replaceChildren();
    toasts.show('two', 2000);
    expect(texts()).toEqual(['two']);
  });
});
