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
/** The web build's own preference entry, read when no mirror was written yet. */
const WEB_PREFERENCE_KEY = 'CapacitorStorage.kr_lang';

const LANGS: readonly Lang[] = ['id', 'en', 'zh'];

/** The texts the static copy shows (customer header; the switcher's group name). */
export const FIRST_PAINT_KEYS = ['home.title', 'home.sub', 'home.cta', 'common.language'] as const;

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

function mitraMarkup(): string {
  return '<div class="kr-first-paint__ring" role="progressbar" aria-label="Korvani Mitra"></div>';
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
#${FIRST_PAINT_ID}.kr-first-paint--mitra {
  display: flex;
  align-items: center;
  justify-content: center;
  background: var(--kr-brand-blue);
}
.kr-first-paint__ring {
  width: 44px;
  height: 44px;
  border: 4px solid rgba(255, 255, 255, 0.3);
  border-top-color: #fff;
  border-radius: 50%;
  animation: kr-first-paint-spin 0.9s linear infinite;
}
@keyframes kr-first-paint-spin {
  to {
    transform: rotate(360deg);
  }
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
  root.querySelectorAll('[data-kr-text]').forEach(function (el) { el.textContent = pick(el.getAttribute('data-kr-text')); });
  root.querySelectorAll('[data-kr-lang]').forEach(function (el) {
    var on = el.getAttribute('data-kr-lang') === lang;
    el.setAttribute('aria-pressed', String(on));
    if (on) el.classList.add('kr-lang-switcher__segment--selected');
  });
  var group = root.querySelector('[role=group]');
  if (group) group.setAttribute('aria-label', pick('common.language'));
  root.addEventListener('click', function (e) {
    if (e.target && e.target.closest && e.target.closest('.kr-home__cta')) window[${scriptJson(PENDING_ORDER_FLAG)}] = true;
  });
})();`;
}

/** The head and body parts of the static first paint of a flavour. `css` is the copy's style sheet. */
export function firstPaintParts(flavour: Flavour, texts: FirstPaintTexts, css: string): FirstPaintParts {
  const markup = flavour === 'customer' ? customerMarkup() : mitraMarkup();
  return {
    head: `<style id="${FIRST_PAINT_ID}-style">${FRAME_CSS}${css}</style>`,
    body:
      `<div id="${FIRST_PAINT_ID}" class="kr-first-paint kr-first-paint--${flavour}">${markup}</div>` +
      `<script>${fillScript(texts)}</script>`,
  };
}

/**
 * The app's entry script and its preloads start only after the static copy has been painted: the
 * first paint then waits for nothing but the page and its style sheet (the scripts would otherwise
 * compete with it for the connection). Takes the built page, gives it back with the entry loaded
 * by a few lines at the end of <body> (in order, after the next frame).
 */
export function deferEntry(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
  if (!entry?.[1]) return html;
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
  let out = html.replace(entry[0], '');
  for (const p of preloads) out = out.replace(p[0], '');
  const urls = [...preloads.map((p) => p[1] ?? ''), entry[1]].filter(Boolean);
  const loader = `<script>(function () {
  var urls = ${scriptJson(urls)};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    urls.forEach(function (url, i) {
      var el = document.createElement(i === urls.length - 1 ? 'script' : 'link');
      if (i === urls.length - 1) { el.type = 'module'; el.src = url; } else { el.rel = 'modulepreload'; el.href = url; }
      el.crossOrigin = '';
      document.head.appendChild(el);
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
