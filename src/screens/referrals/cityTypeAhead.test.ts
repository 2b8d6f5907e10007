/*
 * Pins down two ways of finding a city by typing: filtering the list by text, and jumping to a row
 * by its first letters, both with Turkish letters.
 */
import { citiesMatching, typeAheadTarget } from './CityPickerModal';

const CITIES = ['Adana', 'Ankara', 'Antalya', 'İstanbul', 'İzmir', 'Isparta', 'Şanlıurfa'].map((text, id) => ({
  id,
  text,
}));
const names = (list: { text?: unknown }[]) => list.map((city) => city.text);

describe('the city list search', () => {
  // A match may sit inside the name ("an" keeps Adana and İstanbul), and list order is kept.
  it.each([
    ['', ['Adana', 'Ankara', 'Antalya', 'İstanbul', 'İzmir', 'Isparta', 'Şanlıurfa']],
    ['an', ['Adana', 'Ankara', 'Antalya', 'İstanbul', 'Şanlıurfa']],
    ['is', ['İstanbul', 'Isparta']],
    ['İST', ['İstanbul']],
    ['şan', ['Şanlıurfa']],
    ['xyz', []],
  ])('"%s" keeps %j', (query, expected) => {
    expect(names(citiesMatching(CITIES, query))).toEqual(expected);
  });
});

describe('typing on the city list', () => {
  // From row 2, "a" wraps round to row 0, as row 3 onwards has no match.
  it.each([
    ['a', -1, 0],
    ['a', 0, 1],
    ['a', 2, 0],
    ['an', 0, 1],
    ['ant', 0, 2],
    ['i', -1, 3],
    ['is', -1, 3],
    ['ş', 0, 6],
  ])('"%s" from row %i goes to row %i', (typed, from, expected) => {
    expect(typeAheadTarget(CITIES, typed, from)).toBe(expected);
  });

  it('goes nowhere for a letter no city begins with', () => {
    expect(typeAheadTarget(CITIES, 'q', 0)).toBeUndefined();
  });
});
