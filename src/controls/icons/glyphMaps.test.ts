import fs from 'node:fs';

import { glyphMapsFor, iconFontFile } from '../../../scripts/icons/iconSources';
import { APP_GLYPHS, type IconFamily } from './appGlyphs';
import { GLYPH_MAPS } from './glyphMaps';

const families = Object.keys(APP_GLYPHS) as IconFamily[];

describe('the icon sets cut to the glyphs the app draws', () => {
  it('holds exactly the listed glyphs, at the code points of the full sets (else run `npm run icons:build`)', () => {
    expect(GLYPH_MAPS).toEqual(glyphMapsFor(APP_GLYPHS));
  });

  it('lists no glyph its set does not have', () => {
    expect(() => glyphMapsFor({ ...APP_GLYPHS, Feather: ['check', 'no-such-glyph'] } as unknown as typeof APP_GLYPHS)).toThrow(
      'Feather has no glyph "no-such-glyph"',
    );
  });

  it.each(families)('ships a cut font for %s far smaller than the full one', (family) => {
    const cut = fs.statSync(`${__dirname}/../../Assets/Fonts/icons/${family}.ttf`).size;
    expect(cut).toBeGreaterThan(0);
    expect(cut).toBeLessThan(fs.statSync(iconFontFile(family)).size / 4);
  });
});
