/*
 * Checks how job statuses, timeline events and service names turn into labels, times and icons,
 * and that the text table behind the labels is complete. The cases are tables of input and
 * expected text, run against the real lookups with no doubles. They concentrate on the fallbacks:
 * a language without a table uses Indonesian, and a status or event type without a label is shown
 * as it came.
 */
import { describe, expect, it, vi } from 'vitest';
import { _eventLabel, _eventTime, _statusLabel, isJobDone, JOB_STATUSES } from './job-status';
import { _t, _tVar, jobsTable } from './jobs-texts';
import { _eventIcon, _iconForService, HANDYMAN_ICON } from './job-icons';

describe('job statuses', () => {
  // Case and outer spaces are ignored, but the word must match whole: "done" is not among the
  // accepted statuses.
  it.each([
    ['selesai', true],
    ['Selesai ', true],
    [' COMPLETE', true],
    ['completed', true],
    ['dikerjakan', false],
    ['dibatalkan', false],
    ['done', false],
    ['', false],
  ])('isJobDone(%j) = %s', (status, done) => {
    expect(isJobDone(status)).toBe(done);
  });

  // Unlike isJobDone, the label lookup neither trims nor lowers its input. "Selesai" in English
  // finds no "st.Selesai" and is shown unchanged, while "complete" finds its label.
  it.each([
    ['id', 'dikerjakan', 'Dikerjakan'],
    ['en', 'dikerjakan', 'In progress'],
    ['zh', 'dibatalkan', '已取消'],
    ['en', 'complete', 'Completed'],
    ['id', '', 'Dikerjakan'],
    ['en', '', 'In progress'],
    ['en', 'menunggu', 'menunggu'],
    ['fr', 'baru', 'Baru'],
    ['en', 'Selesai', 'Selesai'],
  ])('_statusLabel(%s, %j) = %j', (lang, status, label) => {
    expect(_statusLabel(lang, status)).toBe(label);
  });

  // A status added to JOB_STATUSES without its texts fails here; with no label at all, the partner
  // would see the raw key.
  it('labels every status key in every language', () => {
    for (const status of JOB_STATUSES) {
      for (const lang of ['id', 'en', 'zh'] as const) {
        expect(jobsTable[lang]).toHaveProperty(`st.${status}`);
      }
    }
  });
});

describe('timeline events', () => {
  it.each([
    ['id', 'checkin', 'Check-in'],
    ['en', 'material_ok', 'Material ready'],
    ['en', 'photo_before', 'Photo before'],
    ['id', '', 'Aktivitas'],
    ['en', '', 'Activity'],
    ['en', 'site_visit', 'site_visit'],
  ])('_eventLabel(%s, %j) = %j', (lang, type, label) => {
    expect(_eventLabel(lang, type)).toBe(label);
  });

  it('takes the first time key that is set', () => {
    // The expected 06:05 is the "Z" time read in UTC, so the zone is fixed to make the result
    // independent of the machine.
    vi.stubEnv('TZ', 'UTC');
    try {
      // The empty "at" is passed over and "createdAt" wins, so "time" is not reached.
      expect(_eventTime({ at: '', createdAt: '2025-01-05T06:05:00Z', time: 'x' }, 'en')).toBe(
        '05 Jan 2025 06:05',
      );
      expect(_eventTime({ at: '2025-01-05T06:05:00Z' }, 'zh')).toBe('2025年1月5日 06:05');
      // Text that is no full date is kept, only trimmed; the number 5 below likewise comes out as
      // text.
      expect(_eventTime({ created_at: ' 13.05 ' }, 'id')).toBe('13.05');
      expect(_eventTime({ time: 5 }, 'id')).toBe('5');
      expect(_eventTime({}, 'id')).toBe('');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('gives photo events of both spellings the same icon and unknown ones the info icon', () => {
    expect(_eventIcon('photo_before')).toBe(_eventIcon('before'));
    expect(_eventIcon('photo_after')).toBe(_eventIcon('after'));
    expect(_eventIcon('checkin')).toBe(_eventIcon('checked_in'));
    // "toString" exists on every plain object, so a lookup that accepted inherited members would
    // return a function instead of the info icon.
    expect(_eventIcon('toString')).toBe(_eventIcon('whatever'));
    expect(_eventIcon('complete')).not.toBe(_eventIcon('whatever'));
  });

  it('gives each service label its icon and anything else the handyman', () => {
    expect(_iconForService('Servis AC')).not.toBe(HANDYMAN_ICON);
    expect(_iconForService('Servis AC')).not.toBe(_iconForService('Listrik'));
    expect(_iconForService('Tukang Kayu')).toBe(HANDYMAN_ICON);
    expect(_iconForService('constructor')).toBe(HANDYMAN_ICON);
  });
});

describe('the jobs table lookup', () => {
  it('falls back to Indonesian, then to the key', () => {
    expect(_t('en', 'j.active')).toBe('Active');
    expect(_t('xx', 'j.active')).toBe('Aktif');
    expect(_t('en', 'j.nothing')).toBe('j.nothing');
    expect(_t('en', 'toString')).toBe('toString');
  });

  it('fills placeholders', () => {
    expect(_tVar('id', 'j.pendingPhotos', { n: 2 })).toBe('2 foto menunggu dikirim');
    expect(_tVar('en', 'j.distance', { v: '~2.3 km' })).toBe('Distance: ~2.3 km');
  });

  it('has 82 keys, the same in every language, none blank', () => {
    const keys = Object.keys(jobsTable.id).sort();
    // The count is fixed on purpose: adding or removing a text means changing it here as well as
    // in the three languages.
    expect(keys).toHaveLength(82);
    for (const lang of ['en', 'zh'] as const) {
      expect(Object.keys(jobsTable[lang]).sort()).toEqual(keys);
      for (const text of Object.values(jobsTable[lang])) expect(text.trim()).not.toBe('');
    }
  });
});
