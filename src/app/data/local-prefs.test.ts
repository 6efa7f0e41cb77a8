/*
 * Checks that changes to single preferences do not overwrite each other and that reads wait for
 * writes. `updatePref` reads the whole stored record, changes one member and writes it back, so
 * overlapping calls would lose a flag unless they queue. `getPref` reads the storage after that
 * queue and after pending writes, and gives undefined when no record can be read. Missing records
 * and failing reads must leave the data alone and the queue usable.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { LocalPrefs } from './local-prefs';
import type { LocalPrefsRecord } from './records';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Has the same values as the defaults: the test that starts with an empty storage expects this
 * record after the first-start revert.
 */
const record: LocalPrefsRecord = { side: 'white', seenSchedulePopup: false, gdpr_consent: false, seen_push_dialog: false };

/**
 * Pass an empty object for a device with nothing stored; without an argument the record is already
 * there.
 */
function setup(values: Record<string, unknown> = { localPrefs: record }) {
  const storage = new FakeKeyValueStorage({ values });
  const prefs = new LocalPrefs({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
  return { storage, prefs };
}

describe('LocalPrefs', () => {
  it('two flags set in quick succession both stay set, in storage and in the published value', async () => {
    const { storage, prefs } = setup();
    await settle();
    const published: LocalPrefsRecord[] = [];
    prefs.data.subscribe((value) => published.push(value));
    // Started without waiting for the first, so both calls are under way together. If each read
    // the record at once, the second write would put `gdpr_consent` back to false.
    const first = prefs.updatePref('gdpr_consent', true);
    const second = prefs.updatePref('seen_push_dialog', true);
    await Promise.all([first, second]);
    const both = { ...record, gdpr_consent: true, seen_push_dialog: true };
    expect(storage.values.get('localPrefs')).toEqual(both);
    expect(prefs.data.value).toEqual(both);
    // The last value but one has only the first flag, which shows that the calls ran in turn and
    // that each published its own result.
    expect(published.at(-2)).toEqual({ ...record, gdpr_consent: true });
  });

  it('getPref and updatePref read the record a write still under way leaves, however the storage orders them', async () => {
    // A storage that answers a read at once and lands a write only later, as the web engine may within a turn.
    const storage = new FakeKeyValueStorage({ values: { localPrefs: record } });
    const landed: (() => void)[] = [];
    const set = storage.set.bind(storage);
    // Every write now waits until the test calls its entry in `landed`, while reads still see the
    // old record. The original `set` is bound because it is called without its object.
    storage.set = (key, value) => new Promise<void>((land) => landed.push(land)).then(() => set(key, value));
    const prefs = new LocalPrefs({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
    await settle();
    void prefs.revertToDefaultData();
    void prefs.updateData({ ...record, gdpr_consent: true });
    // Begins while two writes are pending. A direct read would find `gdpr_consent` false in the
    // old record; waiting for both gives true.
    const read = prefs.getPref('gdpr_consent');
    await settle();
    for (const land of landed) land();
    expect(await read).toBe(true);
    const updated = prefs.updatePref('side', '#0f85d1');
    // Gives `updatePref` time to read the record and reach its write, so the last entry in
    // `landed` is the one to release.
    await settle();
    landed.at(-1)?.();
    await updated;
    expect(storage.values.get('localPrefs')).toEqual({ ...record, gdpr_consent: true, side: '#0f85d1' });
  });

  it('updatePref publishes a new record and leaves the earlier published one as it was', async () => {
    const { prefs } = setup();
    await settle();
    const before = prefs.data.value;
    await prefs.updatePref('side', '#0f85d1');
    // A changed copy is required: altering the record in place would also change what earlier
    // subscribers hold.
    expect(prefs.data.value).not.toBe(before);
    expect(before.side).toBe('white');
    expect(prefs.data.value.side).toBe('#0f85d1');
  });

  it('updatePref does nothing when no record is stored', async () => {
    const { storage, prefs } = setup({});
    // Ahead of the first-start revert, which would store the defaults.
    const update = prefs.updatePref('seenSchedulePopup', true);
    await update;
    await settle();
    // The single write is the first-start revert; `updatePref` found no record and added none.
    expect(storage.log.filter((entry) => entry === 'set localPrefs')).toHaveLength(1);
    expect(storage.values.get('localPrefs')).toEqual(record);
  });

  it('updatePref after a failing read does nothing and does not throw', async () => {
    const { storage, prefs } = setup();
    await settle();
    storage.failReads = true;
    await expect(prefs.updatePref('gdpr_consent', true)).resolves.toBeUndefined();
    expect(storage.values.get('localPrefs')).toEqual(record);
    expect(prefs.data.value).toEqual(record);
    // The queue goes on after a failed call.
    storage.failReads = false;
    await prefs.updatePref('gdpr_consent', true);
    expect(prefs.data.value.gdpr_consent).toBe(true);
  });

  it('getPref reads the stored record, not the current value, and is absent when none is stored', async () => {
    const { storage, prefs } = setup({ localPrefs: { ...record, seen_push_dialog: true } });
    await settle();
    // Changes only the published value, so storage and current value disagree and the result shows
    // which of them was read.
    prefs.data.next({ ...record, seen_push_dialog: false });
    await expect(prefs.getPref('seen_push_dialog')).resolves.toBe(true);
    storage.values.delete('localPrefs');
    await expect(prefs.getPref('seen_push_dialog')).resolves.toBeUndefined();
    storage.failReads = true;
    // A failing read gives the same undefined as a missing record, so callers cannot tell the two
    // apart.
    await expect(prefs.getPref('side')).resolves.toBeUndefined();
  });

  it('getPref sees a flag set just before it', async () => {
    const { prefs } = setup();
    await settle();
    // Not awaited on purpose: `getPref` itself has to wait for the queue.
    void prefs.updatePref('seenSchedulePopup', true);
    await expect(prefs.getPref('seenSchedulePopup')).resolves.toBe(true);
  });
});
