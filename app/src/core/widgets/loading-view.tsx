import { IonSpinner } from '@ionic/react';
import './widgets.css';

export interface LoadingViewProps {
  /** Spoken by screen readers for the spinner (for example `t('orders.loading')`). */
  label?: string;
}

/** A centred spinner in place of a screen's content while it loads. */
export function LoadingView({ label }: LoadingViewProps) {
  return (
    <div className="kr-state-view" role="status">
      <IonSpinner
        className="kr-state-view__spinner"
        name="crescent"
        {...(label ? { 'aria-label': label } : { 'aria-hidden': true })}
      />
    </div>
  );
}
