/*
 * Checks how LangController takes its language from the device's preferences and saves it there,
 * including unknown codes and failing storage. The preferences are doubles installed afresh before
 * each test and removed after it, so a saved value or a planned failure does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../platform/testing';
import { LANG_PREF_KEY, LangController } from './lang-controller';

let d: PlatformDoubles;
beforeEach(() => {
  d = installPlatformDoubles();
});
afterEach(() => restorePlatform());

describe('LangController.load', () => {
  it('takes a saved known language without notifying', async () => {
    d.preferences.preload({ [LANG_PREF_KEY]: 'zh' });
    const controller = new LangController();
    const listener = vi.fn();
    controller.subscribe(listener);
    // `load` sets the language directly, without a notification, so the listener subscribed
    // beforehand must stay silent.
    await controller.load();
    expect(controller.lang).toBe('zh');
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown code', 'fr'],
    ['a code in the wrong case', 'EN'],
    ['an empty text', ''],
  ])('ignores %s', async (_case, saved) => {
    d.preferences.preloadRaw(LANG_PREF_KEY, saved);
    // Starting from "en" rather than the default "id" shows that a bad value leaves the current
    // language alone instead of resetting it.
    const controller = new LangController('en');
    await controller.load();
    expect(controller.lang).toBe('en');
  });

  it('stays on the current language when the store cannot be read', async () => {
    d.preferences.failNext('getString');
    const controller = new LangController();
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.lang).toBe('id');
  });
});

describe('LangController.set', () => {
  it('notifies first, then saves the new language', async () => {
    const controller = new LangController();
    const seen: (string | undefined)[] = [];
    // The listener records what is stored at the moment it is called; undefined there proves that
    // the notification comes before the write.
    controller.subscribe(() => seen.push(d.preferences.raw(LANG_PREF_KEY)));
    await controller.set('en');
    expect(controller.lang).toBe('en');
    expect(seen).toEqual([undefined]);
    expect(d.preferences.raw(LANG_PREF_KEY)).toBe('en');
    expect(controller.t('common.retry')).toBe('Try again');
  });

  it.each([
    ['an unknown code', 'fr'],
    ['the current language', 'id'],
  ])('does nothing and writes nothing for %s', async (_case, code) => {
    // A controller made without an argument starts on "id", which makes "id" the current language
    // in the second case.
    const controller = new LangController();
    const listener = vi.fn();
    controller.subscribe(listener);
    await controller.set(code);
    expect(controller.lang).toBe('id');
    expect(listener).not.toHaveBeenCalled();
    expect(d.preferences.snapshot()).toEqual({});
  });

  it('keeps the change for this run when the write fails', async () => {
    d.preferences.failNext('setString');
    const controller = new LangController();
    // The language is switched before the write, and `set` swallows the write's failure, so the
    // promise resolves and only the stored value is lacking.
    await expect(controller.set('zh')).resolves.toBeUndefined();
    expect(controller.lang).toBe('zh');
    expect(d.preferences.raw(LANG_PREF_KEY)).toBeUndefined();
  });
});
