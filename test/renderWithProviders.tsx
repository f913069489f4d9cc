import type { QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createTestProviders } from './testProviders';

/** Renders an element inside the app's providers; the cache comes back for the assertions. */
export function renderWithProviders(
  element: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> & { client?: QueryClient } = {},
) {
  const { client: given, ...renderOptions } = options;
  const { client, wrapper } = createTestProviders(given);
  return { ...render(element, { ...renderOptions, wrapper }), client };
}
