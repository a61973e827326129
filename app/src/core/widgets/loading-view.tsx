import './widgets.css';

export interface LoadingViewProps {
  /** Spoken by screen readers for the spinner (for example `t('orders.loading')`). */
  label?: string;
}

/** A centred spinner in place of a screen's content while it loads. */
export function LoadingView({ label }: LoadingViewProps) {
  return (
    <div className="kr-state-view" role="status">
      {/* A plain ring drawn in CSS: the toolkit's spinner element would weigh on the first screen. */}
      <span
        className="kr-state-view__spinner kr-spinner"
        {...(label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true })}
      />
    </div>
  );
}
