import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { AboutData } from './about-data';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const deps = (storage: FakeKeyValueStorage) => ({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });

describe('AboutData', () => {
  it('stores and publishes the JSON text of the list, and a later start publishes that same text', async () => {
    const storage = new FakeKeyValueStorage();
    const about = new AboutData(deps(storage));
    expect(about.data.value).toBe('');
    await settle();
    const list = [{ 'description-cz': '<p>O festivalu</p>', 'description-en': '<p>About</p>' }];
    await about.updateData(list);
    const text = JSON.stringify(list);
    expect(about.data.value).toBe(text);
    expect(storage.values.get('about')).toBe(text);

    const later = new AboutData(deps(storage));
    await settle();
    expect(later.data.value).toBe(text);
    expect(storage.values.get('about')).toBe(text);
  });

  it('a revert stores the JSON text of the empty text, which parses to the empty text', async () => {
    const storage = new FakeKeyValueStorage();
    const about = new AboutData(deps(storage));
    await settle();
    expect(about.data.value).toBe('""');
    expect(JSON.parse(about.data.value as string)).toBe('');
    expect(JSON.parse(about.data.value as string)[0]).toBeUndefined();
  });
});
