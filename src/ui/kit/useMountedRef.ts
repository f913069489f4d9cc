import { useLayoutEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for work that finishes after a wait: false from the
 * commit that removes it, before any of its passive clean-ups run. Read it; never write it.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
