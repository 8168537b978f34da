/*
 * Feeds the two readers of ads replies good, damaged and partial input. A bad record makes
 * `parseAd` return undefined, while `parseAdsPage` drops it and keeps the rest of the page.
 */
import { parseAd, parseAdsPage } from './wire';

/**
 * `created_at` is not named in `AdRecord`; it is here to show that unknown fields survive parsing.
 */
const ad = {
  id: 7,
  title: 'Beras',
  content: 'Beras wangi 10kg',
  links: 'shop.example',
  ads_start_date: '05-Mar-2021',
  ads_end_date: '09-Mar-2021',
  status_id: 3,
  koperasi_name: 'Koperasi Maju',
  created_at: '2021-03-01',
};

describe('parseAd', () => {
  it('keeps a whole record, its extra fields too', () => {
    expect(parseAd(ad)).toEqual(ad);
  });

  // Apart from the last two rows, each spoils a single field of a good record, so the refusal can
  // only come from that field.
  it.each([
    ['a text id', { ...ad, id: '7' }],
    ['no title', { ...ad, title: undefined }],
    ['a numeric content', { ...ad, content: 5 }],
    ['a link that is a number', { ...ad, links: 5 }],
    ['no start date', { ...ad, ads_start_date: null }],
    ['a fractional status', { ...ad, status_id: 1.5 }],
    ['a list', [ad]],
    ['null', null],
  ])('refuses %s', (_, value) => {
    expect(parseAd(value)).toBeUndefined();
  });

  it.each([null, undefined])(
    'takes a %p link and no status (a record made after an update)',
    (links) => {
      // Taken out by destructuring, so the key is absent and not merely undefined.
      const { status_id: _, ...noStatus } = ad;
      expect(parseAd({ ...noStatus, links })).toMatchObject({ id: 7, links, status_id: undefined });
    },
  );
});

describe('parseAdsPage', () => {
  it('leaves out bad records but counts them as received', () => {
    // Two records arrive and one is good: `ads` holds 1, `received` says 2, and the total of 12 is
    // passed on from the reply.
    const page = parseAdsPage({ ads: { data: [ad, { id: 'x' }], total: 12, current_page: 1 } });
    expect(page).toEqual({ ads: [ad], total: 12, received: 2 });
  });

  // Here the envelope itself is unusable. The answer is undefined and not an empty page, which
  // would read as having no ads.
  it.each([
    ['no ads field', { data: [] }],
    ['ads not a record', { ads: [ad] }],
    ['no list', { ads: { total: 3 } }],
    ['no total', { ads: { data: [] } }],
    ['a negative total', { ads: { data: [], total: -1 } }],
    ['a text body', 'oops'],
  ])('refuses %s', (_, data) => {
    expect(parseAdsPage(data)).toBeUndefined();
  });
});
