import type { UploadProgress } from '../api/upload-progress';
import type { Lang } from '../i18n/lang';
import { percentSent, uploadProgressTexts, type UploadTexts } from './upload-progress-text';
import './upload-progress.css';

/**
 * An upload on its way: which photo is being sent ("Mengirim foto 2 dari 6"), a bar of the bytes
 * sent of the whole, and the sizes. The label is announced when it changes; the bar itself is a
 * progressbar with its value.
 */
export function UploadProgressBar({
  progress,
  t,
  lang,
  className,
}: {
  progress: UploadProgress;
  t: UploadTexts;
  lang: Lang;
  className?: string;
}) {
  const { label, detail } = uploadProgressTexts(progress, t, lang);
  const percent = percentSent(progress);
  return (
    <div className={`kr-upload${className ? ` ${className}` : ''}`}>
      <div className="kr-upload__row">
        <span className="kr-upload__label" aria-live="polite">
          {label}
        </span>
        <span className="kr-upload__bytes">{detail}</span>
      </div>
      <div
        className="kr-upload__track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={detail}
        data-sent={progress.sent}
        data-total={progress.total}
      >
        <div className="kr-upload__fill" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}
