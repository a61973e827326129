import { api, PATHS } from '../../core/api';
import { ServiceCatalogue } from './service-catalogue';
import { SERVICE_DEFAULTS } from './service-defaults';

export const APP_CONFIG_PATH = PATHS.appConfig;

/** The app's service catalogue; the home screen starts `load()` when it is first shown. */
export const ServiceConfig = new ServiceCatalogue(SERVICE_DEFAULTS, () => api.get(APP_CONFIG_PATH));

export { ServiceCatalogue } from './service-catalogue';
export { ServiceInfo, priceLabel } from './service-info';
