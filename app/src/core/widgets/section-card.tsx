import type { ReactNode } from 'react';
import './widgets.css';

export interface SectionCardProps {
  title?: string;
  children?: ReactNode;
}

/** A white card with a thin border: the title in bold when given, then the content at full width. */
export function SectionCard({ title, children }: SectionCardProps) {
  return (
    <section className="kr-section-card">
      {title ? <h2 className="kr-section-card__title">{title}</h2> : null}
      <div className="kr-section-card__body">{children}</div>
    </section>
  );
}
