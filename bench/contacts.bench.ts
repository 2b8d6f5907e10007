/**
 * The contact picker's own work over an address book of 10,000 generated Turkish and foreign
 * people: grouping under the alphabet, and one search keystroke. Each is set against a floor
 * measured in the same run on the same data: one sort of the same given names, and one
 * `startsWith` filter of the same entries. Prints its figures and the goals; it is not a test.
 *
 *   npx tsx bench/contacts.bench.ts [people=10000] [rounds=40]
 */
import { groupContacts, searchContacts, type ContactSection } from '../src/screens/network/contactSections';
import type { ContactPerson } from '../src/platform/contacts/types';

const PEOPLE = Number(process.argv[2] ?? 10_000);
const ROUNDS = Number(process.argv[3] ?? 40);

const GOALS = { groupMs: 30, groupRatio: 3, keystrokeMs: 5 };

const TURKISH_GIVEN = [
  'Ayşe',
  'Aysel',
  'Ahmet',
  'Ali',
  'Burcu',
  'Cem',
  'Can',
  'Çiğdem',
  'Çağla',
  'Deniz',
  'Doruk',
  'Elif',
  'Emre',
  'Fatma',
  'Gökhan',
  'Hakan',
  'Hülya',
  'Işık',
  'Işıl',
  'İpek',
  'İsmail',
  'İlker',
  'Jale',
  'Kaan',
  'Kerem',
  'Leyla',
  'Mert',
  'Melis',
  'Nur',
  'Oğuz',
  'Oya',
  'Özge',
  'Ömer',
  'Pınar',
  'Rıza',
  'Selin',
  'Sena',
  'Şule',
  'Şahin',
  'Tuna',
  'Umut',
  'Ümit',
  'Ülkü',
  'Volkan',
  'Yasemin',
  'Yusuf',
  'Zeynep',
  'Zafer',
  'ırmak',
  'İLKER',
  'Ğülten',
];
const FOREIGN_GIVEN = [
  'Hans',
  'Emily',
  'John',
  'Quentin',
  'Wendy',
  'Xavier',
  'Ελένη',
  'Дмитрий',
  'Анна',
  '3M Servis',
  '+Acil',
];
const SURNAMES = [
  'Yılmaz',
  'Kaya',
  'Demir',
  'Çelik',
  'Şahin',
  'Öztürk',
  'Aydın',
  'Arslan',
  'Doğan',
  'Koç',
  'Müller',
  'Clark',
  'Παππά',
  'Иванов',
];
const NUMBER_SHAPES = [
  (n: string) => `+90 5${n.slice(0, 2)} ${n.slice(2, 5)} ${n.slice(5, 7)} ${n.slice(7, 9)}`,
  (n: string) => `05${n.slice(0, 2)} ${n.slice(2, 5)} ${n.slice(5, 7)} ${n.slice(7, 9)}`,
  (n: string) => `(05${n.slice(0, 2)}) ${n.slice(2, 5)}-${n.slice(5, 7)}-${n.slice(7, 9)}`,
  (n: string) => `0 212 ${n.slice(0, 3)} ${n.slice(3, 5)} ${n.slice(5, 7)}`,
  (n: string) => `+49 170 ${n.slice(0, 7)}`,
];

/** A small deterministic generator, so every run measures the same address book. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function addressBook(count: number): ContactPerson[] {
  const random = generator(20_260_101);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const people: ContactPerson[] = [];
  for (let i = 0; i < count; i += 1) {
    const foreign = random() < 0.15;
    const given = `${pick(foreign ? FOREIGN_GIVEN : TURKISH_GIVEN)}${random() < 0.5 ? '' : ` ${i}`}`;
    const numbers = 1 + Math.floor(random() * 3);
    const person: ContactPerson = {
      phoneNumbers: Array.from({ length: numbers }, () => ({
        number: pick(NUMBER_SHAPES)(String(Math.floor(random() * 1e9)).padStart(9, '0')),
      })),
    };
    const shape = random();
    if (shape < 0.9) person.givenName = given;
    else if (shape < 0.95) person.middleName = given;
    person.familyName = pick(SURNAMES);
    people.push(person);
  }
  return people;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

let sink = 0;
function once(run: () => unknown): number {
  const t0 = performance.now();
  const result = run();
  const elapsed = performance.now() - t0;
  if (Array.isArray(result)) sink += result.length;
  return elapsed;
}

/**
 * Medians of the work, of its floor and of their ratio over `rounds` rounds. Each round runs the
 * two back to back, so a busy machine slows both alike and the ratio stays fair.
 */
function compare(rounds: number, work: () => unknown, floor: () => unknown) {
  for (let i = 0; i < 5; i += 1) {
    work();
    floor();
  }
  const workMs: number[] = [];
  const floorMs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const f = once(floor);
    const w = once(work);
    floorMs.push(f);
    workMs.push(w);
    ratios.push(w / f);
  }
  return { workMs: median(workMs), floorMs: median(floorMs), ratio: median(ratios) };
}

const people = addressBook(PEOPLE);
const names = people.map((p) => p.givenName ?? '');

const grouping = compare(
  ROUNDS,
  () => groupContacts(people, 'tr-TR'),
  () => [...names].sort(),
);

const sections: ContactSection[] = groupContacts(people, 'tr-TR');
const entries = sections.flatMap((s) => s.data);

console.log(
  `address book: ${PEOPLE} people, ${entries.length} lines in ${sections.length} sections (median of ${ROUNDS} runs)`,
);
console.log(
  `grouping: ${grouping.workMs.toFixed(2)} ms; floor (one sort of the names) ${grouping.floorMs.toFixed(2)} ms; ` +
    `ratio ${grouping.ratio.toFixed(2)}x  [goal ≤ ${GOALS.groupMs} ms and ≤ ${GOALS.groupRatio}x]`,
);

const failures: string[] = [];
if (grouping.workMs > GOALS.groupMs) failures.push('grouping time');
if (grouping.ratio > GOALS.groupRatio) failures.push('grouping ratio');

for (const query of ['a', 'ay', 'i', 'zey']) {
  const keystroke = compare(
    ROUNDS * 5,
    () => searchContacts(sections, query),
    () => entries.filter((e) => e.fold.startsWith(query)),
  );
  const found = searchContacts(sections, query).reduce((n, s) => n + s.data.length, 0);
  console.log(
    `keystroke "${query}": ${keystroke.workMs.toFixed(3)} ms (${found} lines); ` +
      `floor (one startsWith filter) ${keystroke.floorMs.toFixed(3)} ms; ratio ${keystroke.ratio.toFixed(2)}x  ` +
      `[goal ≤ ${GOALS.keystrokeMs} ms]`,
  );
  if (keystroke.workMs > GOALS.keystrokeMs) failures.push(`keystroke "${query}"`);
}
if (sink < 0) console.log(sink);

if (failures.length > 0) {
  console.log(`missed: ${failures.join(', ')}`);
  process.exitCode = 1;
}
