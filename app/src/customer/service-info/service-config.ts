import { ServiceCatalogue } from './service-catalogue';
import { SERVICE_DEFAULTS } from './service-defaults';
import { fetchAppConfig } from './service-info-api';

export { APP_CONFIG_PATH } from './service-info-api';

/** The app's service catalogue; the home screen starts `load()` when it is first shown. */
export const ServiceConfig = new ServiceCatalogue(SERVICE_DEFAULTS, fetchAppConfig);

export { ServiceCatalogue } from './service-catalogue';
export { ServiceInfo, priceLabel } from './service-info';
