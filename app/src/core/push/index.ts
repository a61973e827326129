export { PushBootstrap, PUSH_INIT_LIMIT_MS, type PushStartOptions } from './push-bootstrap';
export {
  FirebasePushTokenSource,
  PushRegistration,
  PUSH_CUSTOMER_PHONE_KEY,
  PUSH_PATH,
  registerPushIfEnabled,
  setLatestOrderPhoneSource,
  type LatestOrderPhone,
  type PushKind,
  type PushLang,
} from './push-registration';
