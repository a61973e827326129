import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers of the app (README, "Layout"): core imports no flavour; customer and mitra never import
// each other; screens (*.tsx) reach the service only through their feature's `*-api.ts`; a screen
// opens another through the route table, never by importing it.
const CORE_IMPORTS_NO_FLAVOUR = [
  {
    group: ['**/customer', '**/customer/**', '**/mitra', '**/mitra/**'],
    message: 'core is shared by both apps: it must not import the customer or the partner app.',
  },
];
const NOT_FROM = (other, own) => [
  {
    group: [`**/${other}`, `**/${other}/**`],
    message: `The ${own} app must not import the ${other} app: share it through core instead.`,
  },
];
const NO_API_CLIENT_IN_SCREENS = [
  {
    regex: '(^|/)(core/)?api(/index|/api-client)?$',
    allowTypeImports: true,
    message: "Screens do not call the API client: use the feature's *-api.ts module.",
  },
];
const NO_SCREEN_IN_SCREENS = [
  {
    regex: '-screen$',
    message:
      "A page (a *-screen module) is opened through the route table (push('name', params)) or hosted by the shell, never imported.",
  },
];

// The API client and the partner's request helpers: only a feature's `*-api.ts` module sends.
const REQUESTS_ONLY_IN_API_MODULES = [
  {
    regex: '(^|/)mitra-api$',
    message: "Only a feature's *-api.ts module sends partner requests: call that module instead.",
  },
  {
    regex: '(^|/)(core/)?api(/index|/api-client)?$',
    importNames: ['api', 'ApiClient'],
    allowTypeImports: true,
    message: "Only a feature's *-api.ts module talks to the API client: call that module instead.",
  },
];

/*
 * Pages are named by the lists that host them: the route tables, the partner's tab list and the
 * shells. Every module such a list names is a page and its name ends in "-screen"; every
 * "-screen" module is named by one of them; and no other module imports a page.
 */
