/*
 * Checks that full screen addresses are built on the origin of the data server's address, dropping
 * a path such as /feeds, and that an artist's name survives the way into an address and back.
 */
import { describe, expect, it } from 'vitest';
import { screenFromPath } from './address';
import { WebAppAddress } from './web-app-address';

describe('WebAppAddress', () => {
  it.each([
    ['https://data.sunvale.cz', 'https://data.sunvale.cz'],
    ['https://data.sunvale.cz/feeds', 'https://data.sunvale.cz'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('the web app of the data server %s is at %s', (base, origin) => {
    expect(new WebAppAddress(base).origin).toBe(origin);
    expect(new WebAppAddress(base).of({ screen: 'MyPlan' })).toBe(`${origin}/myPlan`);
  });

  it.each(['Amber Static', 'DJ Ďábelský Převoz', 'Тёмный Ветер', 'Broken Tidal & Crew', 'AC/DC', 'Secret Guest ???', 'A #1'])(
    'the address of %s reads back as that artist',
    (name) => {
      const address = new URL(new WebAppAddress('https://data.sunvale.cz').of({ screen: 'SpeakerDetail', name }));
      expect(address.origin).toBe('https://data.sunvale.cz');
      // An unescaped '?' or '#', as in 'Secret Guest ???' or 'A #1', would end the path early and
      // show up here.
      expect(address.search + address.hash).toBe('');
      expect(screenFromPath(address.pathname)).toEqual({ screen: 'SpeakerDetail', name });
    },
  );
});
