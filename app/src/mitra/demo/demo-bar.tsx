import type { ReactNode } from 'react';
import { useTexts } from '../../core/i18n';
import { partnerTexts } from '../texts/partner-texts';
import './demo-bar.css';

/** The demo bar of the pool and the dashboard: the "DEMO" badge, the note, and an optional action. */
export function DemoBar({ children }: { children?: ReactNode }) {
  const { t } = useTexts(partnerTexts);
  return (
    <div className="kr-demo-bar">
      <span className="kr-demo-bar__badge">{t('m.demo')}</span>
      <span className="kr-demo-bar__note">{t('m.demoNote')}</span>
      {children}
    </div>
  );
}
