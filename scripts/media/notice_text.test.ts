/*
 * Tests the generated part of the notice from two sides. The first two blocks feed made-up
 * pictures and notices to the text functions, apart from one test of the real recipe; the last
 * block compares files on disk with what they should hold now. An edit to the recipe that alters a
 * listed change therefore fails here until the notice is written again. The Twemoji and stroke
 * data packages must be installed, as emoji names and licence bytes are read from them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from './lib.ts';
import { pictureChangesText, withPictureChanges } from './notice_text.ts';
import { mirroredNotices } from './notices.ts';
import { type Picture, pictureChanges } from './picture_table.ts';

const read = (path: string) => readFileSync(join(root, path));

describe('pictureChanges', () => {
  // Centred and full size by default, which adds no words to a description, so a scaling, shift,
  // tint or turn that a row expects comes from a value it overrides.
  const layer = (emoji: string, more: object = {}) => ({ emoji, x: 0.5, y: 0.5, size: 1, ...more });
  it.each<[string, Picture, string | undefined]>([
    ['a plain emoji', '🌳', undefined],
    [
      'a scene',
      { layers: [layer('🌳', { x: 0.3 }), layer('🌳', { x: 0.7 })] },
      'a scene of 2 emoji, 1f333, 1f333',
    ],
    [
      'a tinted layer',
      { layers: [layer('🪨', { tint: '#3fae6a' }), layer('✨')] },
      'a scene of 2 emoji, 1faa8 tinted #3fae6a, 2728',
    ],
    [
      'a rotated emoji',
      { layers: [layer('🖼️', { rotate: 24, size: 0.7 })] },
      '1f5bc rotated by 24 degrees, scaled to 70 %',
    ],
    [
      'a small emoji off the centre',
      { layers: [layer('🐣', { size: 0.34, y: 0.6 })] },
      '1f423, scaled to 34 %, moved off the centre',
    ],
    [
      'a background',
      { background: '#8fb8de', layers: [layer('⚪', { size: 0.8 })] },
      '26aa, scaled to 80 %, on a background of #8fb8de',
    ],
  ])('describes %s', (_, picture, change) => {
    expect(pictureChanges({ 林: picture })).toEqual(change === undefined ? [] : [['林', change]]);
  });

  it('lists every composed, tinted, turned or coloured picture of the recipe', () => {
    const changes = new Map(pictureChanges());
    expect(changes.get('林')).toBe('a scene of 2 emoji, 1f333, 1f333');
    expect(changes.get('玉')).toContain('tinted');
    expect(changes.get('歪')).toContain('rotated');
    expect(changes.get('白')).toContain('background');
    expect(changes.has('木')).toBe(false);
  });
});

describe('withPictureChanges', () => {
  // The old changes run over two lines and another section follows, so a cut that ends too early
  // or too late shows in the result.
  const notice = 'A\n\nPictures of meanings\n  Twemoji\n  Changes: old\n    x  y\n\nFont\n  Kai\n';

  it('replaces only the changes of the pictures section', () => {
    expect(withPictureChanges(notice, '  Changes: new')).toBe(
      'A\n\nPictures of meanings\n  Twemoji\n  Changes: new\n\nFont\n  Kai\n',
    );
  });

  it('refuses a notice without them', () => {
    expect(() => withPictureChanges('Pictures of meanings\n  Twemoji\n', 'x')).toThrow(/Changes/);
  });
});

describe('the shipped notices', () => {
  it('list the picture changes of the present recipe (npx node scripts/media/notices.ts)', () => {
    const notice = read('NOTICE.md').toString('utf8');
    // Putting in fresh changes must leave the notice as it is; text outside that block is not
    // checked here.
    expect(notice).toBe(withPictureChanges(notice, pictureChangesText(pictureChanges())));
  });

  it.each(mirroredNotices.map((f) => [f]))('ship %s as kept at the root', (file) => {
    expect(read(`public/${file}`).equals(read(file))).toBe(true);
  });

  // The licence asks that ARPHICPL.TXT is kept unaltered in every copy.
  it('ship the Arphic licence file byte for byte as the stroke data package has it', () => {
    // Compared with the package and not the root copy, so an edit made to both root and public/ is
    // still caught.
    expect(
      read('public/LICENSES/ARPHICPL.TXT').equals(
        read('node_modules/hanzi-writer-data/ARPHICPL.TXT'),
      ),
    ).toBe(true);
  });
});