const PAGE_LISTS = [
  'app/src/customer/route-table.ts',
  'app/src/customer/shell/lazy-screens.tsx',
  'app/src/customer/shell/customer-shell.tsx',
  'app/src/mitra/route-table.ts',
  'app/src/mitra/shell/tab-screens.ts',
  'app/src/mitra/shell/mitra-shell.tsx',
];
/** Lists whose every import names a page (the shells import much else besides). */
const PAGE_ONLY_LISTS = [
  'app/src/customer/route-table.ts',
  'app/src/mitra/route-table.ts',
  'app/src/mitra/shell/tab-screens.ts',
];
const relativeTarget = (list, spec) => relative(process.cwd(), resolve(dirname(list), spec));
const PAGES = new Set(
  PAGE_LISTS.flatMap((list) =>
    [...readFileSync(list, 'utf8').matchAll(/(?:import\(\s*|from\s+)'(\.[^']+)'/g)]
      .map((m) => relativeTarget(list, m[1]))
      .filter((target) => target.endsWith('-screen')),
  ),
);

const pagesPlugin = {
  rules: {
    /** In a route table or the tab list, every module loaded is a page: "-screen" in its name. */
    'listed-pages-are-screens': {
      meta: { type: 'problem', schema: [] },
      create: (context) => ({
        ImportExpression(node) {
          const spec = node.source.type === 'Literal' ? String(node.source.value) : '';
          if (spec.startsWith('.') && !spec.endsWith('-screen')) {
            context.report({ node, message: `A page's module is named "<name>-screen" (found "${spec}").` });
          }
        },
      }),
    },
    /** A "-screen" module is a page: a route table, the tab list or a shell names it. */
    'screens-are-listed': {
      meta: { type: 'problem', schema: [] },
      create: (context) => ({
        Program(node) {
          const file = relative(process.cwd(), context.filename).replace(/\.tsx?$/, '');
          if (!PAGES.has(file)) {
            context.report({
              node,
              message:
                'Only pages are named "-screen": add it to the route table or the tab list, or rename it (a part of a page is "-view", "-sheet", "-card", …).',
            });
          }
        },
      }),
    },
  },
};

// A page family keeps its modules to itself: what two families share (dialogs, dates, headers,
// sheets, status pills) lives in core, records and stores in their own feature folders. The shell,
// which hosts the tab roots, and the route table, which names every page, are exempt.
const PAGE_FAMILIES = ['home', 'order', 'orders', 'order-detail', 'help'];
const PAGE_FAMILY_EXEMPT = ['app/src/customer/shell/**', 'app/src/customer/route-table.ts'];
const notIntoOtherFamilies = (family, families = PAGE_FAMILIES) =>
  families
    .filter((other) => other !== family)
    .map((other) => ({
      regex: `(^|/)${other}/`,
      message: `The ${other} page's modules are its own: share through core or a feature module instead.`,
    }));

/** The customer rules of each page family, by file kind (later entries replace earlier ones). */
function customerFamilies() {
  const folders = [...PAGE_FAMILIES, 'auth', 'promo', 'order-store', 'service-info', 'texts'];
  return folders.flatMap((family) => {
    const own = notIntoOtherFamilies(family);
    const base = [...NOT_FROM('mitra', 'customer'), ...own, ...NO_SCREEN_IN_SCREENS];
    return flavourFiles(`app/src/customer/${family}`, base, PAGE_FAMILY_EXEMPT);
  });
}

/**
 * The partner's page families: a page's folder keeps its modules to itself (what two share lives in
 * core, jobs/, demo/, guest-gate/ or another feature folder). The shell, the route table and the
 * test-build hooks, which reach every page, are exempt.
 */
const MITRA_PAGE_FAMILIES = ['dashboard', 'pool', 'job-detail', 'wallet', 'profile', 'register'];
const MITRA_EXEMPT = ['app/src/mitra/shell/**', 'app/src/mitra/route-table.ts', 'app/src/mitra/testing/**'];
function mitraFamilies() {
  const folders = [
    ...MITRA_PAGE_FAMILIES,
    'jobs',
    'session',
    'availability',
    'upload-queue',
    'demo',
    'guest-gate',
    'texts',
  ];
  return folders.flatMap((family) => {
    const base = [
      ...NOT_FROM('customer', 'partner'),
      ...notIntoOtherFamilies(family, MITRA_PAGE_FAMILIES),
      ...NO_SCREEN_IN_SCREENS,
      {
        regex: '(^|/)shell/',
        message: 'The shell sits on top of the features: a feature never imports it (it would run back up).',
      },
    ];
    return flavourFiles(`app/src/mitra/${family}`, base, MITRA_EXEMPT);
  });
}

/**
 * A flavour folder's rules by file kind: `*-api.ts` modules may send requests, other modules may
 * not, `.tsx` files never touch the client; tests may reach anything (later entries win).
 */
function flavourFiles(dir, base, ignores) {
  return [
    { ...layer([`${dir}/**/*.ts`], [...base, ...REQUESTS_ONLY_IN_API_MODULES]), ignores },
    {
      ...layer([`${dir}/**/*.tsx`], [...base, ...REQUESTS_ONLY_IN_API_MODULES, ...NO_API_CLIENT_IN_SCREENS]),
      ignores,
    },
    { ...layer([`${dir}/**/*-api.ts`], base), ignores },
    {
      ...layer([`${dir}/**/*.test.ts`, `${dir}/**/testing/**`], base.slice(0, 1)),
      ignores,
    },
  ];
}

// The service's layers: lib imports nothing above it; the two app endpoints never import each
// other; the seeds and the test hooks are wired by the server (and its entry points) only, and an
// endpoint's own test-mode routes only by that endpoint, which hands them to the server's test mode.
const SERVICE_LIB = [
  {
    regex: '^\\.\\./(?!lib/|testing/kit$)',
    message: 'lib is the ground floor of the service: it imports nothing above it.',
  },
];
const SEEDS_AND_HOOKS = {
  regex: '(^|/)(seed(/index)?|test-hooks)$',
  message: 'Seeds and test hooks are wired by the server only.',
};
const TEST_ROUTES = {
  regex: '(^|/)([a-z-]*test-routes|application-review)$',
  message:
    "An endpoint's test-mode routes are registered by that endpoint only, through the server's test mode.",
};
const NOT_THE_OTHER_APP = (other) => ({
  regex: `(^|/)${other}/`,
  message: 'The app endpoints never import each other: share through lib or orders/ instead.',
});
function serviceLayers() {
  const tests = ['service/src/**/*.test.ts', 'service/src/testing/**', 'service/src/**/*test-kit.ts'];
  const endpoints = ['service/src/**/endpoint.ts', 'service/src/endpoints.ts'];
  const entries = ['service/src/server.ts', 'service/src/main.ts', 'service/src/reset.ts'];
  const rules = (...patterns) => patterns;
  return [
    { ...layer(['service/src/**/*.ts'], rules(SEEDS_AND_HOOKS, TEST_ROUTES)), ignores: tests },
    { ...layer(['service/src/lib/**/*.ts'], [...SERVICE_LIB, SEEDS_AND_HOOKS, TEST_ROUTES]), ignores: tests },
    {
      ...layer(
        ['service/src/customer-app/**/*.ts'],
        rules(SEEDS_AND_HOOKS, TEST_ROUTES, NOT_THE_OTHER_APP('mitra-app')),
      ),
      ignores: tests,
    },
    {
      ...layer(
        ['service/src/mitra-app/**/*.ts'],
        rules(SEEDS_AND_HOOKS, TEST_ROUTES, NOT_THE_OTHER_APP('customer-app')),
      ),
      ignores: tests,
    },
    layer(['service/src/customer-app/endpoint.ts'], rules(SEEDS_AND_HOOKS, NOT_THE_OTHER_APP('mitra-app'))),
    layer(['service/src/mitra-app/endpoint.ts'], rules(SEEDS_AND_HOOKS, NOT_THE_OTHER_APP('customer-app'))),
    {
      ...layer(
        endpoints.filter((f) => !f.includes('**')),
        rules(SEEDS_AND_HOOKS),
      ),
    },
    layer(entries, []),
  ];
}

function layer(files, patterns) {
  return { files, rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] } };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-*',
      '.data',
      '.e2e',
      '.bench',
      'android',
      'bench/results',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  // Later entries replace earlier ones for the same file, so each holds all of its file's rules.
  layer(['app/src/core/**/*.ts'], CORE_IMPORTS_NO_FLAVOUR),
  layer(['app/src/core/**/*.tsx'], [...CORE_IMPORTS_NO_FLAVOUR, ...NO_API_CLIENT_IN_SCREENS]),
  ...flavourFiles('app/src/customer', [...NOT_FROM('mitra', 'customer'), ...NO_SCREEN_IN_SCREENS], []),
  ...customerFamilies(),
  ...flavourFiles('app/src/mitra', [...NOT_FROM('customer', 'partner'), ...NO_SCREEN_IN_SCREENS], []),
  ...mitraFamilies(),
  // The lists that host the pages import them; they send nothing themselves.
  layer(
    PAGE_LISTS.filter((f) => f.startsWith('app/src/customer/')),
    [...NOT_FROM('mitra', 'customer'), ...REQUESTS_ONLY_IN_API_MODULES],
  ),
  layer(
    PAGE_LISTS.filter((f) => f.startsWith('app/src/mitra/')),
    [...NOT_FROM('customer', 'partner'), ...REQUESTS_ONLY_IN_API_MODULES],
  ),
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { pages: pagesPlugin },
  },
  { files: PAGE_ONLY_LISTS, rules: { 'pages/listed-pages-are-screens': 'error' } },
  { files: ['app/src/**/*-screen.tsx'], rules: { 'pages/screens-are-listed': 'error' } },
  ...serviceLayers(),
  {
    files: ['service/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.{ts,mjs}', 'bench/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
