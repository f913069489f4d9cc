import { useRef } from 'react';

/** A reference that always holds the value of the last render, for use after a wait. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
