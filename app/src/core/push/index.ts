export { PushBootstrap, PUSH_INIT_LIMIT_MS } from './push-bootstrap';
export {
  FirebasePushTokenSource,
  PushRegistration,
  PUSH_CUSTOMER_PHONE_KEY,
  PUSH_PATH,
  registerPushIfEnabled,
  type PushKind,
  type PushLang,
} from './push-registration';
