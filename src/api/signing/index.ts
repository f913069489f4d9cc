import { env } from '@/config';

import { httpSigningApi } from './http/httpSigningApi';
import { mockSigningApi } from './mock';
import type { SigningApi } from './SigningApi';

/** The signing API in use, chosen once by the API mode: the server in "http", the mock otherwise. */
export const signingApi: SigningApi = env.apiMode === 'http' ? httpSigningApi : mockSigningApi;

export type { SigningApi } from './SigningApi';
