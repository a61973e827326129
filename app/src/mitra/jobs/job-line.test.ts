/*
 * Checks the texts a job card shows and the customer read from a job, both for live jobs given as
 * JSON maps and for a sample job of the demo. The live cases leave fields out, blank them or give
 * them another type to exercise the fallbacks. Card tests run with a fixed time zone because the
 * creation time is shown in local time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { _jobLine, budgetLine, JobCustomer, type DemoJobView } from './job-line';

const demo: DemoJobView = {
  code: 'SV2607-3311',
  area: 'Kota Wisata, Cibubur',
  budget: 750000,
  // Being a function is what marks this object as a sample job for `isDemoJob`; a plain string
  // here would send it down the live path.
  kind: (lang) => (lang === 'en' ? 'Roof leak repair' : 'Perbaikan atap bocor'),
  // Goes to the `created` line as it is, without any date parsing.
  when: (lang) => (lang === 'en' ? 'Today, 13:00' : 'Hari ini, 13.00'),
};

describe('_jobLine', () => {
  // 06:05 UTC shows as 13:05 only at UTC+7; without the stub the result would follow the machine's
  // own zone.
  beforeAll(() => {
    vi.stubEnv('TZ', 'Asia/Jakarta');
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('reads a live job', () => {
    // The empty city lets the address fill the area, and the blanks around status and preferred
    // time are trimmed.
    const line = _jobLine(
      {
        code: 'KR-250105-7QK4M',
        title: 'Pasang AC',
        service: 'Servis AC',
        status: ' dikerjakan',
        city: '',
        address: 'Jl. Melati 5',
        createdAt: '2025-01-05T06:05:00Z',
        preferredTime: ' Besok pagi ',
        budgetMin: 300000,
        budgetMax: 500000,
      },
      false,
      'id',
    );
    expect(line).toEqual({
      title: 'Pasang AC',
      status: 'dikerjakan',
      code: 'KR-250105-7QK4M',
      area: 'Jl. Melati 5',
      customerTime: 'Besok pagi',
      created: '05 Jan 2025 13:05',
      budget: 'Rp 300.000 – Rp 500.000',
    });
  });

  it('falls back to the service, then the code, for the title', () => {
    expect(_jobLine({ code: 'KR-1', service: 'Las' }, false, 'en').title).toBe('Las');
    // The blank title trims to "" and the null service reads as "", which leaves the code.
    expect(_jobLine({ code: 'KR-1', title: ' ', service: null }, false, 'en').title).toBe('KR-1');
    expect(_jobLine({}, false, 'en')).toEqual({
      title: '',
      status: '',
      code: '',
      area: '',
      customerTime: '',
      created: '',
      budget: '',
    });
  });

  it('shows a sample job in the language, its status following the tab', () => {
    expect(_jobLine(demo, false, 'en')).toEqual({
      title: 'Roof leak repair',
      status: 'dikerjakan',
      code: 'SV2607-3311',
      area: 'Kota Wisata, Cibubur',
      customerTime: '',
      created: 'Today, 13:00',
      budget: 'Rp 750.000',
    });
    // For a sample job the second argument alone sets the status: false gave 'dikerjakan' above,
    // true gives 'selesai'.
    expect(_jobLine(demo, true, 'id').status).toBe('selesai');
  });
});

describe('budgetLine', () => {
  // Strings do not count as amounts, so '100000' beside 400000 yields the upper end alone. Zero
  // does count, since the ends are tested against null: 0 and 0 print as a range.
  it.each([
    [{ budgetMin: 300000, budgetMax: 500000 }, 'Rp 300.000 – Rp 500.000'],
    [{ budgetMin: 250000 }, 'Rp 250.000'],
    [{ budgetMax: 400000 }, 'Rp 400.000'],
    [{ budgetMax: '400000' }, ''],
    [{ budgetMin: '100000', budgetMax: 400000 }, 'Rp 400.000'],
    [{ budgetMin: 0, budgetMax: 0 }, 'Rp 0 – Rp 0'],
    [{}, ''],
  ])('%j → %j', (job, line) => {
    expect(budgetLine(job)).toBe(line);
  });
});

describe('JobCustomer', () => {
  it('reads the customer of a live job', () => {
    const c = JobCustomer.fromJob({
      customerName: ' Rina ',
      customerPhone: '0812 3456',
      preferredTime: '',
      photos: [{ url: '/p/1.jpg' }, 'x', null, { id: 2 }],
    });
    // The blank preferred time becomes null rather than "", and the phone keeps its spacing
    // because it is not normalized at this step.
    expect([c.name, c.phone, c.preferredTime]).toEqual(['Rina', '0812 3456', null]);
    // The filter asks only for objects, so { id: 2 } stays although it has no url.
    expect(c.photos).toEqual([{ url: '/p/1.jpg' }, { id: 2 }]);
  });

  it('has nothing for a sample job', () => {
    const c = JobCustomer.fromJob(demo);
    // Photos are an empty list and not null, so callers can loop over them without a check.
    expect([c.name, c.phone, c.preferredTime, c.photos]).toEqual([null, null, null, []]);
  });
});
