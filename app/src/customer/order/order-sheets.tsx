/*
 * Keeps the form's three pickers mounted and opens them from form state instead of adding and
 * removing them. What is picked goes to the form's own handlers, and closing resets the state that
 * opened the sheet.
 */
import { useTexts } from '../../core/i18n';
import { customerTexts } from '../texts/customer-texts';
import { orderText } from './order-texts';
import { SavedAddressSheet } from './saved-address-sheet';
import { SearchPicker } from './search-picker';
import type { OrderForm } from './use-order-form';

/** The form's sheets: province and city search, the saved addresses. */
export function OrderSheets({ form }: { form: OrderForm }) {
  const { t } = useTexts(customerTexts);
  const { t: ot } = useTexts(orderText);
  // A saved.sheet of null means closed, while an empty array means open with no addresses, so the
  // check must be against null and not the length.
  const { state, dispatch, saved } = form;
  // One field names the open picker, so province and city can't be open together, and null closes
  // either.
  const closePicker = () => dispatch({ type: 'set', field: 'picker', value: null });
  return (
    <>
      <SearchPicker
        isOpen={state.picker === 'province'}
        title={t('phProv')}
        items={state.provinces ?? []}
        labelOf={(p) => p.name}
        keyOf={(p) => p.code}
        onPick={form.pickProvince}
        onClosed={closePicker}
      />
      <SearchPicker
        isOpen={state.picker === 'city'}
        title={t('phCity')}
        items={state.province?.cities ?? []}
        labelOf={(c) => c.name}
        keyOf={(c) => c.code}
        onPick={form.pickCity}
        onClosed={closePicker}
      />
      <SavedAddressSheet
        isOpen={saved.sheet !== null}
        addresses={saved.sheet ?? []}
        texts={{
          title: ot('pickSavedAddress'),
          empty: ot('noSavedAddress'),
          manage: ot('manageAddresses'),
          close: t('common.close'),
        }}
        onPick={form.pickSavedAddress}
        onManage={() => void saved.manage()}
        onClosed={saved.close}
      />
    </>
  );
}
