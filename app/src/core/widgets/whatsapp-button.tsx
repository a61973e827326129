import { logoWhatsapp } from 'ionicons/icons';
import { KrIcon } from './kr-icon';
import './widgets.css';

export interface WhatsAppButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** True: filled brand blue; false: outlined. */
  filled: boolean;
}

/**
 * A full-width button with the WhatsApp chat icon and a label. A plain button (it is on the first
 * screen, where the toolkit's button element would weigh for one control).
 */
export function WhatsAppButton({ label, onPressed, filled }: WhatsAppButtonProps) {
  return (
    <button
      type="button"
      className={`kr-wa-button ${filled ? 'kr-wa-button--filled' : 'kr-wa-button--outlined'}`}
      disabled={!onPressed}
      onClick={onPressed}
    >
      <KrIcon icon={logoWhatsapp} className="kr-wa-button__icon" />
      <span>{label}</span>
    </button>
  );
}
