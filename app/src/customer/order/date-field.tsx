/*
 * Lets the user choose or clear a date through a field that opens a calendar in a bottom sheet.
 * The chosen date belongs to the parent and changes only through onChange, while the component
 * itself keeps just the settings of the open calendar. Confirming reads the date from the calendar
 * element and then closes the sheet; cancelling closes it without reporting anything.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { BottomSheet, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { IonDatetime } from '../../core/widgets/lazy-ionic';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { PickerField } from './order-controls';
import { dateRange, datePartOf, formatFormDate, pickerStartDate, type IsoDate } from './order-time';

export interface DateFieldProps {
  value: IsoDate | null;
  label: string;
  locale: string;
  texts: { clear: string; ok: string; cancel: string };
  onChange: (date: IsoDate | null) => void;
}

/**
 * The calendar's limits and start date, worked out anew at each opening. While this state is null
 * the sheet is closed and no calendar is rendered.
 */
interface OpenPicker {
  min: IsoDate;
  max: IsoDate;
  start: IsoDate;
}

/** The preferred date: a picker field (day/month/year) with a clear button; the calendar offers 30 days. */
export function DateField({ value, label, locale, texts, onChange }: DateFieldProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const [open, setOpen] = useState<OpenPicker | null>(null);

  const _open = () => {
    // One moment serves both the range and the start date, so the two cannot fall on different
    // days around midnight.
    const now = new Date();
    setOpen({ ...dateRange(now), start: pickerStartDate(value, now) });
  };

  const _confirm = async () => {
    const picker = datetime.current;
    if (picker) {
      // The calendar commits its selection to value in confirm, so value is read only after the
      // wait.
      await picker.confirm();
      const picked = datePartOf(picker.value);
      if (picked) onChange(picked);
    }
    // Closing goes through the sheet's handle, also when no date could be read; the state is reset
    // to null in onClosed.
    await sheet.current?.close('confirm');
  };

  return (
    <>
      <PickerField
        label={label}
        value={value ? formatFormDate(value) : ''}
        icon={calendarOutline}
        onOpen={_open}
        trailing={
          value ? (
            <button
              type="button"
              className="kr-picker-row__clear"
              aria-label={texts.clear}
              title={texts.clear}
              onClick={() => onChange(null)}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          ) : null
        }
      />
      <BottomSheet
        ref={sheet}
        isOpen={open !== null}
        kind="page"
        className="kr-date-modal"
        label={label}
        onClosed={() => setOpen(null)}
      >
        {open ? (
          <div className="kr-date-modal__body">
            <IonDatetime
              ref={datetime}
              presentation="date"
              locale={locale}
              firstDayOfWeek={1}
              min={open.min}
              max={open.max}
              value={open.start}
              className="kr-date-modal__picker"
            />
            <div className="kr-date-modal__actions">
              <IonButton
                fill="clear"
                className="kr-text-button"
                onClick={() => void sheet.current?.close('cancel')}
              >
                {texts.cancel}
              </IonButton>
              <IonButton fill="clear" className="kr-text-button" onClick={() => void _confirm()}>
                {texts.ok}
              </IonButton>
            </div>
          </div>
        ) : null}
      </BottomSheet>
    </>
  );
}
