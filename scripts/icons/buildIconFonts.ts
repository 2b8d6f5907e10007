/**
 * Cuts each icon set's font to the glyphs the app draws (src/controls/icons/appGlyphs.ts) and
 * writes the cut fonts to src/Assets/Fonts/icons/ and their glyph maps to
 * src/controls/icons/glyphMaps.ts. Run it after changing the glyph list or @expo/vector-icons:
 *
 *   npm run icons:build
 *
 * A test compares the written maps with the package's, so a stale cut fails the unit tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { APP_GLYPHS, type IconFamily } from '../../src/controls/icons/appGlyphs';
import { glyphMapsFor, iconFontFile } from './iconSources';

const ROOT = path.resolve(__dirname, '..', '..');
const FONT_DIR = path.join(ROOT, 'src', 'Assets', 'Fonts', 'icons');
const MAPS_FILE = path.join(ROOT, 'src', 'controls', 'icons', 'glyphMaps.ts');

function mapsSource(maps: Record<IconFamily, Record<string, number>>): string {
  const families = (Object.keys(maps) as IconFamily[]).map((family) => {
    const entries = Object.entries(maps[family])
      .map(([name, code]) => `    '${name}': 0x${code.toString(16)},`)
      .join('\n');
    return `  ${family}: {\n${entries}\n  },`;
  });
  return `// Written by \`npm run icons:build\` from appGlyphs.ts and @expo/vector-icons: do not edit.\nexport const GLYPH_MAPS = {\n${families.join('\n')}\n} as const;\n`;
}

async function main(): Promise<void> {
  const maps = glyphMapsFor(APP_GLYPHS);
  fs.mkdirSync(FONT_DIR, { recursive: true });
  for (const family of Object.keys(maps) as IconFamily[]) {
    const text = Object.values(maps[family])
      .map((code) => String.fromCodePoint(code))
      .join('');
    const cut = await subsetFont(fs.readFileSync(iconFontFile(family)), text, { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(FONT_DIR, `${family}.ttf`), cut);
    process.stdout.write(`${family}: ${Object.keys(maps[family]).length} glyphs, ${cut.length} bytes\n`);
  }
  fs.writeFileSync(MAPS_FILE, mapsSource(maps));
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
