import { env } from '@/config';

import { MockLoginAids, type MockLoginAidsProps } from './mock/MockLoginAids';

/** The login screen's aids of a mock build (test phone, code, QR code); a server build has none. */
export function LoginAids(props: MockLoginAidsProps) {
  return env.apiMode === 'mock' ? <MockLoginAids {...props} /> : null;
}
