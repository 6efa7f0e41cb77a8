import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { ArtistData } from './artist-data';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const olderRecord = { name: 'Old', stage: '1', date_from: '17.2.2018', time_from: '9:30', time_to: '10:00', time2_from: '', time2_to: '' };

describe('ArtistData', () => {
  it('publishes a stored lineup with normalised times but does not rewrite the stored value', async () => {
    const storage = new FakeKeyValueStorage({ values: { artists: [olderRecord], stages: [] } });
    const artists = new ArtistData({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
    await settle();
    expect(artists.artistData.value).toEqual([{ ...olderRecord, time_from: '09:30' }]);
    expect(storage.values.get('artists')).toEqual([olderRecord]);
    expect(storage.log).toEqual(['get artists', 'get stages']);
  });

  it('reads artists, then stages, and on a first start reverts both with one toast', async () => {
    const storage = new FakeKeyValueStorage();
    const toasts = new FakeToasts();
    const artists = new ArtistData({ storage, http: new FakeHttpClient(), toasts });
    await settle();
    expect(storage.log).toEqual(['get artists', 'get stages', 'set artists', 'set stages']);
    expect(toasts.messages).toEqual(['Timetable has been updated.']);
    expect(Array.isArray(artists.artistData.value)).toBe(false);
  });

  it('revertToDefaultData reverts the artists value, then the stages value', async () => {
    const storage = new FakeKeyValueStorage({ values: { artists: [olderRecord], stages: [{ id: '1', name: 'Main', color: '#f00' }] } });
    const toasts = new FakeToasts();
    const artists = new ArtistData({ storage, http: new FakeHttpClient(), toasts });
    await settle();
    storage.log.length = 0;
    void artists.revertToDefaultData();
    await settle();
    expect(storage.log).toEqual(['set artists', 'set stages']);
    expect(artists.artistData.value).toEqual({ artists: [expect.objectContaining({ stage: '0', time_from: '00:00', time_to: '01:00' })] });
    expect(artists.stagesData.value).toEqual({ stages: [{ id: '0', name: '', color: '#fff' }] });
    expect(toasts.messages).toEqual(['Timetable has been updated.']);
  });

  it('the first lineup download turns the default object into a list', async () => {
    const http = new FakeHttpClient().answer('/festival/db/mergedlineup.php', { artists: [olderRecord] });
    const artists = new ArtistData({ storage: new FakeKeyValueStorage(), http, toasts: new FakeToasts() });
    await settle();
    expect(Array.isArray(artists.artistData.value)).toBe(false);
    await artists.loadRemoteArtists();
    expect(artists.artistData.value).toEqual([{ ...olderRecord, time_from: '09:30' }]);
  });
});
