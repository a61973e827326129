import { useTexts } from '../../core/i18n';
import { partnerTexts } from '../texts/partner-texts';
import './demo.css';

/** The demo band at the top of the demo's job list and of a demo job's detail page. */
export function DemoBanner() {
  const { t } = useTexts(partnerTexts);
  return (
    <div className="kr-demo-banner">
      <span className="kr-demo-banner__badge">{t('m.demo')}</span>
      <span className="kr-demo-banner__note">{t('m.demoNote')}</span>
    </div>
  );
}

/** The same band under the name the screens' descriptions use. */
export const _DemoBanner = DemoBanner;
