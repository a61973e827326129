import './widgets.css';

/** Status colours: blue = active/in progress/confirmed, yellow = waiting for someone, grey = finished/cancelled. */
export type PillKind = 'blue' | 'yellow' | 'grey';

export const PILL_KINDS: readonly PillKind[] = ['blue', 'yellow', 'grey'];

export interface StatusPillProps {
  label: string;
  kind: PillKind;
}

/** A small bold label on a fully rounded pill in its kind's colours. The screen decides the kind. */
export function StatusPill({ label, kind }: StatusPillProps) {
  return <span className={`kr-status-pill kr-status-pill--${kind}`}>{label}</span>;
}
