/*
 * Feeds request targets to splitRequestPath: the first table gives the decoded segments it must
 * return, the second the targets it must refuse with null.
 */
import { describe, expect, it } from 'vitest';
import { splitRequestPath } from './request-path';

describe('splitRequestPath', () => {
  // Doubled slashes leave no empty segment, and the root alone gives an empty list, not null.
  it.each([
    ['/', []],
    ['/festival/db/stages.php', ['festival', 'db', 'stages.php']],
    ['/festival/db/stages.php?x=1#y', ['festival', 'db', 'stages.php']],
    ['/speakerDetail/Mlžný%20Kůň', ['speakerDetail', 'Mlžný Kůň']],
    ['/speakerDetail/DJ%20K.O.', ['speakerDetail', 'DJ K.O.']],
    ['//festival//img/a.svg', ['festival', 'img', 'a.svg']],
  ])('%s -> %j', (target, segments) => {
    expect(splitRequestPath(target)).toEqual(segments);
  });

  // The encoded slashes are refused before decoding, the encoded dots after it.
  it.each([
    '/festival/../mergedlineup.json',
    '/festival/%2e%2e/mergedlineup.json',
    '/festival/%2E%2E/%2E%2E/etc/passwd',
    '/festival/img%2f..%2f..%2fsecret',
    '/festival/img%5c..%5csecret',
    '/festival\\..\\secret',
    '/festival/./img/a.svg',
    '/festival/.git/config',
    '/festival/%00.svg',
    '/festival/%zz',
    'festival/db/stages.php',
    'http://other.example/festival/db/stages.php',
  ])('refuses %s', (target) => {
    expect(splitRequestPath(target)).toBeNull();
  });
});
