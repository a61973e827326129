// Placeholder until the full customer table lands; keeps the shared lookup compiling.
export const customerTable = {
  id: { 'tab.home': 'Beranda' },
  en: { 'tab.home': 'Home' },
  zh: { 'tab.home': '首页' },
} as const;
