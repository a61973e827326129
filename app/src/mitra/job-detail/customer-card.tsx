/*
 * Shows what is known about the customer and leaves out whatever is null, down to drawing no card
 * at all. The phone number is shown as it was given, while the two buttons depend on
 * `customerLinks` turning it into links. Opening a link is left to the caller through `onOpenApp`.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { callOutline, logoWhatsapp, personOutline } from 'ionicons/icons';
import type { Lang } from '../../core/i18n';
import { SectionCard } from '../../core/widgets/section-card';
import type { JobCustomer } from '../jobs/job-line';
import { jobText, Row } from './job-detail-bits';
import { customerLinks } from './job-detail-read';

export interface CustomerCardProps {
  lang: Lang;
  customer: JobCustomer;
  /** Opens a dialler or WhatsApp link in the phone's app. */
  onOpenApp: (url: string) => void;
}

/** The customer: name, preferred time, phone with call and WhatsApp; nothing when none is known. */
export function CustomerCard({ lang, customer, onOpenApp }: CustomerCardProps) {
  const t = jobText(lang);
  // Without this check the titled card would be drawn empty. One known field is enough to pass:
  // with just a preferred time, its row appears and the phone part stays out.
  if (customer.name === null && customer.phone === null && customer.preferredTime === null) return null;
  // A phone that yields no links still gets its row, with both buttons visible but disabled. The
  // `links &&` in the handlers also narrows the type for the compiler.
  const links = customerLinks(customer.phone);
  return (
    <SectionCard title={t('j.customer')}>
      <div className="kr-jd-customer">
        {customer.name !== null ? (
          <p className="kr-jd-customer__name">
            <IonIcon icon={personOutline} aria-hidden="true" />
            {customer.name}
          </p>
        ) : null}
        {customer.preferredTime !== null ? (
          <Row label={t('j.customerTime')}>{customer.preferredTime}</Row>
        ) : null}
        {customer.phone !== null ? <Row label={t('j.customerPhone')}>{customer.phone}</Row> : null}
        {customer.phone !== null ? (
          <div className="kr-jd-pair">
            <IonButton
              fill="outline"
              disabled={links === null}
              onClick={() => links && onOpenApp(links.call)}
            >
              <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
              {t('j.call')}
            </IonButton>
            <IonButton fill="outline" disabled={links === null} onClick={() => links && onOpenApp(links.wa)}>
              <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
              {t('j.wa')}
            </IonButton>
          </div>
        ) : null}
      </div>
    </SectionCard>
  );
}
