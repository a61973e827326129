/*
 * Draws one thumbnail per customer photo and lets those with a URL open full screen through
 * `onOpen`. A photo without one keeps its place as a plain thumbnail that can't be pressed.
 */
import type { JsonObject } from '../../core/api';
import type { Lang } from '../../core/i18n';
import { SectionCard } from '../../core/widgets/section-card';
import { serviceBaseUrl } from './job-detail-api';
import { jobText, Thumb } from './job-detail-bits';
import { customerPhotoUrl } from './job-detail-read';
import { jobDetailText } from './job-detail-texts';

export interface CustomerPhotosCardProps {
  lang: Lang;
  photos: readonly JsonObject[];
  /** Opens a photo in the full-screen viewer. */
  onOpen: (photo: { url: string; label: string }) => void;
}

/** The customer's photos in a scrolling row; a tap opens one full screen. Nothing without photos. */
export function CustomerPhotosCard({ lang, photos, onOpen }: CustomerPhotosCardProps) {
  if (photos.length === 0) return null;
  const t = jobText(lang);
  return (
    <SectionCard title={t('j.customerPhotos')}>
      <div className="kr-jd-strip">
        {photos.map((photo, i) => {
          const url = customerPhotoUrl(photo, serviceBaseUrl());
          // Numbers run from 1 by list position: index 2 is photo 3, even when an earlier photo
          // has no URL. For a photo that opens, this label goes to the viewer; its thumbnail has
          // an empty `alt` because the button's `aria-label` already names it.
          const label = jobDetailText(lang, 'jd.photo', { n: i + 1 });
          return url === null ? (
            <Thumb key={i} url={null} size="small" alt={label} />
          ) : (
            <button
              key={i}
              type="button"
              className="kr-jd-strip__open"
              aria-label={jobDetailText(lang, 'jd.photoOpen', { n: i + 1 })}
              onClick={() => onOpen({ url, label })}
            >
              <Thumb url={url} size="small" alt="" />
            </button>
          );
        })}
      </div>
    </SectionCard>
  );
}
