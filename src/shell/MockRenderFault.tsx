import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { env } from '@/config';

declare global {
  var __korvelRenderFault: (() => void) | undefined;
}

const enabled = Platform.OS === 'web' && env.apiMode === 'mock';

/**
 * Browser builds in mock mode only: `window.__korvelRenderFault()` makes the next render throw
 * once, so the end-to-end run can see the global error fallback and its reset.
 */
export function MockRenderFault() {
  return enabled ? <RenderFaultTrigger /> : null;
}

let faultArmed = false;

function RenderFaultTrigger() {
  const [, setTick] = useState(0);
  useEffect(() => {
    globalThis.__korvelRenderFault = () => {
      faultArmed = true;
      setTick((tick) => tick + 1);
    };
    return () => {
      globalThis.__korvelRenderFault = undefined;
    };
  }, []);
  if (faultArmed) {
    // Once only: the fallback's reset mounts the tree again without the fault.
    faultArmed = false;
    throw new Error('Mock render fault');
  }
  return null;
}
