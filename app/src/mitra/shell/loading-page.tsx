import { useLang } from '../../core/i18n';
import { shellText } from './shell-texts';

/** Brand-blue page with a white progress ring, while the stored sign-in is read. */
export function ShellLoadingPage() {
  const { lang } = useLang();
  return (
    <div
      className="kr-shell-loading"
      role="progressbar"
      aria-label={shellText(lang, 'loading')}
      aria-busy="true"
    >
      <span className="kr-shell-loading__ring" />
    </div>
  );
}
