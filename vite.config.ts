import { defineConfig, type Plugin, type Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  deferEntry,
  firstPaintParts,
  pickTexts,
  FIRST_PAINT_KEYS,
  MITRA_FIRST_PAINT_KEYS,
} from './app/src/app/first-paint.ts';
import { commonTable } from './app/src/core/i18n/tables/common.ts';
import { customerTableId } from './app/src/customer/texts/customer-table-id.ts';
import customerTableEn from './app/src/customer/texts/customer-table-en.ts';
import customerTableZh from './app/src/customer/texts/customer-table-zh.ts';
import { loginText } from './app/src/mitra/session/login-texts.ts';
import { partnerTable } from './app/src/mitra/texts/partner-table.ts';

// One code base, two apps: `vite build --mode customer` and `vite build --mode mitra`.
// The flavour picks the entry module; everything else is shared.
const FLAVOURS = { customer: 'main-customer.tsx', mitra: 'main-mitra.tsx' } as const;
type Flavour = keyof typeof FLAVOURS;

function flavourOf(mode: string): Flavour {
  return mode === 'mitra' ? 'mitra' : 'customer';
}

function flavourEntry(flavour: Flavour): Plugin {
  return {
    name: 'korvani-flavour-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace('__KR_ENTRY__', `/src/app/${FLAVOURS[flavour]}`)
          .replace('__KR_TITLE__', flavour === 'mitra' ? 'Korvani Mitra' : 'Korvani'),
    },
  };
}

/**
 * The static first paint (app/src/app/first-paint.ts) goes into each flavour's HTML after Vite's own
 * processing, so its inline style and script stay inline as written.
 */
function staticFirstPaint(flavour: Flavour, iconSvg: (name: string) => string): Plugin {
  const css = (file: string) => readFileSync(resolve(import.meta.dirname, 'app/src', file), 'utf8');
  return {
    name: 'korvani-first-paint',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const customerTable = { id: customerTableId, en: customerTableEn, zh: customerTableZh };
        const texts =
          flavour === 'customer'
            ? pickTexts([commonTable, customerTable], FIRST_PAINT_KEYS)
            : pickTexts([commonTable, signInTexts(), partnerTable], MITRA_FIRST_PAINT_KEYS);
        const sheet =
          flavour === 'customer'
            ? css('customer/home/home-top.css') + css('core/i18n/lang-switcher.css')
            : css('mitra/session/login.css') +
              css('mitra/shell/shell.css') +
              css('core/i18n/lang-switcher.css');
        const icons = ['grid', 'notificationsOutline', 'hammerOutline', 'walletOutline', 'personOutline'];
        const parts = firstPaintParts(flavour, texts, sheet, icons.map(iconSvg));
        const page = html.replace('</head>', `${parts.head}</head>`).replace('<body>', `<body>${parts.body}`);
        // Only the built page names its entry file; the dev server's page is left as it is.
        const chunk = (source: string) => chunkWithImports(ctx.bundle, source);
        return deferEntry(
          page,
          flavour === 'customer'
            ? { always: chunk('app/customer-frame.tsx') }
            : {
                always: chunk('app/mitra-frame.tsx'),
                signIn: chunk('mitra/session/login-screen.tsx'),
                frame: chunk('mitra/dashboard/dashboard-screen.tsx'),
              },
        );
      },
    },
  };
}

/**
 * The page's paths of the chunk made from `source` (a path under app/src) and of the chunks it
 * imports statically; none outside a build.
 */
function chunkWithImports(bundle: OutputBundle | undefined, source: string): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(`/app/src/${source}`));
  if (!start) return [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(next);
  };
  visit(start.fileName);
  return [...seen].map((file) => `./${file}`);
}

/** The sign-in header's subtitle, per language, as a plain table. */
function signInTexts() {
  const of = (lang: 'id' | 'en' | 'zh') => ({ 'login.subtitle': loginText(lang, 'login.subtitle') });
  return { id: of('id'), en: of('en'), zh: of('zh') };
}

const ICON_PREFIX = '\0kr-icon:';

/**
 * `ionicons/icons` is a single module: every icon that any screen imports would travel in whichever
 * chunk first needs one of them (the first screen). In the build, each imported icon becomes its
 * own small module instead, so an icon travels with the screens that use it. The values are the
 * package's own constants. Line numbers of the rewritten sources stay as they were.
 */
let iconTable: Map<string, string> | null = null;
/** The package's icon constants (as JavaScript string literals), by name. */
const icons = () =>
  (iconTable ??= new Map(
    [
      ...readFileSync(resolve(import.meta.dirname, 'node_modules/ionicons/icons/index.mjs'), 'utf8').matchAll(
        /^export const ([\w$]+) = (".*")$/gm,
      ),
    ].map((m) => [m[1] ?? '', m[2] ?? '']),
  ));

/** An icon's SVG markup, for the static first paint. */
function iconSvg(name: string): string {
  const literal = icons().get(name);
  if (literal === undefined) throw new Error(`ionicons has no icon "${name}"`);
  const value = JSON.parse(literal) as string;
  return value.slice(value.indexOf('<svg'));
}

function iconsOneByOne(): Plugin {
  return {
    name: 'korvani-icons-one-by-one',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/app\/src\/.*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g,
        (whole: string, names: string) =>
          names
            .split(',')
            .map((spec) => spec.trim())
            .filter(Boolean)
            .map((spec) => {
              const [imported = '', local = imported] = spec.split(/\s+as\s+/);
              return `import ${local} from '${ICON_PREFIX}${imported}';`;
            })
            .join(' ') + '\n'.repeat(whole.split('\n').length - 1),
      );
      return { code: rewritten, map: null };
    },
    resolveId: (id) => (id.startsWith(ICON_PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      const value = icons().get(name);
      if (value === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${value};`;
    },
  };
}

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';
export const DEFAULT_SUPPORT_WA = '6281100000000';

export default defineConfig(({ mode }) => {
  const flavour = flavourOf(mode);
  const outDir = process.env.KORVANI_OUT_DIR ?? `dist/${flavour}`;
  return {
    root: 'app',
    base: './',
    publicDir: 'public',
    plugins: [iconsOneByOne(), react(), flavourEntry(flavour), staticFirstPaint(flavour, iconSvg)],
    define: {
      __KR_FLAVOR__: JSON.stringify(flavour),
      __KR_API_BASE_URL__: JSON.stringify(
        (process.env.KORVANI_API_BASE_URL ?? DEFAULT_API_BASE_URL).replace(/\/+$/, ''),
      ),
      __KR_SUPPORT_WA__: JSON.stringify(process.env.KORVANI_SUPPORT_WA ?? DEFAULT_SUPPORT_WA),
      __KR_APP_VERSION__: JSON.stringify('1.2.3'),
      __KR_FIREBASE_CONFIG__: JSON.stringify(process.env.KORVANI_FIREBASE_CONFIG ?? ''),
      // Browser-test builds only: drive app internals from the journeys (see app/src/mitra/testing).
      __KR_TEST_HOOKS__: JSON.stringify(process.env.KORVANI_TEST_HOOKS === '1'),
    },
    build: {
      outDir: resolve(import.meta.dirname, outDir),
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          // @ionic/core marks its component modules as having side effects; they do not.
          moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
        },
      },
    },
    server: { port: flavour === 'mitra' ? 5174 : 5173, strictPort: true },
  };
});
