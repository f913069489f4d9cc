import { chooseByApiMode } from '../chooseByApiMode';

import { httpSigningApi } from './http/httpSigningApi';
import { mockSigningApi } from './mock';
import type { SigningApi } from './SigningApi';

/** The signing API in use, chosen once by the API mode: the server in "http", the mock otherwise. */
export const signingApi: SigningApi = chooseByApiMode({
  http: httpSigningApi,
  mock: mockSigningApi,
});

export type { SigningApi } from './SigningApi';
