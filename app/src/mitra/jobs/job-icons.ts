import {
  albumsOutline,
  buildOutline,
  cameraOutline,
  chatboxEllipsesOutline,
  checkmarkCircleOutline,
  colorFillOutline,
  constructOutline,
  cubeOutline,
  enterOutline,
  flameOutline,
  flashOutline,
  gridOutline,
  hammerOutline,
  homeOutline,
  imagesOutline,
  informationCircleOutline,
  locateOutline,
  snowOutline,
} from 'ionicons/icons';

/** The handyman icon: services without an icon of their own. */
export const HANDYMAN_ICON = constructOutline;

/**
 * Service category label → icon, as the customer's service list pairs them (the first service of
 * a label gives its icon).
 */
const SERVICE_ICONS: Readonly<Record<string, string>> = {
  'Servis AC': snowOutline,
  'Pipa & Sanitair': buildOutline,
  Listrik: flashOutline,
  'Renovasi Umum': homeOutline,
  'Keramik & Plester': gridOutline,
  Pengecatan: colorFillOutline,
  'Plafon & Partisi': albumsOutline,
  'Kayu & Kusen': hammerOutline,
  'Tukang Pasang Pintu & Jendela': enterOutline,
  Las: flameOutline,
};

/** The icon of a service category label; the handyman icon for any other text. */
export function _iconForService(service: string): string {
  return Object.prototype.hasOwnProperty.call(SERVICE_ICONS, service)
    ? (SERVICE_ICONS[service] ?? HANDYMAN_ICON)
    : HANDYMAN_ICON;
}

const EVENT_ICONS: Readonly<Record<string, string>> = {
  checkin: locateOutline,
  checked_in: locateOutline,
  material_ok: cubeOutline,
  progress: constructOutline,
  extra_request: chatboxEllipsesOutline,
  complete: checkmarkCircleOutline,
  photo_before: cameraOutline,
  before: cameraOutline,
  photo_after: imagesOutline,
  after: imagesOutline,
};

/** The timeline icon of an event type; an info icon for any other type. */
export function _eventIcon(type: string): string {
  return Object.prototype.hasOwnProperty.call(EVENT_ICONS, type)
    ? (EVENT_ICONS[type] ?? informationCircleOutline)
    : informationCircleOutline;
}
