import { useLang } from '../../core/i18n';
import { profileText, type ProfileKey } from './profile-texts';

/** `_t` of the profile family: a profile text in the current language (redraws on a language change). */
export function useProfileText(): (key: ProfileKey) => string {
  const { lang } = useLang();
  return (key) => profileText(lang, key);
}
