import { config } from '../config';
import { platform } from '../platform';
import { showSnack } from '../widgets/snack';
import { waLink } from './wa-link';

export interface OpenWhatsAppOptions {
  /** Typed into the chat; none or empty opens the plain chat. */
  text?: string;
  /** The notice shown when no app could open the link: the caller's `t('common.waOpenFail')`. */
  failText: string;
}

/**
 * Opens a chat with the operator's support number in WhatsApp (or the browser). When neither can
 * open it, shows `failText` as a 4-second notice. Completes when the launch was attempted.
 */
export async function openWhatsApp({ text = '', failText }: OpenWhatsAppOptions): Promise<void> {
  let opened: boolean;
  try {
    opened = await platform.external.open(waLink(config.supportWa, text));
  } catch {
    opened = false;
  }
  if (!opened) showSnack(failText);
}
