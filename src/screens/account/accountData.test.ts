/*
 * Feeds random JSON to the account readers and checks the shape of what they return, then pins the
 * member name with fixed examples. A reader that throws fails its property as well, so these tests
 * also hold the readers to accepting any JSON value.
 */
import * as fc from 'fast-check';

import { memberNameOf, notificationDate, profileFromRecord, readNotificationRows } from './accountData';

// Whatever a backend sends in `data`, the readers give the shapes the screens draw, never throwing.
describe('reading the account replies', () => {
  it('a list reply gives rows of two texts, one per record in the list', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const rows = readNotificationRows(data);
        // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand:
        // `[{}, [], null, 1]` must give one row.
        const records = Array.isArray(data)
          ? data.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
          : [];
        expect(rows).toHaveLength(records.length);
        for (const row of rows) {
          expect(typeof row.message).toBe('string');
          expect(typeof row.date).toBe('string');
        }
      }),
    );
  });

  it('an edit record fills only texts, and a city that is a number or a non-empty text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const form = profileFromRecord(data);
        // The city is set apart because it alone may be a number; the other fields are texts or
        // undefined.
        const { city, ...texts } = form;
        for (const value of Object.values(texts)) expect(['string', 'undefined']).toContain(typeof value);
        expect(
          city === undefined || typeof city === 'number' || (typeof city === 'string' && city !== ''),
        ).toBe(true);
        expect(typeof memberNameOf(form)).toBe('string');
      }),
    );
  });

  it('a date shows as "DD.MM.YYYY HH:mm" or not at all', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        (value) => {
          // The `?` lets the empty text pass. Random JSON hardly ever holds a date, so the
          // generated ISO texts are what exercises the filled form.
          expect(notificationDate(value)).toMatch(/^(\d\d\.\d\d\.\d{4} \d\d:\d\d)?$/);
        },
      ),
    );
  });

  it('the saved name is the first and last name without the blanks around them', () => {
    expect(memberNameOf({ name: '  Şule ', surname: ' İnce  ' })).toBe('Şule İnce');
    // Without a surname the joined text is 'Can ' and the outer trim removes the blank.
    expect(memberNameOf({ name: 'Can', surname: undefined })).toBe('Can');
  });
});
