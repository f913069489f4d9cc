import { useLayoutEffect, useRef } from 'react';

/** A reference that holds the value of the last committed render, for flows that wait. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
