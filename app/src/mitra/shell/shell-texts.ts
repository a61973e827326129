/*
 * Gives the shell's loading and menu texts in three languages, with the key type taken from the
 * lookup function itself.
 */
import { langFirst } from '../../core/i18n';

/** Texts of the partner shell itself. */
export const shellText = langFirst({
  id: {
    loading: 'Memuat…',
    tabs: 'Menu mitra',
  },
  en: {
    loading: 'Loading…',
    tabs: 'Partner menu',
  },
  zh: {
    loading: '加载中…',
    tabs: '合作师傅菜单',
  },
});

export type ShellKey = Parameters<typeof shellText>[1];
