/*
 * Draws the progress row of the order form from the zero-based step alone, without state of its
 * own.
 */
import { Fragment } from 'react';
import type { OrderStep } from './order-validate';

export interface StepIndicatorProps {
  step: OrderStep;
  labels: readonly [string, string, string];
  /** Accessible name of the whole indicator. */
  title: string;
}

/** Three numbered circles with their labels; the lines between them turn yellow once a step is done. */
export function StepIndicator({ step, labels, title }: StepIndicatorProps) {
  // The line before circle i belongs to the step it leaves, hence i - 1. With step 1, the first
  // line is done (0 < 1) and the second is not (1 < 1 fails).
  return (
    <ol className="kr-steps" aria-label={title}>
      {labels.map((label, i) => {
        // With step 1 the three circles become done, current and later.
        const state = i < step ? 'done' : i === step ? 'current' : 'later';
        return (
          <Fragment key={i}>
            {i > 0 ? (
              <li
                className={`kr-steps__line${i - 1 < step ? ' kr-steps__line--done' : ''}`}
                role="presentation"
                aria-hidden="true"
              />
            ) : null}
            <li
              className={`kr-steps__item kr-steps__item--${state}`}
              aria-current={i === step ? 'step' : undefined}
            >
              <span className="kr-steps__circle" aria-hidden="true">
                {i + 1}
              </span>
              <span className="kr-steps__label">{label}</span>
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}
