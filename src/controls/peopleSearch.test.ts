import { filterByFirstName, firstNameMatches } from './peopleSearch';

const PEOPLE = [
  { id: 1, firstname: 'Ayşe', lastname: 'Kaya' },
  { id: 2, firstname: 'AYLİN', lastname: 'Demir' },
  { id: 3, firstname: 'Kaya', lastname: 'Ayhan' },
  { id: 4, firstname: 'İsmail', lastname: 'Koç' },
  { id: 5, firstname: 'Isabel', lastname: 'Stone' },
  { id: 6, firstname: 'ılgın', lastname: 'Tan' },
  { id: 7, lastname: 'Aysu' },
  { id: 8, firstname: 42, lastname: 'Ay' },
];

describe('filterByFirstName', () => {
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['ay', [1, 2]],
    ['AY', [1, 2]],
    ['aylin', [2]],
    // the dotted capital İ folds to a plain i, so the lower-case query finds İsmail
    ['is', [4, 5]],
    ['İs', [4, 5]],
    ['ism', [4]],
    // the dotless ı stays its own letter
    ['ıl', [6]],
    ['il', []],
    // only the first name counts: surnames starting with the query are not listed
    ['koç', []],
    ['ayh', []],
    // the query is taken as typed, blanks included
    ['ay ', []],
    [' ay', []],
  ])('with the query %p lists %p', (query, ids) => {
    expect(filterByFirstName(PEOPLE, query).map((person) => person.id)).toEqual(ids);
  });

  it('keeps the order of the list and skips entries that are not records', () => {
    const mixed = [null, { firstname: 'Burak' }, 'Burak', { firstname: 'Berk' }, { firstname: 'burcu' }];
    expect(filterByFirstName(mixed, 'bu')).toEqual([{ firstname: 'Burak' }, { firstname: 'burcu' }]);
  });
});

describe('firstNameMatches', () => {
  it.each<[unknown, string, boolean]>([
    ['Ömer', 'öm', true],
    ['Ömer', 'om', false],
    ['Şule', 'şu', true],
    ['Çağla', 'ÇA', true],
    [undefined, '', false],
    ['', '', false],
  ])('%p against %p: %p', (firstname, query, expected) => {
    expect(firstNameMatches(firstname, query)).toBe(expected);
  });
});
