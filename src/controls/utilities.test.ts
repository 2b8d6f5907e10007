import { clearPhoneFormat, data2picker, getYouTubeId, moneyFormat, searchFold, validation } from './utilities';

describe('moneyFormat', () => {
  it.each<[unknown, string]>([
    [1500, '1.500'],
    [1500.75, '1.500'],
    [10000000, '10.000.000'],
    [999.5, '999'],
    [1.999, '2'],
    [0, '0'],
    [-1500, '-1.500'],
    [999999.999, '1.000.000'],
    [123, '123'],
    [undefined, ''],
    [null, ''],
    ['1500', ''],
    [Number.NaN, ''],
  ])('%p → %p', (value, expected) => {
    expect(moneyFormat(value)).toBe(expected);
  });
});

describe('clearPhoneFormat', () => {
  it.each<[string | undefined | null, string]>([
    ['+90 (532) 123-45 67', '905321234567'],
    ['0532\t123', '0532\t123'],
    ['abc 1-2', 'abc12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p → %p', (value, expected) => {
    expect(clearPhoneFormat(value)).toBe(expected);
  });
});

describe('getYouTubeId', () => {
  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/watch?v=abc&t=5', 'abc'],
    ['https://www.youtube.com/watch?feature=share&V=xyz', 'xyz'],
    ['https://www.youtube.com/watch?v=a&v=b', 'b'],
    ['https://www.youtube.com/watch?list=p', ''],
    ['https://youtu.be/abc', ''],
    ['https://www.youtube.com/watch?v', undefined],
    ['https://www.youtube.com/watch?v=a=b', 'a=b'],
  ])('%p → %p', (address, expected) => {
    expect(getYouTubeId(address)).toBe(expected);
  });
});

describe('validation', () => {
  it.each<[string, object, string[] | undefined, boolean]>([
    ['a missing phone', { name: 'Ali', phone: '' }, undefined, false],
    ['only the listed name counts', { name: 'Ali', phone: '' }, ['name'], true],
    ['a zero', { name: 'Ali', count: 0 }, undefined, false],
    ['a false', { name: 'Ali', agree: false }, undefined, false],
    ['an empty list', { name: 'Ali', districts: [] }, undefined, false],
    ['an absent value', { name: 'Ali', city: undefined }, undefined, false],
    ['blanks are not missing', { name: '   ' }, undefined, true],
    ['a listed key the record lacks', { name: 'Ali' }, ['name', 'surname'], true],
    ['an empty record', {}, undefined, true],
  ])('%s', (_case, form, keys, expected) => {
    expect(validation(form, keys)).toBe(expected);
  });
});

describe('data2picker', () => {
  it('gives a new empty list for an absent list', () => {
    expect(data2picker(undefined)).toEqual([]);
    expect(data2picker(null)).toEqual([]);
  });

  it('adds label and value to the items in place and returns the same list', () => {
    const items = [
      { id: 1, text: 'Adana', plate: '01' },
      { id: 6, text: 'Ankara', plate: '06' },
    ];
    const options = data2picker(items);
    expect(options).toBe(items);
    expect(options).toEqual([
      { id: 1, text: 'Adana', plate: '01', label: 'Adana', value: 1 },
      { id: 6, text: 'Ankara', plate: '06', label: 'Ankara', value: 6 },
    ]);
  });
});

describe('searchFold', () => {
  it.each<[string | null | undefined, string]>([
    ['İsmail', 'ismail'],
    ['IŞIK', 'işik'],
    ['ışık', 'ışık'],
    ['Çağla ÖZ', 'çağla öz'],
    ['i\u0307pek', 'ipek'],
    ['  Ay ', '  ay '],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p → %p', (text, expected) => {
    expect(searchFold(text)).toBe(expected);
  });

  it('lets a lower-case query find a name that starts with a dotted capital', () => {
    expect(searchFold('İsmail Kaya').startsWith(searchFold('is'))).toBe(true);
  });
});
