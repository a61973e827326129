/**
 * The first paint that needs no script: the page's HTML carries a static copy of the top of the
 * first screen (the customer's brand header, title, subtitle and order button; the partner's
 * loading page), so it is on screen before the app's scripts have arrived. A few lines of inline
 * script pick its texts in the saved language (mirrored into localStorage by `LangController`)
 * before anything is drawn. The live screen lays out the same markup with the same style sheet
 * and takes its place without a jump (first-paint-handoff.ts).
 *
 * Built into index.html at build time (vite.config.ts); plain functions, no browser needed.
 */
import type { Lang } from '../core/i18n/lang';
import { zhGlyphMarkup } from '../core/i18n/zh-glyph.ts';

export type Flavour = 'customer' | 'mitra';

/** The element that holds the static copy; the live app removes it once its own screen is drawn. */
export const FIRST_PAINT_ID = 'kr-first-paint';
/** Set on the page when the static order button is tapped before the app is up. */
export const PENDING_ORDER_FLAG = 'krPendingOrder';
/** Where the inline script finds the saved language (a copy of the "kr_lang" preference). */
export const MIRROR_KEY = 'kr_lang';
/** Where the packaged web font's files are named once they are in the cache (web-font.ts). */
export const WEB_FONT_KEY = 'kr_web_font';
/** Set on the page when a language is tapped on the static copy before the app is up. */
export const PENDING_LANG_FLAG = 'krPendingLang';
/** The event the static copy sends on such a tap, for an app that is already running. */
export const PENDING_LANG_EVENT = 'kr-first-paint-lang';
/** Where the inline script finds what the partner app shows at start ("live", "signIn", "demo"). */
export const MITRA_VIEW_KEY = 'kr_mitra_view';
/** The web build's own preference entry, read when no mirror was written yet. */
const WEB_PREFERENCE_KEY = 'CapacitorStorage.kr_lang';

const LANGS: readonly Lang[] = ['id', 'en', 'zh'];

/** The texts the static copy shows (customer header; the switcher's group name). */
export const FIRST_PAINT_KEYS = ['home.title', 'home.sub', 'home.cta', 'common.language'] as const;

/** The partner's tabs in the bar's order, with their label keys. */
export const MITRA_FIRST_PAINT_TABS = [
  'tab.dashboard',
  'tab.jobPool',
  'tab.myJobs',
  'tab.earnings',
  'tab.me',
] as const;

/** The texts of the partner's static copy: the sign-in header, the tab frame's title and bar. */
export const MITRA_FIRST_PAINT_KEYS = [
  'login.subtitle',
  'common.language',
  ...MITRA_FIRST_PAINT_TABS,
] as const;

/** The partner's tab icons (markup of ionicons constants), in the bar's order; the first is selected. */
export type MitraTabIcons = readonly string[];

/** The texts of the static copy, per language. */
export type FirstPaintTexts = Readonly<Record<Lang, Readonly<Record<string, string>>>>;

