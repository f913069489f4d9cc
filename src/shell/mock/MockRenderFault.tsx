import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

declare global {
  var __korvelRenderFault: (() => void) | undefined;
}

/**
 * Browser builds in mock mode only: `window.__korvelRenderFault()` makes the next render throw
 * once, so the end-to-end run can see the global error fallback and its reset. Builds for the
 * server leave this module out (metro.config.js).
 */
export function MockRenderFault() {
  return Platform.OS === 'web' ? <RenderFaultTrigger /> : null;
}

function RenderFaultTrigger() {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    globalThis.__korvelRenderFault = () => setArmed(true);
    return () => {
      globalThis.__korvelRenderFault = undefined;
    };
  }, []);
  if (armed) {
    // Once only: the fallback's reset mounts a fresh tree, whose trigger starts unarmed.
    throw new Error('Mock render fault');
  }
  return null;
}
