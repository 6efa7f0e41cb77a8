/*
 * Checks the title text, the storing of a chosen side and the options the modal opens with. The
 * choice runs against a real LocalPrefs on fake storage, so both the stored record and the
 * published one are compared. The mocked modal module also serves the opener's dynamic import, so
 * no Angular component has to be loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultLocalPrefs } from '../data/defaults';
import { LocalPrefs } from '../data/local-prefs';
import type { LocalPrefsRecord } from '../data/records';
import { FakeHttpClient } from '../platform/http.fake';
import { FakeModals } from '../platform/modals.fake';
import { FakeKeyValueStorage } from '../platform/storage.fake';
import { FakeToasts } from '../platform/toasts.fake';
import { openChooseYourSide } from './choose-your-side';
import { chooseYourSideTitle, SideChoice } from './side-choice';

// The modal component itself needs Angular's compiler; its opener does not.
vi.mock('./choose-your-side.modal', () => ({ ChooseYourSideModal: class ChooseYourSideModal {} }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chooseYourSideTitle', () => {
  // Upper-casing has to handle accented letters too. With undefined the English fallback is used,
  // told apart from the first row by its exclamation mark.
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
    // Gives LocalPrefs time to take in the stored record before held is read from it.
    await flush();
    const held = localPrefs.data.value;
    // Counted instead of flagged, so closing twice would fail the test.
    let closed = 0;
    const choice = new SideChoice(localPrefs, () => closed++);

    if (half === 'red') choice.redSideChosen();
    else choice.blueSideChosen();
    await flush();

    expect(closed).toBe(1);
    expect(storage.values.get('localPrefs')).toEqual({ ...stored, side });
    expect(localPrefs.data.value).toEqual({ ...stored, side });
    // The record taken before the choice keeps its side, which proves that a new object was
    // published instead of this one being altered.
    expect(held.side).toBe('white');
  });
});

describe('openChooseYourSide', () => {
  it('opens the modal with its title text, its style class and no closing by a tap outside', async () => {
    const modals = new FakeModals();
    await openChooseYourSide(modals, 'Vyber si barvu týmu');
    const [modal] = modals.opened;
    expect(modal.component.name).toBe('ChooseYourSideModal');
    expect(modal.options).toEqual({
      props: { str_chooseYourSide: 'Vyber si barvu týmu' },
      cssClass: 'chooseYourSideModal',
      backdropDismiss: false,
      label: 'Vyber si barvu týmu',
    });
  });
});
