/*
 * Pins down how pool jobs are read, listed, priced and answered by calling the pool functions
 * directly with small hand-made records. Live records go through poolJobFromMap and demo records
 * through poolJobFromDemo; both give the same card shape, which the text functions then print. The
 * list tests feed a whole source to poolJobsFor and, for the distance limit, hand its result on to
 * visiblePoolJobs. The sheet tests cover the typed offer, its drafts and the wording of a refused
 * request. Small builders supply neutral values, so a test names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api';
import type { JobMap } from '../jobs/job-read';
import {
  budgetText,
  distanceText,
  poolJobFromDemo,
  poolJobFromMap,
  poolInt,
  subtitleOf,
  takeOf,
  type DemoPoolJobView,
  type PoolJob,
} from './pool-job';
import {
  nextFilter,
  poolJobsFor,
  visiblePoolJobs,
  withDeclined,
  withoutDeclined,
  type PoolSource,
} from './pool-list';
import { BidDrafts, bidError, grabError, isTaken, readBid } from './pool-sheet';
import { poolText } from './pool-texts';

const HOME = { latitude: -6.2264, longitude: 106.8531 };

/**
 * Kind and when are functions of the language, as the demo data has them, so a test can tell
 * whether the chosen language reached the card.
 */
function demoJob(code: string, service: string, km: number): DemoPoolJobView {
  return {
    code,
    area: 'Cibubur, Jakarta Timur',
    budget: 2_080_000,
    qty: '32 m²',
    distanceKm: km,
    urgent: false,
    service,
    kind: (lang) => (lang === 'en' ? 'Tile laying' : 'Pasang keramik'),
    when: (lang) => (lang === 'en' ? 'Tomorrow, 08:00' : 'Besok, 08.00'),
  };
}

/**
 * Lays the tested fields over the card an empty record gives, so a field a row leaves out has the
 * reader's own default. The budget rows without customerBudget rely on that default not counting
 * as a customer budget.
 */
const card = (over: Partial<PoolJob>): PoolJob => ({
  ...poolJobFromMap({}, null, 'id'),
  ...over,
});

