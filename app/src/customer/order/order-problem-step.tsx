/*
 * Shows the photos and the problem text of the order and sends changes back through the form
 * object. Photos are added and removed by the form's own methods, while typed text goes straight
 * to the reducer as a "set" action, which also clears the field's error.
 */
import { useTexts } from '../../core/i18n';
import { SectionCard } from '../../core/widgets';
import { TextField } from '../../core/widgets/text-field';
import { customerTexts } from '../texts/customer-texts';
import { MAX_ORDER_PHOTOS } from './order-photos';
import { orderText } from './order-texts';
import { errorOf } from './order-validate';
import { PhotoRow } from './photo-row';
import type { OrderForm } from './use-order-form';

/** Step 2: photos and the problem. */
export function OrderProblemStep({ form }: { form: OrderForm }) {
  // The whole object is kept because the hint below needs find as well as t.
  const texts = useTexts(customerTexts);
  const { t } = texts;
  const { t: ot } = useTexts(orderText);
  const { state } = form;
  const hintKey = `ph.${state.serviceKey ?? 'general'}`;
  // A chosen service may have a hint of its own; when find gives none, or no service is chosen,
  // the general hint is used. For 'ac' the key tried is ph.ac.
  const problemHint = (state.serviceKey ? texts.find(hintKey) : null) ?? t('ph.general');
  return (
    <SectionCard title={ot('step2Title')}>
      <p className="kr-order__hint">{ot('step2Hint')}</p>
      <PhotoRow
        photos={state.photos}
        texts={{
          add: t('f.addPhoto'),
          remove: (n) => `${ot('removePhoto')} ${n}`,
          alt: (n) => ot('photoAlt', { n }),
        }}
        onAdd={() => void form.addPhotos()}
        onRemove={form.removePhoto}
      />
      <p className="kr-order__hint kr-order__hint--small">
        {state.photos.length < MAX_ORDER_PHOTOS ? t('f.photoHint') : t('f.maxPhotos')}
      </p>
      <TextField
        multiline
        errorControl="detail"
        label={t('f.problem')}
        placeholder={problemHint}
        value={state.problem}
        rows={3}
        autoGrow
        maxlength={580}
        inputmode="text"
        autocapitalize="sentences"
        error={errorOf(state.errors, 'detail')}
        onChange={(value) => form.dispatch({ type: 'set', field: 'problem', value })}
      />
    </SectionCard>
  );
}
