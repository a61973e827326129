import type { Lang } from './lang';
import { useLang } from './lang-scope';
import './lang-switcher.css';

const SEGMENTS: readonly { code: Lang; label: string; name: string }[] = [
  { code: 'id', label: 'ID', name: 'Bahasa Indonesia' },
  { code: 'en', label: 'EN', name: 'English' },
  { code: 'zh', label: '中', name: '中文' },
];

export interface LangSwitcherProps {
  /** True on a brand-blue app bar (white text and outline), false on a light background. */
  onDark: boolean;
}

/** The ID / EN / 中 pill of the app bars; tapping a segment switches the whole app's language. */
export function LangSwitcher({ onDark }: LangSwitcherProps) {
  const controller = useLang();
  return (
    <div
      className={`kr-lang-switcher ${onDark ? 'kr-lang-switcher--on-dark' : 'kr-lang-switcher--on-light'}`}
      role="group"
      aria-label={controller.t('common.language')}
    >
      {SEGMENTS.map(({ code, label, name }) => {
        const selected = controller.lang === code;
        return (
          <button
            key={code}
            type="button"
            lang={code}
            title={name}
            className={`kr-lang-switcher__segment${selected ? ' kr-lang-switcher__segment--selected' : ''}`}
            aria-pressed={selected}
            onClick={() => void controller.set(code)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
