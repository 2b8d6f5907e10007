/** Where @expo/vector-icons keeps each set's full glyph map and font, and the app's cut of the maps. */
import fs from 'node:fs';
import path from 'node:path';

import type { APP_GLYPHS, IconFamily } from '../../src/controls/icons/appGlyphs';

const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

export function iconFontFile(family: IconFamily): string {
  return path.join(VENDOR, 'Fonts', `${family}.ttf`);
}

export function upstreamGlyphMap(family: IconFamily): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8')) as Record<string, number>;
}

/** Each family's code points for the listed glyphs; throws for a name its set does not have. */
export function glyphMapsFor(glyphs: typeof APP_GLYPHS): Record<IconFamily, Record<string, number>> {
  const maps = {} as Record<IconFamily, Record<string, number>>;
  for (const family of Object.keys(glyphs) as IconFamily[]) {
    const upstream = upstreamGlyphMap(family);
    const names: readonly string[] = glyphs[family];
    maps[family] = {};
    for (const name of [...names].sort()) {
      const code = upstream[name];
      if (typeof code !== 'number') throw new Error(`${family} has no glyph "${name}"`);
      maps[family][name] = code;
    }
  }
  return maps;
}
