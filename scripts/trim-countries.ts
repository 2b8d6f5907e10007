/**
 * Writes the phone field's country list: the picker library's list cut to the fields its dialog
 * reads and to the two languages the app speaks. The full list (1.4 MB) would otherwise ship in
 * every phone build. Run after the picker library changes:
 *
 *   npx tsx scripts/trim-countries.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { trimCountries } from '../src/controls/phoneField/trimCountries';

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'node_modules/react-native-country-select/lib/constants/countries.json');
const target = path.join(root, 'src/controls/phoneField/countries.json');
const list: unknown = JSON.parse(fs.readFileSync(source, 'utf8'));
fs.writeFileSync(target, `${JSON.stringify(trimCountries(list))}\n`);
process.stdout.write(`${path.relative(root, target)}: ${fs.statSync(target).size} bytes\n`);
