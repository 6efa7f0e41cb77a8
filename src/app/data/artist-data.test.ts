/*
 * Follows the artists and stages values through load, revert and download, over fakes for storage,
 * HTTP and toasts. The storage log is the main evidence: it shows which keys were read or written
 * and in what order. A list counts as a real lineup, while an object counts as the built-in
 * default, and that difference decides both what is published and which origin is reported.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { ArtistData } from './artist-data';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The time '9:30' lacks its leading zero, so each test can tell whether normalising to '09:30'
 * took place.
 */
const olderRecord = { name: 'Old', stage: '1', date_from: '17.2.2018', time_from: '9:30', time_to: '10:00', time2_from: '', time2_to: '' };

describe('ArtistData', () => {
  it('publishes a stored lineup with normalised times but does not rewrite the stored value', async () => {
    const storage = new FakeKeyValueStorage({ values: { artists: [olderRecord], stages: [] } });
    const artists = new ArtistData({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
    await settle();
    expect(artists.artistData.value).toEqual([{ ...olderRecord, time_from: '09:30' }]);
    expect(storage.values.get('artists')).toEqual([olderRecord]);
    // No 'set' entry follows the reads: times are corrected on load for publishing only.
    expect(storage.log).toEqual(['get artists', 'get stages']);
  });

  it('reads artists, then stages, and on a first start reverts both with one toast', async () => {
    const storage = new FakeKeyValueStorage();
    const toasts = new FakeToasts();
    const artists = new ArtistData({ storage, http: new FakeHttpClient(), toasts });
    await settle();
    // Both reads come before either write, because the two values load side by side instead of one
    // finishing first.
    expect(storage.log).toEqual(['get artists', 'get stages', 'set artists', 'set stages']);
    // Two values are reverted but only the artists value is set up with a toast, so a single
    // message appears.
    expect(toasts.messages).toEqual(['Timetable has been updated.']);
    expect(storage.values.get('artists')).toEqual({ artists: [expect.objectContaining({ stage: '0', time_from: '00:00', time_to: '01:00' })] });
    // The built-in default names no act that plays: it is published as no artists, and told as the default.
    expect(artists.artistData.value).toEqual([]);
    expect(artists.artistsOrigin.value).toBe('default');
  });

  it('revertToDefaultData reverts the artists value, then the stages value', async () => {
    const storage = new FakeKeyValueStorage({ values: { artists: [olderRecord], stages: [{ id: '1', name: 'Main', color: '#f00' }] } });
    const toasts = new FakeToasts();
    const artists = new ArtistData({ storage, http: new FakeHttpClient(), toasts });
    await settle();
    // Empties the log in place, dropping the reads made at start so that only the revert's writes
    // are compared.
    storage.log.length = 0;
    void artists.revertToDefaultData();
    await settle();
    expect(storage.log).toEqual(['set artists', 'set stages']);
    expect(storage.values.get('artists')).toEqual({ artists: [expect.objectContaining({ stage: '0', time_from: '00:00', time_to: '01:00' })] });
    expect(storage.values.get('stages')).toEqual({ stages: [{ id: '0', name: '', color: '#fff' }] });
    expect(artists.artistData.value).toEqual([]);
    expect(artists.stagesData.value).toEqual([{ id: '0', name: '', color: '#fff' }]);
    expect([artists.artistsOrigin.value, artists.stagesOrigin.value]).toEqual(['default', 'default']);
    expect(toasts.messages).toEqual(['Timetable has been updated.']);
  });

  it('the first lineup download turns the default object into a list', async () => {
    // The feed wraps its list in an object of the same shape as the default; it has to be
    // unwrapped, or the download would be taken for the default.
    const http = new FakeHttpClient().answer('/festival/db/mergedlineup.php', { artists: [olderRecord] });
    const storage = new FakeKeyValueStorage();
    const artists = new ArtistData({ storage, http, toasts: new FakeToasts() });
    expect(artists.artistsOrigin.value).toBe('unread');
    await settle();
    expect(artists.artistsOrigin.value).toBe('default');
    await artists.loadRemoteArtists();
    expect(artists.artistData.value).toEqual([{ ...olderRecord, time_from: '09:30' }]);
    // Unlike a load, a download does write the corrected time, and what is stored is the bare
    // list.
    expect(storage.values.get('artists')).toEqual([{ ...olderRecord, time_from: '09:30' }]);
    expect(artists.artistsOrigin.value).toBe('stored');
  });

  it('tells a stored default object from a stored lineup when reading them back', async () => {
    // The act inside is a complete record, yet the object around it marks the value as the
    // default, so no artists are published. The stages value is a list and is judged separately.
    const storage = new FakeKeyValueStorage({ values: { artists: { artists: [olderRecord] }, stages: [{ id: '1', name: 'Main', color: '#f00' }] } });
    const artists = new ArtistData({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
    await settle();
    expect(artists.artistData.value).toEqual([]);
    expect(artists.artistsOrigin.value).toBe('default');
    expect(artists.stagesOrigin.value).toBe('stored');
    expect(storage.log).toEqual(['get artists', 'get stages']);
  });
});
