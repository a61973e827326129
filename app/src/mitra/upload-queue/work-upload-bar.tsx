import { useLang, useTexts } from '../../core/i18n';
import { useObservable } from '../../core/use-observable';
import { UploadProgressBar } from '../../core/widgets/upload-progress';
import { partnerTexts } from '../texts/partner-texts';
import { WorkUploadProgress } from './work-upload-progress';

/** The progress bar of a work photo of this job while it is on its way; nothing otherwise. */
export function WorkUploadBar({ code }: { code: string }) {
  const { lang } = useLang();
  const { t } = useTexts(partnerTexts);
  const upload = useObservable(WorkUploadProgress.instance);
  if (upload.code !== code || !upload.progress) return null;
  return <UploadProgressBar progress={upload.progress} t={t} lang={lang} className="kr-work-upload" />;
}