export interface FirstPaintParts {
  /** For the end of <head>: the static copy's style sheet. */
  head: string;
  /** For the start of <body>: the static copy and the script that fills in its texts. */
  body: string;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** JSON that is safe inside a <script> element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function switcherMarkup(label: string): string {
  const segments = LANGS.map(
    (code) =>
      `<button type="button" lang="${code}" class="kr-lang-switcher__segment" data-kr-lang="${code}" ` +
      `aria-pressed="false" aria-label="${code === 'zh' ? '中' : code.toUpperCase()}">` +
      `${code === 'zh' ? zhGlyphMarkup('kr-lang-switcher__glyph') : code.toUpperCase()}</button>`,
  ).join('');
  return (
    `<div class="kr-lang-switcher kr-lang-switcher--on-dark" role="group" ` +
    `aria-label="${escapeHtml(label)}">${segments}</div>`
  );
}

function customerMarkup(): string {
  return (
    '<header class="kr-home__header">' +
    '<div class="kr-home__brand">' +
    '<img src="./assets/logo.svg" alt="" class="kr-home__logo">' +
    '<span class="kr-home__name">Korvani</span><span class="kr-home__spacer"></span>' +
    switcherMarkup('Bahasa') +
    '</div>' +
    '<h1 class="kr-home__title" data-kr-text="home.title"></h1>' +
    '<p class="kr-home__sub" data-kr-text="home.sub"></p>' +
    '<button type="button" class="kr-home__cta" data-kr-text="home.cta"></button>' +
    '</header>'
  );
}

/**
 * The partner's two first screens: the sign-in header (a visitor of a launched app) and the top of
 * the tab frame with its bar (signed in, or the demo). The inline script shows the one the app
 * will show, from the page's copy of the last start-up state.
 */
function mitraMarkup(icons: MitraTabIcons): string {
  const signIn =
    '<div class="kr-fp-signin"><header class="kr-login__band">' +
    '<div class="kr-login__top"><span class="kr-login__spacer"></span>' +
    switcherMarkup('Bahasa') +
    '</div>' +
    '<img class="kr-login__logo" src="./assets/logo.svg" alt="" width="72" height="72">' +
    '<h1 class="kr-login__title">Korvani App</h1>' +
    '<p class="kr-login__subtitle" data-kr-text="login.subtitle"></p>' +
    '</header></div>';
  const tabs = MITRA_FIRST_PAINT_TABS.map(
    (key, i) =>
      `<span class="kr-mitra-tabs__button${i === 0 ? ' kr-mitra-tabs__button--on' : ''}">` +
      `<span class="kr-fp-tab-icon">${icons[i] ?? ''}</span>` +
      `<span class="kr-mitra-tabs__label" data-kr-text="${key}"></span></span>`,
  ).join('');
  const frame =
    '<div class="kr-fp-frame"><div class="kr-fp-bar">' +
    '<span class="kr-fp-bar__title" data-kr-text="tab.dashboard"></span>' +
    switcherMarkup('Bahasa') +
    '</div>' +
    `<nav class="kr-mitra-tabs__bar kr-fp-tabs"><div class="kr-mitra-tabs__list">${tabs}</div></nav></div>`;
  return signIn + frame;
}

const FRAME_CSS = `
#${FIRST_PAINT_ID} {
  position: fixed;
  inset: 0;
  z-index: 100000;
  overflow: hidden;
  background: var(--kr-page-bg);
  font-family: var(--kr-font-family);
}
/* A tap on the static order button shows at once: pressed, and a thin running line on top. */
#${FIRST_PAINT_ID} .kr-home__cta--pressed {
  filter: brightness(0.92);
}
#${FIRST_PAINT_ID}.kr-first-paint--busy::after,
.kr-first-paint-progress {
  content: '';
  position: fixed;
  z-index: 100001;
  inset: 0 0 auto;
  height: 3px;
  background: linear-gradient(90deg, transparent 0 30%, var(--kr-brand-yellow) 30% 70%, transparent 70%);
  background-size: 200% 100%;
  animation: kr-first-paint-run 1s linear infinite;
  pointer-events: none;
}
@keyframes kr-first-paint-run {
  from {
    background-position: 100% 0;
  }
  to {
    background-position: -100% 0;
  }
}
#${FIRST_PAINT_ID} .kr-fp-signin,
#${FIRST_PAINT_ID} .kr-fp-frame {
  display: none;
}
#${FIRST_PAINT_ID}[data-kr-view='signIn'] .kr-fp-signin,
#${FIRST_PAINT_ID}[data-kr-view='frame'] .kr-fp-frame {
  display: block;
}
.kr-fp-bar {
  display: flex;
  align-items: center;
  box-sizing: content-box;
  height: 56px;
  padding: var(--ion-safe-area-top, 0px) 4px 0 20px;
  background: var(--kr-brand-blue);
  color: var(--kr-on-brand);
}
.kr-fp-bar__title {
  flex: 1;
  font-size: 20px;
  font-weight: 500;
  letter-spacing: 0.0125em;
}
.kr-fp-tabs {
  position: absolute;
  inset: auto 0 0;
}
.kr-fp-tab-icon {
  display: block;
  box-sizing: content-box;
  width: 24px;
  height: 24px;
  padding: 2px 16px;
  border-radius: 999px;
  fill: currentColor;
  stroke: currentColor;
}
.kr-mitra-tabs__button--on .kr-fp-tab-icon {
  background: var(--kr-brand-yellow);
  color: var(--kr-on-yellow);
}
.kr-fp-tab-icon > svg {
  display: block;
  width: 24px;
  height: 24px;
}
.kr-fp-tab-icon .ionicon-fill-none {
  fill: none;
}
.kr-fp-tab-icon .ionicon-stroke-width {
  stroke-width: 32px;
}
`;

/**
 * The inline script, run while the page is parsed, before the first paint: the saved language
 * (mirror, else the web build's preference, else "id"), `<html lang>`, the texts and the pressed
 * segment; a tap on the static order button is remembered for the app.
 */
function fillScript(texts: FirstPaintTexts): string {
  return `(function () {
  var T = ${scriptJson(texts)};
  var lang = 'id';
  try {
    var saved = localStorage.getItem(${scriptJson(MIRROR_KEY)}) || localStorage.getItem(${scriptJson(WEB_PREFERENCE_KEY)});
    if (saved === 'en' || saved === 'zh' || saved === 'id') lang = saved;
  } catch (e) {}
  document.documentElement.lang = lang;
  try {
    var fonts = JSON.parse(localStorage.getItem(${scriptJson(WEB_FONT_KEY)}) || '[]');
    var faces = '';
    fonts.forEach(function (f) {
      if (typeof f[0] === 'number' && typeof f[1] === 'string' && /^[./\\w-]+\\.woff2$/.test(f[1]))
        faces += "@font-face{font-family:'Roboto';font-style:normal;font-weight:" + f[0] +
          ";font-display:optional;src:url('" + f[1] + "') format('woff2')}";
    });
    if (faces) {
      var style = document.createElement('style');
      style.textContent = faces;
      document.head.appendChild(style);
    }
  } catch (e) {}
  var root = document.getElementById(${scriptJson(FIRST_PAINT_ID)});
  if (!root) return;
  var pick = function (key) { var t = T[lang][key]; return t === undefined ? T.id[key] || '' : t; };
  var fill = function () {
    document.documentElement.lang = lang;
    root.querySelectorAll('[data-kr-text]').forEach(function (el) { el.textContent = pick(el.getAttribute('data-kr-text')); });
    root.querySelectorAll('[data-kr-lang]').forEach(function (el) {
      var on = el.getAttribute('data-kr-lang') === lang;
      el.setAttribute('aria-pressed', String(on));
      el.classList.toggle('kr-lang-switcher__segment--selected', on);
    });
    root.querySelectorAll('[role=group]').forEach(function (el) { el.setAttribute('aria-label', pick('common.language')); });
  };
  fill();
  try {
    var view = localStorage.getItem(${scriptJson(MITRA_VIEW_KEY)});
    root.setAttribute('data-kr-view', view === 'signIn' ? 'signIn' : 'frame');
  } catch (e) {
    root.setAttribute('data-kr-view', 'frame');
  }
  root.addEventListener('click', function (e) {
    var t = e.target && e.target.closest ? e.target : null;
    if (!t) return;
    if (t.closest('.kr-home__cta')) {
      window[${scriptJson(PENDING_ORDER_FLAG)}] = true;
      t.closest('.kr-home__cta').classList.add('kr-home__cta--pressed');
      root.classList.add('kr-first-paint--busy');
      return;
    }
    var seg = t.closest('[data-kr-lang]');
    if (!seg) return;
    var code = seg.getAttribute('data-kr-lang');
    if (code !== 'id' && code !== 'en' && code !== 'zh') return;
    lang = code;
    fill();
    // The app applies (and saves) the choice as soon as it runs.
    window[${scriptJson(PENDING_LANG_FLAG)}] = code;
    window.dispatchEvent(new CustomEvent(${scriptJson(PENDING_LANG_EVENT)}, { detail: code }));
  });
})();`;
}

/** The head and body parts of the static first paint of a flavour. `css` is the copy's style sheet. */
export function firstPaintParts(
  flavour: Flavour,
  texts: FirstPaintTexts,
  css: string,
  icons: MitraTabIcons = [],
): FirstPaintParts {
  const markup = flavour === 'customer' ? customerMarkup() : mitraMarkup(icons);
  return {
    head: `<style id="${FIRST_PAINT_ID}-style">${FRAME_CSS}${css}</style>`,
    body:
      `<div id="${FIRST_PAINT_ID}" class="kr-first-paint kr-first-paint--${flavour}">${markup}</div>` +
      `<script>${fillScript(texts)}</script>`,
  };
}

/**
 * Chunks the first screen needs besides the entry's own, preloaded with it: `always` (the flavour's
 * frame), and by the partner's start-up view (MITRA_VIEW_KEY): `signIn` for "signIn", `frame`
 * otherwise. Paths as the page names its files ("./assets/…").
 */
export interface StartChunks {
  always?: readonly string[];
  signIn?: readonly string[];
  frame?: readonly string[];
}

/**
 * The app's entry script and its preloads start only after the static copy has been painted: the
 * first paint then waits for nothing but the page and its style sheet (the scripts would otherwise
 * compete with it for the connection). Takes the built page, gives it back with the entry loaded
 * by a few lines at the end of <body> (in order, after the next frame), the first screen's chunks
 * preloaded beside it.
 */
export function deferEntry(html: string, chunks: StartChunks = {}): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
  if (!entry?.[1]) return html;
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
  let out = html.replace(entry[0], '');
  for (const p of preloads) out = out.replace(p[0], '');
  const urls = [...preloads.map((p) => p[1] ?? ''), entry[1]].filter(Boolean);
  const extra = {
    always: [...(chunks.always ?? [])],
    signIn: [...(chunks.signIn ?? [])],
    frame: [...(chunks.frame ?? [])],
  };
  const loader = `<script>(function () {
  var urls = ${scriptJson(urls)};
  var more = ${scriptJson(extra)};
  var started = false;
  function add(url, entry) {
    var el = document.createElement(entry ? 'script' : 'link');
    if (entry) { el.type = 'module'; el.src = url; } else { el.rel = 'modulepreload'; el.href = url; }
    el.crossOrigin = '';
    document.head.appendChild(el);
  }
  function start() {
    if (started) return;
    started = true;
    urls.forEach(function (url, i) { add(url, i === urls.length - 1); });
    var view = null;
    try { view = localStorage.getItem(${scriptJson(MITRA_VIEW_KEY)}); } catch (e) {}
    more.always.concat(view === 'signIn' ? more.signIn : more.frame).forEach(function (url) {
      if (urls.indexOf(url) < 0) add(url, false);
    });
  }
  requestAnimationFrame(function () { setTimeout(start, 0); });
  setTimeout(start, 100); // no frames in a hidden page: start anyway
})();</script>`;
  return out.replace('</body>', `${loader}</body>`);
}

/** Only the keys the static copy shows, per language. */
export function pickTexts(
  tables: readonly FirstPaintTexts[],
  keys: readonly string[],
): Record<Lang, Record<string, string>> {
  const out = { id: {}, en: {}, zh: {} } as Record<Lang, Record<string, string>>;
  for (const lang of LANGS) {
    for (const key of keys) {
      const text = tables.map((table) => table[lang][key]).find((t) => t !== undefined);
      if (text !== undefined) out[lang][key] = text;
    }
  }
  return out;
}
