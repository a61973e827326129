import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { Lang } from '../../core/i18n';
import { _t, type JobsKey } from '../jobs/jobs-texts';

/** The page's text lookup in the current language. */
export type JobText = (key: JobsKey) => string;

export function jobText(lang: Lang): JobText {
  return (key) => _t(lang, key);
}

/** One label/value row of a card. */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="kr-jd-row">
      <span className="kr-jd-row__label">{label}</span>
      <span className="kr-jd-row__value">{children}</span>
    </div>
  );
}

/** A photo thumbnail: the image, a placeholder without an address, a broken-image icon when it fails. */
export function Thumb({ url, size, alt }: { url: string | null; size: 'small' | 'large'; alt: string }) {
  const [failed, setFailed] = useState(false);
  const cls = `kr-jd-thumb kr-jd-thumb--${size}`;
  if (url === null || failed) {
    return (
      <span
        className={`${cls} ${url === null ? 'kr-jd-thumb--placeholder' : 'kr-jd-thumb--broken'}`}
        role="img"
        aria-label={alt}
      >
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  return <img className={cls} src={url} alt={alt} loading="lazy" onError={() => setFailed(true)} />;
}
