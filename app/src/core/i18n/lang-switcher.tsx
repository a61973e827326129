import type { ReactNode } from 'react';
import type { Lang } from './lang';
import { ZH_GLYPH_PATH, ZH_GLYPH_STROKE } from './zh-glyph';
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

/** "中" as strokes: see zh-glyph.ts. */
function ZhGlyph({ className }: { className: string }): ReactNode {
  return (
    <svg
      className={className}
      viewBox="0 0 100 100"
      width="1em"
      height="1em"
      aria-hidden="true"
      focusable="false"
    >
      <path d={ZH_GLYPH_PATH} fill="none" stroke="currentColor" strokeWidth={ZH_GLYPH_STROKE} />
    </svg>
  );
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
            aria-label={label}
            onClick={() => void controller.set(code)}
          >
            {code === 'zh' ? <ZhGlyph className="kr-lang-switcher__glyph" /> : label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A language's short name ("ID", "EN", "中") in running text, drawn as the switcher draws it: "中" as
 * strokes, so it never shows as an empty box before (or without) a Chinese font. Read out as the name.
 */
export function LangShortName({ code }: { code: Lang }): ReactNode {
  const segment = SEGMENTS.find((s) => s.code === code);
  const label = segment?.label ?? code.toUpperCase();
  if (code !== 'zh') return label;
  return (
    <span className="kr-lang-name" role="img" aria-label={label} lang="zh">
      <ZhGlyph className="kr-lang-name__glyph" />
    </span>
  );
}
