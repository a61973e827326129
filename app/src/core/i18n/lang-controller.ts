import { Observable } from '../observable';
import { platform } from '../platform';
import { isLang, type Lang, type Params } from './lang';
import { sharedText, type SharedKey } from './shared-tables';
import { loadLangTexts } from './text-loading';

export const LANG_PREF_KEY = 'kr_lang';
/** The page's start-up script reads the language here (see app/src/app/first-paint.ts). */
export const LANG_MIRROR_KEY = 'kr_lang';

/** Holds the interface language for the whole app and saves it on the device. */
export class LangController extends Observable {
  private _lang: Lang;
  private _switches = 0;

  constructor(lang: Lang = 'id') {
    super();
    this._lang = lang;
  }

  get lang(): Lang {
    return this._lang;
  }

  /** Reads the saved language; anything but a known code is ignored. Does not notify. */
  async load(): Promise<void> {
    try {
      const saved = await platform.preferences.getString(LANG_PREF_KEY);
      if (isLang(saved)) this._lang = saved;
    } catch {
      // Unreadable storage: stay on the current language.
    }
    platform.pageMirror.set(LANG_MIRROR_KEY, this._lang);
    await loadLangTexts(this._lang);
  }

  /** Switches language: listeners first (the screens redraw at once), then the write. */
  async set(code: string): Promise<void> {
    if (!isLang(code) || code === this._lang) return;
    // The language's texts first (when some are still to be fetched), so screens redraw in it whole.
    const ticket = ++this._switches;
    const texts = loadLangTexts(code);
    if (texts) await texts;
    if (ticket !== this._switches) return; // a later switch has taken over
    this._lang = code;
    this.notify();
    platform.pageMirror.set(LANG_MIRROR_KEY, code);
    try {
      await platform.preferences.setString(LANG_PREF_KEY, code);
    } catch {
      // Not saved: the change holds for this run only.
    }
  }

  t = (key: SharedKey | (string & {}), params?: Params): string => sharedText(this._lang, key, params);
}
