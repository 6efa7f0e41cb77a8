/*
 * Checks the modal's title and what choosing a colour half does. The choice cases run a real
 * LocalPrefs over fake storage, HTTP and toasts, so one call is followed to the close callback,
 * the stored record and the published record. Each case flushes twice: once so the stored record
 * is read, once so the update is finished.
 */
import { describe, expect, it } from 'vitest';
import { defaultLocalPrefs } from '../data/defaults';
import { LocalPrefs } from '../data/local-prefs';
import type { LocalPrefsRecord } from '../data/records';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { chooseYourSideTitle, SideChoice } from './side-choice';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chooseYourSideTitle', () => {
  it.each([
    ['Choose your side', 'CHOOSE YOUR SIDE'],
    ['Vyber si barvu týmu', 'VYBER SI BARVU TÝMU'],
    ['příliš žluťoučký kůň úpěl ďábelské ódy', 'PŘÍLIŠ ŽLUŤOUČKÝ KŮŇ ÚPĚL ĎÁBELSKÉ ÓDY'],
    [undefined, 'CHOOSE YOUR SIDE!'],
    ['', 'CHOOSE YOUR SIDE!'],
  ])('%j gives %j', (text, title) => {
    expect(chooseYourSideTitle(text)).toBe(title);
  });
});

describe('SideChoice', () => {
  it.each([
    { half: 'red', side: '#ea212d' },
    { half: 'blue', side: '#0f85d1' },
  ] as const)('the $half half stores a copy of the record with side $side and closes', async ({ half, side }) => {
    const stored: LocalPrefsRecord = { ...defaultLocalPrefs(), seenSchedulePopup: true, gdpr_consent: true };
    const storage = new FakeKeyValueStorage({ values: { localPrefs: stored } });
    const localPrefs = new LocalPrefs({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
    // Lets the stored record arrive before the choice is made, since the choice copies whichever
    // record it received last.
    await flush();
    const held = localPrefs.data.value;
    let closed = 0;
    const choice = new SideChoice(localPrefs, () => closed++);

    if (half === 'red') choice.redSideChosen();
    else choice.blueSideChosen();
    await flush();

    expect(closed).toBe(1);
    expect(storage.values.get('localPrefs')).toEqual({ ...stored, side });
    expect(localPrefs.data.value).toEqual({ ...stored, side });
    // Fails if the chosen side were written into the record already published instead of into a
    // copy: 'white' would then have become the new colour.
    expect(held.side).toBe('white');
  });
});
