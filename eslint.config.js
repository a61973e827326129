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
    message: "A screen opens another through the route table (push('name', params)), not by importing it.",
  },
];

// A page family keeps its modules to itself: what two families share (dialogs, dates, headers,
// sheets, status pills) lives in core, records and stores in their own feature folders. The shell,
// which hosts the tab roots, and the route table, which names every page, are exempt.
const PAGE_FAMILIES = ['home', 'order', 'orders', 'order-detail', 'help'];
const PAGE_FAMILY_EXEMPT = ['app/src/customer/shell/**', 'app/src/customer/route-table.ts'];
const notIntoOtherFamilies = (family) =>
  PAGE_FAMILIES.filter((other) => other !== family).map((other) => ({
    regex: `(^|/)${other}/`,
    message: `The ${other} page's modules are its own: share through core or a feature module instead.`,
  }));

/** The customer rules of each page family, by file kind (later entries replace earlier ones). */
function customerFamilies() {
  const folders = [...PAGE_FAMILIES, 'auth', 'promo', 'order-store', 'service-info', 'texts'];
  return folders.flatMap((family) => {
    const own = notIntoOtherFamilies(family);
    const base = [...NOT_FROM('mitra', 'customer'), ...own];
    const dir = `app/src/customer/${family}`;
    return [
      { ...layer([`${dir}/**/*.ts`], base), ignores: PAGE_FAMILY_EXEMPT },
      { ...layer([`${dir}/**/*.tsx`], [...base, ...NO_API_CLIENT_IN_SCREENS]), ignores: PAGE_FAMILY_EXEMPT },
      {
        ...layer([`${dir}/**/*-screen.tsx`], [...base, ...NO_API_CLIENT_IN_SCREENS, ...NO_SCREEN_IN_SCREENS]),
        ignores: PAGE_FAMILY_EXEMPT,
      },
    ];
  });
}

// Button, spinner, modal and the form and list controls come through the shared lazy wrappers
// (core/widgets/ionic-basic, ion-modal, lazy-ionic): taken from '@ionic/react', their element and
// overlay code would travel in the start-up chunk of both apps.
const IONIC_THROUGH_WRAPPERS = [
  {
    name: '@ionic/react',
    importNames: [
      'IonButton',
      'IonSpinner',
      'IonFab',
      'IonFabButton',
      'IonModal',
      'IonAlert',
      'IonToast',
      'IonActionSheet',
      'IonLoading',
      'IonPopover',
      'IonPicker',
      'IonDatetime',
      'IonSelect',
      'IonSelectOption',
      'IonInput',
      'IonTextarea',
      'IonCheckbox',
      'IonToggle',
      'IonRefresher',
      'IonRefresherContent',
      'IonProgressBar',
      'IonAccordion',
      'IonAccordionGroup',
      'IonItem',
      'IonList',
      'IonNote',
      'IonFooter',
      'useIonAlert',
      'useIonToast',
      'useIonModal',
      'useIonActionSheet',
      'useIonLoading',
      'useIonPopover',
      'useIonPicker',
    ],
    allowTypeImports: true,
    message:
      'Import it from core/widgets (ionic-basic, ion-modal or lazy-ionic): it stays out of the start-up chunk.',
  },
];

function layer(files, patterns) {
  return {
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_THROUGH_WRAPPERS, patterns }],
    },
  };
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
  layer(['app/src/app/**/*.{ts,tsx}'], []),
  layer(['app/src/core/**/*.ts'], CORE_IMPORTS_NO_FLAVOUR),
  layer(['app/src/core/**/*.tsx'], [...CORE_IMPORTS_NO_FLAVOUR, ...NO_API_CLIENT_IN_SCREENS]),
  layer(['app/src/customer/**/*.ts'], NOT_FROM('mitra', 'customer')),
  layer(['app/src/customer/**/*.tsx'], [...NOT_FROM('mitra', 'customer'), ...NO_API_CLIENT_IN_SCREENS]),
  layer(
    ['app/src/customer/**/*-screen.tsx'],
    [...NOT_FROM('mitra', 'customer'), ...NO_API_CLIENT_IN_SCREENS, ...NO_SCREEN_IN_SCREENS],
  ),
  ...customerFamilies(),
  layer(['app/src/mitra/**/*.ts'], NOT_FROM('customer', 'partner')),
  layer(['app/src/mitra/**/*.tsx'], [...NOT_FROM('customer', 'partner'), ...NO_API_CLIENT_IN_SCREENS]),
  layer(
    ['app/src/mitra/**/*-screen.tsx'],
    [...NOT_FROM('customer', 'partner'), ...NO_API_CLIENT_IN_SCREENS, ...NO_SCREEN_IN_SCREENS],
  ),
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
