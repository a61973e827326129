export { waLink } from './wa-link';
export { openWhatsApp, type OpenWhatsAppOptions } from './open-whatsapp';
