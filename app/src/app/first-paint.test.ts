/*
 * Checks the build-time helpers behind the static first paint by looking at the strings and tables
 * they return; no browser runs the generated scripts. Texts are picked from the real language
 * tables, turned into markup plus an inline script, and the page's entry script is then moved
 * behind that markup. Two checks tie the static copy to the live partner app: the storage key they
 * share and the tab labels.
 */
import { describe, expect, it } from 'vitest';
import { commonTable } from '../core/i18n/tables/common';
import { customerTable } from '../customer/texts/customer-table';
import { MITRA_VIEW_MIRROR_KEY } from '../mitra/session/mitra-session';
import { partnerTable } from '../mitra/texts/partner-table';
import {
  deferEntry,
  FIRST_PAINT_ID,
  FIRST_PAINT_KEYS,
  firstPaintParts,
  MITRA_FIRST_PAINT_KEYS,
  MITRA_FIRST_PAINT_TABS,
  MITRA_VIEW_KEY,
  pickTexts,
} from './first-paint';

describe('pickTexts', () => {
  it('takes each key of the static copy from the first table that has it, per language', () => {
    const texts = pickTexts([commonTable, customerTable], FIRST_PAINT_KEYS);
    expect(texts.en['home.title']).toBe(customerTable.en['home.title']);
    expect(texts.zh['home.cta']).toBe(customerTable.zh['home.cta']);
    expect(texts.id['common.language']).toBe(commonTable.id['common.language']);
    // Sorting both sides compares them as sets: a key found in neither table would be left out of
    // the result and fail here, as would an extra one.
    expect(Object.keys(texts.id).sort()).toEqual([...FIRST_PAINT_KEYS].sort());
  });
});

describe('firstPaintParts', () => {
  const texts = {
    id: { 'home.title': 'Judul </script><script>alert(1)</script>' },
    en: { 'home.title': 'Title' },
    zh: {},
  };

  it('keeps every text inside its script, whatever it holds', () => {
    const { body } = firstPaintParts('customer', texts, '');
    // The 8 is the length of "<script>", so the slice starts at the script's own code and runs to
    // the end of the body.
    const script = body.slice(body.indexOf('<script>') + 8);
    // The first closing tag must also be the last thing in the string. The title above holds one
    // of its own, which would end the script early if it were written out unescaped.
    expect(script.indexOf('</script>')).toBe(script.length - '</script>'.length);
    expect(script).toContain('\\u003c/script>');
  });

  it('gives the customer the home header and the partner the sign-in header and the tab frame, with their own sheet', () => {
    const customer = firstPaintParts('customer', texts, '.kr-home__header{color:red}');
    expect(customer.body).toContain(`id="${FIRST_PAINT_ID}"`);
    expect(customer.body).toMatch(/<h1 class="kr-home__title" data-kr-text="home.title"><\/h1>/);
    expect(customer.body).toContain('class="kr-home__cta"');
    expect(customer.head).toContain('.kr-home__header{color:red}');
    // Icons are matched to tabs by position, so two are enough here: the tabs after the second get
    // an empty icon.
    const mitra = firstPaintParts('mitra', texts, '', ['<svg id="i0"></svg>', '<svg id="i1"></svg>']);
    expect(mitra.body).toContain('class="kr-login__title"');
    expect(mitra.body).toContain('data-kr-text="login.subtitle"');
    expect(mitra.body).toContain('data-kr-text="tab.dashboard"');
    // The first tab is the selected one, with its icon.
    expect(mitra.body).toMatch(/kr-mitra-tabs__button--on"><span class="kr-fp-tab-icon"><svg id="i0">/);
    expect(mitra.body).not.toContain('kr-home__title');
  });
});

describe('the partner copy', () => {
  it('reads the start-up view from the key the partner session writes', () => {
    // The key is declared once on each side. If they drifted apart, the inline script would find
    // no view and show the tab frame even to a visitor who needs the sign-in header.
    expect(MITRA_VIEW_KEY).toBe(MITRA_VIEW_MIRROR_KEY);
  });

  it('carries every tab label of the bar, in the three languages', () => {
    const texts = pickTexts([commonTable, partnerTable], MITRA_FIRST_PAINT_KEYS);
    for (const lang of ['id', 'en', 'zh'] as const) {
      // pickTexts leaves out a key that no table has, so a missing label arrives as undefined and
      // fails, as does an empty one; the message names the language and key.
      for (const key of MITRA_FIRST_PAINT_TABS) expect(texts[lang][key], `${lang} ${key}`).toBeTruthy();
    }
  });
});

describe('deferEntry', () => {
  it('moves the entry and its preloads behind the first paint, in order', () => {
    const html =
      '<html><head><script type="module" crossorigin src="./assets/index-A.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="./assets/runtime-B.js">\n' +
      '<link rel="stylesheet" crossorigin href="./assets/index-C.css"></head><body><div id="root"></div></body></html>';
    const out = deferEntry(html);
    expect(out).not.toContain('<script type="module"');
    expect(out).not.toContain('modulepreload" crossorigin href');
    expect(out).toContain('<link rel="stylesheet" crossorigin href="./assets/index-C.css">');
    // The preload comes first although the page names the entry first: the loader treats the last
    // URL of the list as the module script and the others as preloads.
    expect(out).toContain('["./assets/runtime-B.js","./assets/index-A.js"]');
    expect(out.indexOf('<div id="root">')).toBeLessThan(out.indexOf('requestAnimationFrame'));
  });

  it("names the first screen's chunks once each, the partner's by the view the last start left", () => {
    const html =
      '<html><head><script type="module" crossorigin src="./assets/index-A.js"></script>\n' +
      '</head><body><div id="root"></div></body></html>';
    // index-A.js is both the entry and an "always" chunk, to exercise the overlap: it stays in the
    // emitted list and the loader skips it when it runs.
    const out = deferEntry(html, {
      always: ['./assets/frame-F.js', './assets/index-A.js'],
      signIn: ['./assets/login-L.js'],
      frame: ['./assets/dash-D.js'],
    });
    // The lazy match ends at the first "};", which works because the emitted object is flat.
    // Without a match the empty string makes JSON.parse throw, failing the test.
    const more = /var more = (\{.*?\});/.exec(out)?.[1] ?? '';
    expect(JSON.parse(more)).toEqual({
      always: ['./assets/frame-F.js', './assets/index-A.js'],
      signIn: ['./assets/login-L.js'],
      frame: ['./assets/dash-D.js'],
    });
    // The entry itself is never preloaded a second time, and the view is read where the session writes it.
    expect(out).toContain('if (urls.indexOf(url) < 0) add(url, false)');
    expect(out).toContain(`localStorage.getItem(${JSON.stringify(MITRA_VIEW_KEY)})`);
  });

  it('leaves a page without a built entry alone', () => {
    // This tag has no crossorigin attribute, which deferEntry's pattern requires, so the page
    // comes back unchanged.
    const dev =
      '<html><head></head><body><script type="module" src="/src/app/main-customer.tsx"></script></body></html>';
    expect(deferEntry(dev)).toBe(dev);
  });
});
