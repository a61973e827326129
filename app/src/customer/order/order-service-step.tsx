/*
 * Shows the category grid of the first step, with the offer banner above it when the form has one.
 * A tap goes straight to form.selectService, and the new serviceKey comes back through the form
 * state, so nothing is stored here.
 */
import { useTexts } from '../../core/i18n';
import { SectionCard } from '../../core/widgets';
import { PromoBanner } from '../promo/promo-banner';
import { customerTexts } from '../texts/customer-texts';
import { CategoryGrid } from './category-grid';
import { FieldError } from './order-controls';
import { orderText } from './order-texts';
import { errorOf } from './order-validate';
import type { OrderForm } from './use-order-form';

/** Step 1: the service. */
export function OrderServiceStep({ form }: { form: OrderForm }) {
  const { tr } = useTexts(customerTexts);
  const { t: ot } = useTexts(orderText);
  // The error is looked up under 'service', the same name the wrapper carries in
  // data-error-control; keep the two equal.
  const { state } = form;
  return (
    <SectionCard title={ot('step1Title')}>
      {form.offer ? <PromoBanner offer={form.offer} compact /> : null}
      <p className="kr-order__hint">{ot('step1Hint')}</p>
      <div data-error-control="service">
        <CategoryGrid selected={state.serviceKey} label={tr} onSelect={form.selectService} />
        <FieldError message={errorOf(state.errors, 'service')} />
      </div>
    </SectionCard>
  );
}
