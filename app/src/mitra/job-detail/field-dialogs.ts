import { presentDialog } from '../../core/widgets/dialogs';
import { NOTE_MAX, readNote, readSignCode, SIGN_CODE_MAX } from './handover-code';
import './field-dialogs.css';

/**
 * The dialogs of the job field actions that take text: the extra-work note and the handover code
 * (yes/no questions are the app's shared `ask`). While one is open the system back button closes
 * it (answering "no"). Texts are plain text. None of them throws.
 */

export { ask as askYesNo } from '../../core/widgets/dialogs';

export interface NoteTexts {
  title: string;
  hint: string;
  cancel: string;
  save: string;
}

/** The note of an extra-work request: the trimmed text on save (may be ""), null when cancelled. */
export async function askNote({ title, hint, cancel, save }: NoteTexts): Promise<string | null> {
  try {
    const { role, values } = await presentDialog({
      header: title,
      extraClass: 'kr-field-dialog',
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: save, role: 'confirm' },
      ],
      input: {
        name: 'note',
        type: 'textarea',
        label: hint,
        placeholder: hint,
        attributes: { maxlength: NOTE_MAX, rows: 3 },
      },
    });
    return role === 'confirm' ? readNote(values?.['note'] ?? '') : null;
  } catch {
    return null;
  }
}

export interface SignCodeTexts {
  title: string;
  hint: string;
  invalid: string;
  cancel: string;
  complete: string;
}

/**
 * The handover code from the customer: 4 to 8 digits, trimmed. A wrong entry shows the error under
 * the field and keeps the dialog open. Null when cancelled.
 */
export async function askSignCode(texts: SignCodeTexts): Promise<string | null> {
  let error: HTMLElement | null = null;
  const showError = (alert: HTMLIonAlertElement | null) => {
    const group = alert?.querySelector('.alert-input-group');
    if (!group || error) return;
    error = document.createElement('p');
    error.className = 'kr-field-dialog__error';
    error.setAttribute('role', 'alert');
    error.textContent = texts.invalid;
    group.insertAdjacentElement('afterend', error);
  };
  let shown: HTMLIonAlertElement | null = null;
  try {
    const { role, values } = await presentDialog({
      header: texts.title,
      message: texts.hint,
      extraClass: 'kr-field-dialog',
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        {
          text: texts.complete,
          role: 'confirm',
          handler: (v) => {
            if (readSignCode(v?.['signCode'] ?? '') !== null) return true;
            showError(shown);
            return false;
          },
        },
      ],
      input: {
        name: 'signCode',
        type: 'text',
        label: texts.title,
        attributes: { inputmode: 'numeric', maxlength: SIGN_CODE_MAX, autocomplete: 'one-time-code' },
      },
      onPresented: (alert) => {
        shown = alert;
        alert.querySelector('input')?.addEventListener('input', () => {
          error?.remove();
          error = null;
        });
      },
    });
    return role === 'confirm' ? readSignCode(values?.['signCode'] ?? '') : null;
  } catch {
    return null;
  }
}
