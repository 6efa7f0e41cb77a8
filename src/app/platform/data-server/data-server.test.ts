/*
 * Pins down how addresses of the data server are formed: the base in a browser, the base on a
 * phone, and the address of something the server names by path. Each table row is one configured
 * value or address with its exact result, so a stray or missing slash fails.
 */
import { describe, expect, it } from 'vitest';
import { cashlessAddress } from '../../app-settings';
import { onDataServer, phoneDataServerBase, webDataServerBase } from './data-server';

describe('data server base', () => {
  // The empty text is resolved as "/", which yields the origin with a trailing slash that is then
  // removed; a port in the origin is kept. A full address ignores the origin.
  it.each([
    { configured: '', origin: 'https://app.sunvale.cz', base: 'https://app.sunvale.cz' },
    { configured: '', origin: 'http://127.0.0.1:41234', base: 'http://127.0.0.1:41234' },
    { configured: '/data', origin: 'https://app.sunvale.cz', base: 'https://app.sunvale.cz/data' },
    { configured: 'https://data.sunvale.cz/', origin: 'https://app.sunvale.cz', base: 'https://data.sunvale.cz' },
  ])('in a browser: "$configured" on $origin is $base', ({ configured, origin, base }) => {
    expect(webDataServerBase(configured, origin)).toBe(base);
  });

  // Any scheme is cut off before HTTPS is put in front, so plain HTTP, HTTPS and a bare host name
  // all end up the same.
  it.each([
    { configured: 'https://data.sunvale.cz', base: 'https://data.sunvale.cz' },
    { configured: 'http://data.sunvale.cz/', base: 'https://data.sunvale.cz' },
    { configured: 'data.sunvale.cz', base: 'https://data.sunvale.cz' },
  ])('on a phone: "$configured" is $base', ({ configured, base }) => {
    expect(phoneDataServerBase(configured)).toBe(base);
  });

  // The configured value ends in a slash on purpose: the result must have just one slash between
  // host and path.
  it('gives the absolute cashless page address', () => {
    expect(cashlessAddress(phoneDataServerBase('http://data.sunvale.cz/'))).toBe('https://data.sunvale.cz/festival/cashless.html');
  });
});

describe('onDataServer', () => {
  // Only a single leading slash marks a server path. Two slashes name another host, and the empty
  // text stays empty instead of becoming the base.
  it.each([
    { address: '/festival/img/artists/a.svg', expected: 'https://data.sunvale.cz/festival/img/artists/a.svg' },
    { address: 'https://cdn.example/a.png', expected: 'https://cdn.example/a.png' },
    { address: '//cdn.example/a.png', expected: '//cdn.example/a.png' },
    { address: 'data:image/png;base64,AAAA', expected: 'data:image/png;base64,AAAA' },
    { address: '', expected: '' },
  ])('$address', ({ address, expected }) => {
    expect(onDataServer(address, 'https://data.sunvale.cz')).toBe(expected);
  });
});
