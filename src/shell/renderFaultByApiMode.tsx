import { env } from '@/config';

import { MockRenderFault } from './mock/MockRenderFault';

/** The browser tests' render fault of a mock build; a build for the server has none. */
export function TestRenderFault() {
  return env.apiMode === 'mock' ? <MockRenderFault /> : null;
}
