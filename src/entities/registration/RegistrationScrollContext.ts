import { createContext } from 'react';

export type RegistrationScrollContextValue = {
  focusField: (node: unknown) => void;
  blurField: (node: unknown) => void;
};

/** Null outside a registration scroll view, where a field reports nothing. */
export const RegistrationScrollContext = createContext<RegistrationScrollContextValue | null>(null);
