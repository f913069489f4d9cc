export {
  httpMobileRegistrationApi,
  mobileRegistrationApi,
  type MobileRegistrationApi,
} from './mobileRegistrationApi';
export type { OidcRefreshReply } from './http/oidcSessionHttp';
