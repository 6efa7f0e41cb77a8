/*
 * Checks the two forms of the about text: the JSON text of the whole list in storage, and the
 * first entry as published. The class tests go through a start, an update and a second start over
 * the same storage, settling after each construction so the read is over. The function tests cover
 * texts that hold no usable entry.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { AboutData, firstAboutEntry } from './about-data';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const deps = (storage: FakeKeyValueStorage) => ({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
const entry = { 'description-cz': '<p>O festivalu</p>', 'description-en': '<p>About</p>' };

describe('AboutData', () => {
  it('stores the JSON text of the list and publishes its first entry, and a later start reads that same text', async () => {
    const storage = new FakeKeyValueStorage();
    const about = new AboutData(deps(storage));
    // Before the read finishes there is no entry, and the origin 'unread' tells this apart from a
    // default that was really loaded.
    expect(about.data.value).toBeNull();
    expect(about.origin.value).toBe('unread');
    await settle();
    const text = JSON.stringify([entry]);
    await about.updateData(text);
    expect(about.data.value).toEqual(entry);
    expect(about.origin.value).toBe('stored');
    expect(storage.values.get('about')).toBe(text);

    // A second instance over the same storage stands for the next app start.
    const later = new AboutData(deps(storage));
    await settle();
    expect(later.data.value).toEqual(entry);
    expect(later.origin.value).toBe('stored');
    expect(storage.values.get('about')).toBe(text);
  });

  // Empty storage alone triggers the revert at start; the origin is 'default' because the text
  // yields no first entry.
  it('a revert stores the JSON text of the empty text, which holds no entry', async () => {
    const storage = new FakeKeyValueStorage();
    const about = new AboutData(deps(storage));
    await settle();
    expect(storage.values.get('about')).toBe('""');
    expect(about.data.value).toBeNull();
    expect(about.origin.value).toBe('default');
  });
});

describe('the about entry published', () => {
  it.each([
    { name: 'the empty first value, not JSON', text: '' },
    { name: 'invalid JSON', text: '[{' },
    { name: 'the JSON of the empty text', text: '""' },
    { name: 'an empty list', text: '[]' },
    { name: 'an object, not a list', text: JSON.stringify(entry) },
    { name: 'a list starting with null', text: '[null]' },
  ])('is none for $name', ({ text }) => {
    // Anything but a list gives no first element, and the null inside '[null]' is turned away by
    // the object check.
    expect(firstAboutEntry(text)).toBeNull();
  });

  it('is the first of several entries, a missing description the empty text', () => {
    expect(firstAboutEntry(JSON.stringify([entry, { 'description-en': 'second' }]))).toEqual(entry);
    expect(firstAboutEntry(JSON.stringify([{ 'description-en': 'Hello' }]))).toEqual({ 'description-cz': '', 'description-en': 'Hello' });
  });
});
