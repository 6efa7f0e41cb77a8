/*
 * Checks that `stageColor` hands back a plain colour unchanged and answers gray for other text and
 * for values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { stageColor } from './stage-color';

describe('a stage colour', () => {
  it.each(['#fff', '#FC0A', '#ff0000', '#ff000080', 'rgb(255, 0, 0)', 'rgba(255,0,0,0.5)', 'rgb(255 0 0 / 50%)', 'hsl(120deg 100% 50%)', 'hsla(120, 100%, 50%, .3)', 'red', 'RebeccaPurple', 'transparent'])(
    '%s is taken as it is',
    (color) => expect(stageColor(color)).toBe(color),
  );

  // `rgb(1,2,3);background:url(x)` begins with a valid colour and is refused only because the
  // pattern must match to the end.
  it.each([
    'url(https://evil.example/track.png)',
    'red url(x)',
    'linear-gradient(red, blue)',
    'image-set("x.png" 1x)',
    'var(--x)',
    'expression(alert(1))',
    'rgb(1,2,3);background:url(x)',
    '#ggg',
    'notacolour',
    '',
    5,
    null,
    { toString: 1 },
  ])('%j shows as gray', (color) => expect(stageColor(color)).toBe('gray'));
});
