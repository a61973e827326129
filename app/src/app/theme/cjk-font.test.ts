/*
 * Checks when `cjkFontSwitch` calls its loader, using counting fakes in place of the real font
 * import. Each test builds its own switch, because the switch remembers its load between calls.
 */
import { describe, expect, it } from 'vitest';
import { cjkFontSwitch } from './cjk-font';

describe('cjkFontSwitch', () => {
  it('never loads the Chinese font for Indonesian or English', async () => {
    let loads = 0;
    const ensure = cjkFontSwitch(async () => {
      loads += 1;
    });
    await ensure('id');
    await ensure('en');
    expect(loads).toBe(0);
  });

  it('loads it once for Chinese, however often Chinese is chosen', async () => {
    let loads = 0;
    const ensure = cjkFontSwitch(async () => {
      loads += 1;
    });
    // The second call comes before the first load settles, so both must share one pending promise.
    await Promise.all([ensure('zh'), ensure('zh')]);
    await ensure('en');
    await ensure('zh');
    expect(loads).toBe(1);
  });

  it('swallows a failed load and tries again at the next switch', async () => {
    let loads = 0;
    const ensure = cjkFontSwitch(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
    });
    await expect(ensure('zh')).resolves.toBeUndefined();
    await ensure('zh');
    await ensure('zh');
    // Call one fails, call two loads again, call three reuses that success: two loads.
    expect(loads).toBe(2);
  });
});