describe('a live job as a pool card', () => {
  it('reads the job record', () => {
    // Mixes usable and unusable forms of the same kinds of value. A decimal text is accepted as a
    // distance, but an amount in exponent form such as '1.5e5' becomes 0. The text 'true' does not
    // make a job urgent, a blank time becomes null, and a photo needs an object with a non-empty
    // url.
    const job = poolJobFromMap(
      {
        code: 'KR-1',
        title: 'Servis AC',
        service: 'Servis AC',
        detail: 'AC bocor',
        city: null,
        address: 'Jl. Melati 5',
        createdAt: 'kemarin',
        distanceKm: '2.14',
        budgetMin: 150000.4,
        budgetMax: '450000',
        customerBudget: '1.5e5',
        urgent: 'true',
        preferredTime: '  ',
        photos: [{ url: '/a.jpg' }, { url: '' }, { id: 3 }, 'b.jpg', { url: 'https://x/c.jpg' }],
      },
      HOME,
      'id',
    );
    expect(job).toMatchObject({
      code: 'KR-1',
      qty: '',
      desc: 'AC bocor',
      area: 'Jl. Melati 5',
      address: 'Jl. Melati 5',
      time: 'kemarin',
      distanceKm: 2.14,
      distanceFromServer: true,
      budgetMin: 150000,
      budgetMax: 450000,
      customerBudget: 0,
      urgent: false,
      preferredTime: null,
      photos: ['/a.jpg', 'https://x/c.jpg'],
    });
    // A live card has no quantity, so the subtitle falls back to the description; the demo card
    // further down shows its quantity instead.
    expect(subtitleOf(job)).toBe('AC bocor');
  });

  // The address steps in when the city is null or absent, not when it is an empty text: '' counts
  // as an answer and leaves the area empty.
  it.each<[JobMap, string]>([
    [{ city: 'Depok', address: 'Jl. A' }, 'Depok'],
    [{ city: '', address: 'Jl. A' }, ''],
    [{ address: 'Jl. A' }, 'Jl. A'],
    [{ city: null, address: null }, ''],
    [{ city: 12 }, '12'],
  ])('takes the area of %j as %j', (job, area) => {
    expect(poolJobFromMap(job, null, 'id').area).toBe(area);
  });

  it('measures the distance itself without one from the service', () => {
    // about 300 m north of home
    const job = poolJobFromMap({ lat: String(HOME.latitude + 0.0027), lng: HOME.longitude }, HOME, 'id');
    // A degree of latitude is about 111 km, so 0.0027 degrees come to roughly 0.3 km. The latitude
    // given as text still counts, and the false flag is what keeps the '~' off the printed
    // distance.
    expect(job.distanceFromServer).toBe(false);
    expect(distanceText(job)).toBe('0,3 km');
    // One unreadable coordinate, or no position of one's own, gives null and not 0, because 0
    // would read as a job right at the partner's door.
    expect(poolJobFromMap({ lat: 1, lng: 'x' }, HOME, 'id').distanceKm).toBeNull();
    expect(poolJobFromMap({ lat: 1, lng: 2 }, null, 'id').distanceKm).toBeNull();
    // An unreadable distance from the service is treated like a missing one, so the coordinates
    // decide; here both points are the same, hence 0.
    expect(
      poolJobFromMap({ distanceKm: 'far', lat: HOME.latitude, lng: HOME.longitude }, HOME, 'id').distanceKm,
    ).toBe(0);
  });

  // Numbers are rounded, halves upwards, while texts must be whole digits once trimmed. So 12.5
  // gives 13 but '250000.5' gives 0, and other types give 0 as well.
  it.each([
    [12.4, 12],
    [12.5, 13],
    ['250000', 250000],
    [' 250000 ', 250000],
    ['250000.5', 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('reads the amount %j as %j', (value, amount) => {
    expect(poolInt(value)).toBe(amount);
  });
});

describe('card texts', () => {
  // A distance from the service is shown as approximate, with '~' or as '< 0,5 km' when very near;
  // one measured here is printed plainly. 9.85 is stored slightly below its written value, so one
  // decimal gives 9,8 and not 9,9.
  it.each<[Partial<PoolJob>, string]>([
    [{ distanceKm: null, area: 'Cibubur' }, 'Cibubur'],
    [{ distanceKm: null, area: '' }, '—'],
    [{ distanceKm: 0, distanceFromServer: true }, '< 0,5 km'],
    [{ distanceKm: 2.14, distanceFromServer: true }, '~2,1 km'],
    [{ distanceKm: 0, distanceFromServer: false }, '0,0 km'],
    [{ distanceKm: 9.85, distanceFromServer: false }, '9,8 km'],
  ])('distance of %j is %j', (over, shown) => {
    expect(distanceText(card(over))).toBe(shown);
  });

  // A customer budget above 0 replaces the range, and a range with equal ends or a maximum of 0
  // shrinks to one amount. The take is 85 % of the highest amount shown, rounded: 500000 gives
  // 425000, and 1 gives 0.85, which becomes 1.
  it.each<[Partial<PoolJob>, string, number]>([
    [{ customerBudget: 0, budgetMin: 300000, budgetMax: 500000 }, 'Rp 300.000 - Rp 500.000', 425000],
    [{ customerBudget: 2080000, budgetMin: 300000, budgetMax: 500000 }, 'Rp 2.080.000', 1768000],
    [{ budgetMin: 300000, budgetMax: 300000 }, 'Rp 300.000', 255000],
    [{ budgetMin: 250000, budgetMax: 0 }, 'Rp 250.000', 212500],
    [{ budgetMin: 0, budgetMax: 0 }, 'Rp 0', 0],
    [{ budgetMin: 1, budgetMax: 0 }, 'Rp 1', 1],
  ])('budget of %j is %j, the take %d', (over, budget, take) => {
    expect(budgetText(card(over))).toBe(budget);
    expect(takeOf(card(over))).toBe(take);
  });

  it('fills the take text', () => {
    expect(poolText('id', 'take', { x: 'Rp 425.000' })).toBe('Anda terima ±Rp 425.000');
    expect(poolText('zh', 'showDeclined', { n: 3 })).toBe('显示已拒绝的订单（3）');
  });
});

describe('the pool list', () => {
  const live = (jobs: JobMap[], over: Partial<PoolSource> = {}): PoolSource => ({
    live: true,
    lang: 'id',
    filter: null,
    jobs,
    demo: [],
    declined: [],
    position: null,
    ...over,
  });

  it('keeps a 9.8 km job and drops a 10.2 km one at 10 km; jobs without distance come last', () => {
    // The input order is deliberately unlike the expected one, so the result proves the sorting
    // too. A job with no distance passes the 10 km limit, since nothing shows it is too far.
    const jobs = poolJobsFor(
      live([
        { code: 'none', service: 'Las' },
        { code: 'far', distanceKm: 10.2 },
        { code: 'edge', distanceKm: 9.8 },
        { code: 'near', distanceKm: 0.4 },
      ]),
    );
    expect(visiblePoolJobs(jobs, 10).map((j) => j.code)).toEqual(['near', 'edge', 'none']);
    // A limit of 0 means no limit, not a radius of zero.
    expect(visiblePoolJobs(jobs, 0).map((j) => j.code)).toEqual(['near', 'edge', 'far', 'none']);
  });

  it('filters by category and hides declined codes (never a job without a code)', () => {
    const jobs = [
      { code: 'A', service: 'Las' },
      { code: 'B', service: 'Servis AC' },
      { code: '', service: 'Las' },
      { code: 'C', service: 'Las' },
    ];
    // The '' among the declined codes must not match the job with a blank code; otherwise one
    // entry would hide every job that lacks a code. B falls to the category filter and C to its
    // declined code.
    const shown = poolJobsFor(live(jobs, { filter: 'Las', declined: ['C', ''] }));
    expect(shown.map((j) => j.code)).toEqual(['A', '']);
  });

  it('shows the demo list, filtered, in the language', () => {
    const demo = [demoJob('D1', 'Servis AC', 5.4), demoJob('D2', 'Las', 1.2)];
    // With live false the live job X is ignored and the demo list is used. D2 is declined yet
    // still expected, so declined codes have no effect on demo jobs.
    const source = live([{ code: 'X' }], { live: false, demo, filter: 'Las', lang: 'en', declined: ['D2'] });
    const [only, ...rest] = poolJobsFor(source);
    expect(rest).toEqual([]);
    expect(only).toMatchObject({
      code: 'D2',
      title: 'Tile laying',
      qty: '32 m²',
      address: 'Cibubur, Jakarta Timur',
    });
    // The destructured card may be undefined to the type checker, hence the guard; a missing card
    // would still fail the expectation.
    expect(only && subtitleOf(only)).toBe('32 m²');
    expect(only && distanceText(only)).toBe('1,2 km');
    expect(poolJobFromDemo(demoJob('D3', 'Las', 1), 'id').time).toBe('Besok, 08.00');
  });

  it('keeps the last 200 declined codes, a repeated code moving to the end', () => {
    let declined: string[] = [];
    // One code more than the limit: K1, the oldest, falls out and K2 becomes the first.
    for (let i = 1; i <= 201; i++) declined = withDeclined(declined, `K${i}`);
    expect(declined).toHaveLength(200);
    expect(declined[0]).toBe('K2');
    expect(declined.includes('K1')).toBe(false);
    // Moving a repeated code to the end makes it the newest, so it is the last to be pushed out by
    // later ones.
    expect(withDeclined(['A', 'B', 'C'], 'A')).toEqual(['B', 'C', 'A']);
    expect(withoutDeclined(['A', 'B'], 'A')).toEqual(['B']);
  });

  it('clears the filter on the chosen chip again or on "all"', () => {
    expect(nextFilter(null, 'Las')).toBe('Las');
    expect(nextFilter('Las', 'Las')).toBeNull();
    expect(nextFilter('Las', null)).toBeNull();
    expect(nextFilter('Las', 'Listrik')).toBe('Listrik');
  });
});

describe('the job sheet', () => {
  // The price is taken from the digits, so '1.500' is 1500 and 'Rp 1.000' is 1000. The lowest
  // accepted price lies at 1000, as 999 is refused, and a twenty-digit price is refused rather
  // than stored imprecisely.
  it.each([
    ['1.500', ' 2 hari ', ' ok ', { body: { code: 'K', price: 1500, eta: '2 hari', note: 'ok' } }],
    ['Rp 1.000', '1 hari', '', { body: { code: 'K', price: 1000, eta: '1 hari', note: '' } }],
    ['999', '1 hari', '', { error: 'priceInvalid' }],
    ['harga', '1 hari', '', { error: 'priceInvalid' }],
    ['', '1 hari', '', { error: 'priceInvalid' }],
    ['99999999999999999999', '1 hari', '', { error: 'priceInvalid' }],
    ['5000', '   ', '', { error: 'etaRequired' }],
  ])('reads price %j, eta %j, note %j', (price, eta, note, outcome) => {
    expect(readBid('K', price, eta, note)).toEqual(outcome);
  });

  // Each row gives one failure and both readings of it. The bid form prefers the service's own
  // text and falls back to a key when it is empty; the grab message is a key throughout. A field
  // error goes beside its field and leaves the general error null.
  it.each([
    [ApiResult.timeout, 'common.offline', { error: { key: 'common.offline' }, fields: {} }],
    [ApiResult.network, 'common.offline', { error: { key: 'common.offline' }, fields: {} }],
    [
      new ApiResult(false, 409, {}, 'taken', 'Order sudah diambil mitra lain.', {}),
      'grabTaken',
      { error: { text: 'Order sudah diambil mitra lain.' }, fields: {} },
    ],
    [
      new ApiResult(false, 409, {}, 'taken', '', {}),
      'grabTaken',
      { error: { key: 'grabTaken' }, fields: {} },
    ],
    [
      new ApiResult(false, 409, {}, 'unavailable', '', {}),
      'grabUnavailable',
      { error: { key: 'bidFail' }, fields: {} },
    ],
    [
      new ApiResult(false, 422, {}, 'validation_failed', 'Data tidak valid.', {
        eta: 'Perkiraan waktu maksimal 60 karakter.',
      }),
      'grabFail',
      { error: null, fields: { eta: 'Perkiraan waktu maksimal 60 karakter.' } },
    ],
    [
      new ApiResult(false, 500, {}, 'server_error', '', {}),
      'grabFail',
      { error: { key: 'bidFail' }, fields: {} },
    ],
  ])('maps a failure to the grab and bid messages (%#)', (result, grab, bid) => {
    expect(grabError(result)).toBe(grab);
    expect(bidError(result)).toEqual(bid);
  });

  it('knows a job another partner took', () => {
    // Both conflicts carry status 409, so the error code has to tell them apart.
    expect(isTaken(new ApiResult(false, 409, {}, 'taken', '', {}))).toBe(true);
    expect(isTaken(new ApiResult(false, 409, {}, 'unavailable', '', {}))).toBe(false);
    expect(isTaken(ApiResult.network)).toBe(false);
  });

  it('keeps a typed offer per job until it is sent; an emptied form leaves nothing', () => {
    const drafts = new BidDrafts();
    drafts.set('K1', { price: '5000', eta: '', note: '' });
    drafts.set('K2', { price: '', eta: '2 hari', note: 'x' });
    expect(drafts.get('K1')).toEqual({ price: '5000', eta: '', note: '' });
    // An unknown job reads as a blank draft, never as undefined, so the form can use the answer
    // directly.
    expect(drafts.get('K3')).toEqual({ price: '', eta: '', note: '' });
    drafts.clear('K1');
    expect(drafts.get('K1').price).toBe('');
    drafts.set('K2', { price: '', eta: '', note: '' });
    expect(drafts.get('K2')).toEqual({ price: '', eta: '', note: '' });
  });
});

describe("the partner's own offer", () => {
  it.each([
    [
      { price: 350000, eta: ' 2 hari ', note: '' },
      { price: 350000, eta: '2 hari' },
    ],
    [
      { price: '350000', eta: 3 },
      { price: 350000, eta: '3' },
    ],
    [{ price: 0, eta: 'x' }, null],
    ['junk', null],
    [undefined, null],
  ])('myBid %j reads as %j', (myBid, expected) => {
    // The undefined row leaves the myBid key out altogether, which tests a record without an
    // offer. An offer needs a price above 0; its note is not carried onto the card.
    const job = poolJobFromMap(myBid === undefined ? { code: 'K' } : { code: 'K', myBid }, null, 'id');
    expect(job.myBid).toEqual(expected);
  });
});
