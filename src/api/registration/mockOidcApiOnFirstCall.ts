import { loadOnFirstCall } from '../chooseByApiMode';
import type { mockOidcApi as MockOidcApi } from './mock/mockOidcApi';

/** The mock OIDC authority and registration back end, loaded with its first call. */
export const mockOidcApi: typeof MockOidcApi = loadOnFirstCall<typeof MockOidcApi>(
  () => import('../mock/mockBackEnds').then((mock) => mock.mockOidcApi),
  {
    authenticate: true,
    getContext: true,
    getAbonents: true,
    selectAbonent: true,
    createApplication: true,
    getApplication: true,
    signApplication: true,
    confirmSignature: true,
    getApplicationStatus: true,
    getCurrentApplicationStatus: true,
    getMobilePermissions: true,
    sendDriverPhoneCode: true,
    confirmDriverPhone: true,
    createDriver: true,
    refresh: true,
    logout: true,
  },
);
