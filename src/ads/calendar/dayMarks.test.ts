/*
 * Checks how ad dates become calendar marks: server dates and instants to day keys, ads to dots,
 * and lists of dots merged into one record per day. The dot tests run asyncAdsMap and mergeMarks
 * in sequence, as the merge is where dots of several ads meet on one day.
 */
import { ad } from '../test/adsFixtures';

import { asyncAdsMap, convertDateFormat, dayKeyOf, mergeMarks, SELECTED_COLOR } from './dayMarks';

describe('convertDateFormat', () => {
  // The month is looked up by exact spelling, so "Mar" becomes 03 while "mar" and "Mac" pass
  // through unchanged.
  it.each([
    ['05-Mar-2021', '2021-03-05'],
    ['31-Dec-2026', '2026-12-31'],
    ['01-Oct-2026', '2026-10-01'],
    // Not one of the twelve abbreviations, letter case included: no day matches it.
    ['05-mar-2021', '2021-mar-05'],
    ['05-Mac-2021', '2021-Mac-05'],
  ])('%s gives %s', (serverDate, key) => {
    expect(convertDateFormat(serverDate)).toBe(key);
  });
});

// Date counts months from 0, so month 0 must give 01 and month 11 must give 12. The times ten
// minutes from midnight show that the local day is used.
test.each([
  [new Date(2026, 0, 5, 0, 10), '2026-01-05'],
  [new Date(2026, 11, 31, 23, 50), '2026-12-31'],
  [new Date(2027, 9, 10, 12), '2027-10-10'],
])('the day key of the local date %p is %s', (date, key) => {
  expect(dayKeyOf(date)).toBe(key);
});

// 17:30 UTC is 01:30 the next day in Kuala Lumpur (UTC+8), and 03:00 UTC is 22:00 the day before
// in New York (UTC-5 in winter), so both cases also cross the year.
test.each([
  ['Asia/Kuala_Lumpur', '2026-12-31T17:30:00Z', '2027-01-01'],
  ['America/New_York', '2027-01-01T03:00:00Z', '2026-12-31'],
  ['UTC', '2026-03-05T00:00:00Z', '2026-03-05'],
])('in %s, the instant %s falls on %s', (timeZone, instant, key) => {
  expect(dayKeyOf(new Date(instant), timeZone)).toBe(key);
});

describe('the dots', () => {
  const dotsOf = (marks: ReturnType<typeof mergeMarks>, day: string) => marks[day]?.dots;

  it.each([
    [
      'a running ad over five days: green on its first, red on its last, nothing between',
      'a' as const,
      ['05-Mar-2021', '09-Mar-2021'],
      {
        '2021-03-05': { dots: [{ key: 'a0', color: 'green' }] },
        '2021-03-09': { dots: [{ key: 'a0', color: 'red' }] },
      },
    ],
    [
      'an ended ad of one day: orange then black on that day',
      'ia' as const,
      ['12-Apr-2021', '12-Apr-2021'],
      {
        '2021-04-12': {
          dots: [
            { key: 'ia0', color: 'orange' },
            { key: 'ia0_1', color: 'black' },
          ],
        },
      },
    ],
    [
      'a running ad of one day: green then red, keys a0 and a0_1',
      'a' as const,
      ['01-Jun-2026', '01-Jun-2026'],
      {
        '2026-06-01': {
          dots: [
            { key: 'a0', color: 'green' },
            { key: 'a0_1', color: 'red' },
          ],
        },
      },
    ],
    [
      'an ended ad over two days: orange, then black',
      'ia' as const,
      ['30-Nov-2026', '01-Dec-2026'],
      {
        '2026-11-30': { dots: [{ key: 'ia0', color: 'orange' }] },
        '2026-12-01': { dots: [{ key: 'ia0', color: 'black' }] },
      },
    ],
  ])('%s', (_, prefix, [start, end], expected) => {
    // Merging a single ad onto an empty base gives just that ad's marks, so the whole record can
    // be compared.
    const marks = asyncAdsMap(prefix, [ad({ ads_start_date: start, ads_end_date: end })]);
    expect(mergeMarks({}, marks, [])).toEqual(expected);
  });

  it('keys each dot by the index of its ad in its list', () => {
    // The first four ads only take up indexes 0 to 3, which makes the fifth one a4.
    const list = [
      ad(),
      ad(),
      ad(),
      ad(),
      ad({ ads_start_date: '12-Apr-2021', ads_end_date: '12-Apr-2021' }),
    ];
    expect(asyncAdsMap('a', list)[4]).toEqual({
      '2021-04-12': {
        dots: [
          { key: 'a4', color: 'green' },
          { key: 'a4_1', color: 'red' },
        ],
      },
    });
  });

  it('a day that starts two running ads and ends an ended one has three dots, running first', () => {
    // Ads 0 and 2 start on 10 May and give a0 and a2; ad 1 does not touch that day, so its index
    // is skipped there.
    const running = asyncAdsMap('a', [
      ad({ ads_start_date: '10-May-2026', ads_end_date: '20-May-2026' }),
      ad({ ads_start_date: '01-May-2026', ads_end_date: '03-May-2026' }),
      ad({ ads_start_date: '10-May-2026', ads_end_date: '11-May-2026' }),
    ]);
    const ended = asyncAdsMap('ia', [
      ad({ ads_start_date: '02-May-2026', ads_end_date: '10-May-2026' }),
    ]);
    const today = { '2026-05-10': { selected: true, selectedColor: SELECTED_COLOR } };

    const marks = mergeMarks(today, running, ended);

    // The selection comes from the base; the dots are joined by customizer, where a plain deep
    // merge would overwrite them position by position.
    expect(marks['2026-05-10']).toEqual({
      selected: true,
      selectedColor: SELECTED_COLOR,
      dots: [
        { key: 'a0', color: 'green' },
        { key: 'a2', color: 'green' },
        { key: 'ia0', color: 'black' },
      ],
    });
    expect(dotsOf(marks, '2026-05-03')).toEqual([{ key: 'a1', color: 'red' }]);
    // The selection it started from is not changed.
    expect(today).toEqual({ '2026-05-10': { selected: true, selectedColor: SELECTED_COLOR } });
  });

  it('an ad with an unknown month part marks no real day', () => {
    // The unknown month stays in the start key, while the fixture's own end date still gives a
    // normal key.
    const marks = mergeMarks({}, asyncAdsMap('a', [ad({ ads_start_date: '05-Mac-2021' })]), []);
    expect(Object.keys(marks)).toEqual(['2021-Mac-05', '2021-03-09']);
  });
});
