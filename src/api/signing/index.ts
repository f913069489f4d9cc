import { chooseByApiMode } from '../chooseByApiMode';

import { httpSigningApi } from './http/httpSigningApi';
import type { SigningApi } from './SigningApi';

/** The signing API in use, chosen once by the API mode: the server in "http", the mock otherwise. */
export const signingApi: SigningApi = chooseByApiMode<SigningApi>({
  http: httpSigningApi,
  mock: () => import('../mock/mockBackEnds').then((mock) => mock.mockSigningApi),
  operations: { startSigning: true, getSigningStatus: true, getSigningOpportunities: true },
});

export type { SigningApi } from './SigningApi';
