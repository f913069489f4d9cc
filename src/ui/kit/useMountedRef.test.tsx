/*
 * Mounts and removes a probe component to check the order of clean-ups: React runs layout
 * clean-ups in the commit that removes a component, before its passive ones, so the passive
 * clean-up here already reads false from the ref.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useMountedRef } from './useMountedRef';

describe('useMountedRef', () => {
  it("is true for the component's effects and false by the time its clean-ups run", () => {
    const seen: [string, boolean][] = [];
    function Probe() {
      const mountedRef = useMountedRef();
      useEffect(() => {
        // Read when the clean-up runs, as late work would, not copied when the effect ran.
        const isMounted = () => mountedRef.current;
        seen.push(['effect', isMounted()]);
        return () => {
          seen.push(['clean-up', isMounted()]);
        };
      }, [mountedRef]);
      return null;
    }
    const view = render(<Probe />);
    view.unmount();
    expect(seen).toEqual([
      ['effect', true],
      ['clean-up', false],
    ]);
  });
});
